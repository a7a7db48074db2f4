/*
 * Answers static map requests with a PNG of paths and pins over a street grid. parseRequest turns
 * the query into a Request or an error message, and the route handler tells them apart by type.
 * drawStaticMap fits one projection around all the points, then paints streets, paths and pins in
 * that order, so the pins end up on top. The grid is computed from the coordinates alone, not from
 * the city's street data. routeMarkerPng reuses the pin drawing on a transparent canvas.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { parseCoordinate, type Position, queryList, queryText } from '../http';
import { Canvas, parseHexColour, type Rgba } from './png';

const MAX_SIDE = 640; // the largest picture the real service draws at scale 1
/**
 * Pixels kept free on each side of the outermost points, so that lines and pins there have room.
 */
const PADDING = 24;
const LAND: Rgba = [242, 239, 233, 255];
const STREET: Rgba = [255, 255, 255, 255];
const AVENUE: Rgba = [252, 232, 168, 255];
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

/**
 * A string result is the message for a 400 answer; the first problem found ends the parsing.
 */
function parseRequest(query: unknown): Request | string {
  const size = /^(\d{1,4})x(\d{1,4})$/.exec(queryText(query, 'size') ?? '');
  if (!size || Number(size[1]) < 1 || Number(size[2]) < 1) return 'Informe size como LARGURAxALTURA, por exemplo 420x210.';
  const format = queryText(query, 'format') ?? 'png';
  if (!['png', 'png8', 'png32'].includes(format)) return 'Este serviço desenha apenas PNG (format=png).';

  const paths: Path[] = [];
  for (const value of queryList(query, 'path')) {
    // The styles that are not drawn are listed too, since otherwise they would be read as points
    // and fail the request.
    const parsed = parseStyledPoints(value, ['color', 'weight', 'fillcolor', 'geodesic']);
    if (!parsed) return 'Ponto inválido em path; use "latitude,longitude".';
    const weight = Number(parsed.styles.get('weight') ?? 5);
    // Weight is 5 when absent, and numbers are held between 1 and 20: 0 becomes 1 and 50 becomes
    // 20.
    paths.push({ colour: colourOf(parsed.styles.get('color') ?? '', DEFAULT_PATH), weight: Math.min(Math.max(weight, 1), 20), points: parsed.points });
  }
  const markers: Marker[] = [];
  for (const value of queryList(query, 'markers')) {
    const parsed = parseStyledPoints(value, ['icon', 'color', 'size', 'label', 'anchor', 'scale']);
    if (!parsed) return 'Ponto inválido em markers; use "latitude,longitude".';
    const colour = colourOf(parsed.styles.get('color') ?? '', DEFAULT_PIN);
    // One `markers` value may hold several points, and they share its colour.
    markers.push(...parsed.points.map((at) => ({ colour, at })));
  }
  // The projection takes the minimum and maximum over all points, which would be infinite for an
  // empty list. A single path without points is fine as long as something else has one.
  if (paths.every((p) => p.points.length === 0) && markers.length === 0) return 'Informe ao menos um path ou markers com pontos.';
  // Each side is capped separately, so 1280x320 is drawn as 640x320.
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
  // Pixels per radian, the same on both axes; the tighter axis decides. A single point in a
  // 420x210 picture allows 372 / 0.0002 across and 162 / 0.0002 down, so the scale is 810,000.
  const scale = Math.min((width - 2 * PADDING) / spanX, (height - 2 * PADDING) / spanY);
  const centreX = (Math.max(...xs) + Math.min(...xs)) / 2;
  const centreY = (Math.max(...ys) + Math.min(...ys)) / 2;
  return {
    scale,
    // worldX and worldY undo this mapping, and drawStreets relies on that to find the grid lines
    // in view.
    toPixel: (p: Position) => ({ x: width / 2 + (mercatorX(p) - centreX) * scale, y: height / 2 - (mercatorY(p) - centreY) * scale }),
    worldX: (x: number) => centreX + (x - width / 2) / scale,
    worldY: (y: number) => centreY - (y - height / 2) / scale,
  };
}

// Streets sit on a grid fixed to the world, so two maps of the same area show the same blocks.
function drawStreets(canvas: Canvas, view: ReturnType<typeof projection>): void {
  const blockPixels = 36;
  // The spacing in world units, always 36 pixels on the picture. Lines lie at whole multiples of
  // it, so maps of equal scale share their lines.
  const block = blockPixels / view.scale;
  for (const axis of ['x', 'y'] as const) {
    const streets = canvas.newMask();
    const avenues = canvas.newMask();
    const length = axis === 'x' ? canvas.width : canvas.height;
    const world = axis === 'x' ? view.worldX : view.worldY;
    const first = Math.ceil(Math.min(world(0), world(length)) / block);
    const last = Math.floor(Math.max(world(0), world(length)) / block);
    for (let line = first; line <= last; line += 1) {
      const at = axis === 'x' ? (line * block - view.worldX(0)) * view.scale : (view.worldY(0) - line * block) * view.scale;
      const ends = axis === 'x' ? [{ x: at, y: 0 }, { x: at, y: canvas.height }] : [{ x: 0, y: at }, { x: canvas.width, y: at }];
      // Counted from the world's origin, not the picture's edge, so a line keeps its kind when the
      // map shifts; negative lines work too, as -5 % 5 also equals 0.
      const isAvenue = line % 5 === 0;
      canvas.stroke(isAvenue ? avenues : streets, ends, isAvenue ? 5 : 3);
    }
    canvas.paint(streets, STREET);
    canvas.paint(avenues, AVENUE);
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
