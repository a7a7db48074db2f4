/*
 * Asks for the street list in an effect, holds it in state and repaints one canvas whenever the
 * list, the camera or the size changes. Points arrive in world pixels at zoom 0, so a repaint only
 * scales and shifts them, strokes the lines and lastly writes names along the same screen points.
 * Measured name widths live in a ref that outlasts the repaints. No canvas exists until the list
 * holds a street, and the parent learns through a callback whether it does.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Camera, Point, Size } from './projection';
import { project } from './projection';
import { loadStreets, type StreetKind, type StreetLine } from './streets';

// Streets on a canvas under the app's lines and markers, drawn again for every camera; names run
// along the larger streets once the zoom leaves them room.

type Look = { casing: string; fill: string; width: (zoom: number) => number; labelsFrom: number };

/**
 * Widths double with each zoom level between their two limits: a street at zoom 15.5 is 2 ** 2 = 4
 * pixels wide, and never under 1.5 or over 14.
 */
const LOOKS: Record<StreetKind, Look> = {
  street: { casing: '#D6D2CB', fill: '#FFFFFF', width: (zoom) => Math.min(14, Math.max(1.5, 2 ** (zoom - 13.5))), labelsFrom: 15.5 },
  avenue: { casing: '#E0C48A', fill: '#FBE3A6', width: (zoom) => Math.min(20, Math.max(2.5, 2 ** (zoom - 12.8))), labelsFrom: 14 },
};
const DRAW_ORDER: StreetKind[] = ['street', 'avenue'];
const LABEL_FONT = '11px sans-serif';
const LABEL_COLOUR = '#5F5A52';
/** Room a name needs beyond its own width, and the gap between two names of one street. */
const LABEL_MARGIN = 24;
const LABEL_SPACING = 360;

/**
 * The centre is projected at zoom 0 like the stored points, so one multiplication by 2 ** zoom
 * brings both to the camera's scale; the camera's centre lands in the middle of the view.
 */
const screenOf = (camera: Camera, size: Size) => {
  const scale = 2 ** camera.zoom;
  const centre = project(camera.center, 0);
  return ({ x, y }: Point): Point => ({ x: (x - centre.x) * scale + size.width / 2, y: (y - centre.y) * scale + size.height / 2 });
};

/** Where along a line, `distance` pixels from its start, and which way it runs there. */
function alongLine(points: Point[], distance: number): { at: Point; angle: number } | null {
  let left = distance;
  for (let i = 1; i < points.length; i += 1) {
    const [a, b] = [points[i - 1] as Point, points[i] as Point];
    const length = Math.hypot(b.x - a.x, b.y - a.y);
    // Segments without length are passed over, which keeps the division below from being 0 / 0.
    // For (0,0), (100,0), (100,50) and distance 120, the first segment leaves 20, so t is 0.4 and
    // the place is (100,20).
    if (left <= length && length > 0) {
      const t = left / length;
      return { at: { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t }, angle: Math.atan2(b.y - a.y, b.x - a.x) };
    }
    left -= length;
  }
  return null;
}

const lineLength = (points: Point[]) =>
  points.slice(1).reduce((sum, p, i) => sum + Math.hypot(p.x - (points[i] as Point).x, p.y - (points[i] as Point).y), 0);

function drawLabels(context: CanvasRenderingContext2D, streets: StreetLine[], size: Size, widths: Map<string, number>) {
  context.font = LABEL_FONT;
  context.fillStyle = LABEL_COLOUR;
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  for (const street of streets) {
    // Measuring relies on the font set above. That font has one fixed size, so a width holds at
    // every zoom and can be kept by name.
    const width = widths.get(street.name) ?? context.measureText(street.name).width;
    widths.set(street.name, width);
    const length = lineLength(street.points);
    if (length < width + LABEL_MARGIN) continue;
    // Distances are the middles of the names, as the text is centred. A 600 pixel street with an
    // 80 pixel name gets them at 180 and 540, both below the limit of 560.
    for (let distance = LABEL_SPACING / 2; distance < length - width / 2; distance += LABEL_SPACING) {
      const place = alongLine(street.points, distance);
      if (!place || place.at.x < 0 || place.at.y < 0 || place.at.x > size.width || place.at.y > size.height) continue;
      // Names read left to right, never upside down.
      const angle = place.angle > Math.PI / 2 ? place.angle - Math.PI : place.angle <= -Math.PI / 2 ? place.angle + Math.PI : place.angle;
      context.save();
      context.translate(place.at.x, place.at.y);
      context.rotate(angle);
      context.fillText(street.name, 0, 0);
      context.restore();
    }
  }
}

