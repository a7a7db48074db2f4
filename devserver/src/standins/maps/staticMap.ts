import type { FastifyInstance, FastifyReply } from 'fastify';
import { cityNetwork, type StreetKind } from '../../city/network';
import { parseCoordinate, type Position, queryList, queryText } from '../http';
import { Canvas, parseHexColour, type Rgba } from './png';

const MAX_SIDE = 640; // the largest picture the real service draws at scale 1
const PADDING = 24;
const LAND: Rgba = [236, 234, 230, 255];
const DEFAULT_PATH: Rgba = [0, 0, 255, 128];
const DEFAULT_PIN: Rgba = [32, 33, 36, 255];
const PIN_CENTRE: Rgba = [255, 255, 255, 255];
const NAMED_COLOURS: Record<string, Rgba> = {
  black: [0, 0, 0, 255],
  red: [234, 67, 53, 255],
  green: [52, 168, 83, 255],
  blue: [66, 133, 244, 255],
  yellow: [251, 188, 5, 255],
};

type Path = { colour: Rgba; weight: number; points: Position[] };
type Marker = { colour: Rgba; at: Position };
type Request = { width: number; height: number; paths: Path[]; markers: Marker[] };

/**
 * Listed names come first, then the hex form; a text that is neither gets the fallback instead of
 * an error.
 */
const colourOf = (text: string, fallback: Rgba) => NAMED_COLOURS[text] ?? parseHexColour(text, fallback);

/** Splits "style:value|style:value|lat,lng|…" into its styles and its points; null when an entry is neither. */
function parseStyledPoints(value: string, styleNames: readonly string[]) {
  const styles = new Map<string, string>();
  const points: Position[] = [];
  for (const entry of value.split('|')) {
    const separator = entry.indexOf(':');
    // An entry without a colon, or with a name outside `styleNames`, falls through to the
    // coordinate parser.
    const name = separator > 0 ? entry.slice(0, separator) : '';
    if (styleNames.includes(name)) {
      // Cutting at the first colon leaves later ones in the value. A repeated style replaces the
      // earlier one, and styles cover the whole value wherever they stand in it.
      styles.set(name, entry.slice(separator + 1));
      continue;
    }
    const point = parseCoordinate(entry);
    if (!point) return null;
    points.push(point);
  }
  return { styles, points };
}

function parseRequest(query: unknown): Request | string {
  const size = /^(\d{1,4})x(\d{1,4})$/.exec(queryText(query, 'size') ?? '');
  if (!size || Number(size[1]) < 1 || Number(size[2]) < 1) return 'Informe size como LARGURAxALTURA, por exemplo 420x210.';
  const format = queryText(query, 'format') ?? 'png';
  if (!['png', 'png8', 'png32'].includes(format)) return 'Este serviço desenha apenas PNG (format=png).';

  const paths: Path[] = [];
  for (const value of queryList(query, 'path')) {
    const parsed = parseStyledPoints(value, ['color', 'weight', 'fillcolor', 'geodesic']);
    if (!parsed) return 'Ponto inválido em path; use "latitude,longitude".';
    const weight = Number(parsed.styles.get('weight') ?? 5);
    paths.push({
      colour: colourOf(parsed.styles.get('color') ?? '', DEFAULT_PATH),
      weight: Math.min(Math.max(weight, 1), 20),
      points: parsed.points,
    });
  }
  const markers: Marker[] = [];
  for (const value of queryList(query, 'markers')) {
    const parsed = parseStyledPoints(value, ['icon', 'color', 'size', 'label', 'anchor', 'scale']);
    if (!parsed) return 'Ponto inválido em markers; use "latitude,longitude".';
    const colour = colourOf(parsed.styles.get('color') ?? '', DEFAULT_PIN);
    markers.push(...parsed.points.map((at) => ({ colour, at })));
  }
  if (paths.every((p) => p.points.length === 0) && markers.length === 0) return 'Informe ao menos um path ou markers com pontos.';
  return { width: Math.min(Number(size[1]), MAX_SIDE), height: Math.min(Number(size[2]), MAX_SIDE), paths, markers };
}

const mercatorX = (p: Position) => (p.lng * Math.PI) / 180;
/**
 * Web Mercator in radians, growing northwards, while pixel rows grow downwards; that is why
 * toPixel and worldY subtract on the y axis.
 */
const mercatorY = (p: Position) => Math.log(Math.tan(Math.PI / 4 + (p.lat * Math.PI) / 360));

/** Fits every point into the picture, north up, keeping the map's proportions. */
function projection(points: Position[], width: number, height: number) {
  const xs = points.map(mercatorX);
  const ys = points.map(mercatorY);
  const minSpan = 0.0002; // about a kilometre, so a single point is not blown up to the whole picture
  const spanX = Math.max(Math.max(...xs) - Math.min(...xs), minSpan);
  const spanY = Math.max(Math.max(...ys) - Math.min(...ys), minSpan);
  const scale = Math.min((width - 2 * PADDING) / spanX, (height - 2 * PADDING) / spanY);
  const centreX = (Math.max(...xs) + Math.min(...xs)) / 2;
  const centreY = (Math.max(...ys) + Math.min(...ys)) / 2;
  return {
    scale,
    toPixel: (p: Position) => ({ x: width / 2 + (mercatorX(p) - centreX) * scale, y: height / 2 - (mercatorY(p) - centreY) * scale }),
  };
}