function draw(canvas: HTMLCanvasElement, streets: StreetLine[], camera: Camera, size: Size, widths: Map<string, number>) {
  const context = canvas.getContext('2d');
  if (!context) return;
  const ratio = window.devicePixelRatio || 1;
  const [width, height] = [Math.round(size.width * ratio), Math.round(size.height * ratio)];
  // Resizing a canvas clears and reallocates it: only when the view itself changed size.
  if (canvas.width !== width || canvas.height !== height) [canvas.width, canvas.height] = [width, height];
  // From here on drawing is in CSS pixels. The transform is set outright, not multiplied onto the
  // last one, so repeated draws do not add up the ratio.
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.clearRect(0, 0, size.width, size.height);
  const toScreen = screenOf(camera, size);
  // Keeps the order of DRAW_ORDER, so the index k below finds the look of each group; the screen
  // points serve both passes and the names.
  const byKind = DRAW_ORDER.map((kind) => streets.filter((s) => s.kind === kind).map((s) => ({ ...s, points: s.points.map(toScreen) })));
  context.lineCap = 'round';
  context.lineJoin = 'round';
  // All casings first, so crossings show as one surface.
  for (const pass of ['casing', 'fill'] as const) {
    byKind.forEach((kindStreets, k) => {
      const look = LOOKS[DRAW_ORDER[k] as StreetKind];
      context.strokeStyle = look[pass];
      // Two extra pixels leave one pixel of casing visible on each side of the fill.
      context.lineWidth = look.width(camera.zoom) + (pass === 'casing' ? 2 : 0);
      context.beginPath();
      for (const { points } of kindStreets) {
        points.forEach((p, i) => (i === 0 ? context.moveTo(p.x, p.y) : context.lineTo(p.x, p.y)));
      }
      context.stroke();
    });
  }
  // Names come after both passes so that no line covers them. At zoom 15 only avenues qualify, at
  // 15.5 both kinds.
  const labelled = byKind.flatMap((kindStreets, k) => (camera.zoom >= LOOKS[DRAW_ORDER[k] as StreetKind].labelsFrom ? kindStreets : []));
  drawLabels(context, labelled, size, widths);
}

/** Tells whether there are streets to show, so the map can leave out its bare grid. */
export function StreetLayer({ camera, size, onStreets }: { camera: Camera; size: Size; onStreets(shown: boolean): void }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const widths = useRef(new Map<string, number>());
  const [streets, setStreets] = useState<StreetLine[]>([]);

  // The flag stops an answer that comes after unmounting from reaching state or the parent. The
  // effect runs again when onStreets changes identity, so callers should pass a stable function.
  useEffect(() => {
    let live = true;
    void loadStreets().then((loaded) => {
      if (!live) return;
      setStreets(loaded);
      onStreets(loaded.length > 0);
    });
    return () => {
      live = false;
    };
  }, [onStreets]);

  // Draws before the browser paints, so the streets do not trail a frame behind the markers and
  // lines. The canvas is mounted by the same render that first brings streets, so its ref is
  // already set here.
  useLayoutEffect(() => {
    if (canvas.current && streets.length > 0) draw(canvas.current, streets, camera, size, widths.current);
  }, [streets, camera, size]);

  if (streets.length === 0) return null;
  return (
    <canvas
      ref={canvas}
      data-testid="map-streets"
      style={{ position: 'absolute', left: 0, top: 0, width: size.width, height: size.height, pointerEvents: 'none' }}
    />
  );
}