type Pixel = { x: number; y: number };
type StreetLook = { casing: Rgba; fill: Rgba; width: (zoom: number) => number };

// The web map's look, so a ride's picture shows the streets the driver drove on that map: casings
// first so that crossings read as one surface, avenues over side streets, widths growing with the zoom.
const LOOKS: Record<StreetKind, StreetLook> = {
  street: { casing: [214, 210, 203, 255], fill: [255, 255, 255, 255], width: (zoom) => Math.min(14, Math.max(1.5, 2 ** (zoom - 13.5))) },
  avenue: { casing: [224, 196, 138, 255], fill: [251, 227, 166, 255], width: (zoom) => Math.min(20, Math.max(2.5, 2 ** (zoom - 12.8))) },
};
const DRAW_ORDER: StreetKind[] = ['street', 'avenue'];
const CASING_PIXELS = 2;

/** Whether a line from a to b stays wholly to one side of the picture, `margin` pixels out. */
function outside(a: Pixel, b: Pixel, width: number, height: number, margin: number): boolean {
  return (
    Math.max(a.x, b.x) < -margin ||
    Math.min(a.x, b.x) > width + margin ||
    Math.max(a.y, b.y) < -margin ||
    Math.min(a.y, b.y) > height + margin
  );
}

function drawStreets(canvas: Canvas, view: ReturnType<typeof projection>): void {
  // The web map's zoom at this scale: its world is 256 pixels wide at zoom 0.
  const zoom = Math.log2((view.scale * 2 * Math.PI) / 256);
  const { edges, nodes } = cityNetwork();
  const layers = DRAW_ORDER.map((kind) => ({ look: LOOKS[kind], kind, casing: canvas.newMask(), fill: canvas.newMask() }));
  for (const layer of layers) {
    const width = layer.look.width(zoom);
    for (const edge of edges) {
      if (edge.street.kind !== layer.kind) continue;
      const ends = [view.toPixel(nodes[edge.from] as Position), view.toPixel(nodes[edge.to] as Position)];
      if (outside(ends[0] as Pixel, ends[1] as Pixel, canvas.width, canvas.height, width + CASING_PIXELS)) continue;
      canvas.stroke(layer.casing, ends, width + CASING_PIXELS);
      canvas.stroke(layer.fill, ends, width);
    }
  }
  for (const pass of ['casing', 'fill'] as const) {
    for (const layer of layers) canvas.paint(layer[pass], layer.look[pass]);
  }
}

/**
 * `tip` is the marked spot and the pin rises from it: the head is centred 13 pixels above with
 * radius 9, so the top is 22 pixels up. Head and stem share a mask to blend as one shape; the
 * centre dot has its own because it is another colour.
 */
function drawPin(canvas: Canvas, tip: { x: number; y: number }, colour: Rgba): void {
  const body = canvas.newMask();
  canvas.disc(body, tip.x, tip.y - 13, 9);
  canvas.stroke(body, [{ x: tip.x, y: tip.y - 6 }, tip], 4);
  canvas.paint(body, colour);
  const centre = canvas.newMask();
  canvas.disc(centre, tip.x, tip.y - 13, 3.5);
  canvas.paint(centre, PIN_CENTRE);
}

function drawStaticMap({ width, height, paths, markers }: Request): Buffer {
  const canvas = new Canvas(width, height, LAND);
  const view = projection([...paths.flatMap((p) => p.points), ...markers.map((m) => m.at)], width, height);
  drawStreets(canvas, view);
  for (const path of paths) {
    // A fresh mask per path: a path crossing itself keeps an even tone, while two translucent
    // paths blend where they cross.
    const mask = canvas.newMask();
    canvas.stroke(mask, path.points.map(view.toPixel), path.weight);
    canvas.paint(mask, path.colour);
  }
  for (const marker of markers) drawPin(canvas, view.toPixel(marker.at), marker.colour);
  return canvas.toPng();
}

/** The pin the app puts at both ends of a static route map. */
export function routeMarkerPng(): Buffer {
  // With the tip at y 31 the head reaches up to y 9 and spans x 3 to 21, so the whole pin fits.
  const canvas = new Canvas(24, 32, [0, 0, 0, 0]);
  drawPin(canvas, { x: 12, y: 31 }, DEFAULT_PIN);
  return canvas.toPng();
}

export function staticMapRoute(scope: FastifyInstance, opts: { keyRefusal: (query: unknown) => string | null }): void {
  const refuse = (reply: FastifyReply, status: number, message: string) =>
    reply.code(status).header('content-type', 'text/plain; charset=utf-8').send(message);

  scope.get('/maps/api/staticmap', async (request, reply) => {
    // A string is the refusal text and null lets the request through; the key is checked before
    // the rest of the query.
    const denied = opts.keyRefusal(request.query);
    if (denied) return refuse(reply, 403, denied);
    const parsed = parseRequest(request.query);
    if (typeof parsed === 'string') return refuse(reply, 400, parsed);
    // Only the picture may be cached, for one day; refusals do not carry this header.
    return reply.header('content-type', 'image/png').header('cache-control', 'public, max-age=86400').send(drawStaticMap(parsed));
  });
}
