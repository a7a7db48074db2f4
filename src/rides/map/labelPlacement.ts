import type { Anchor, Point, Size } from '../../platform/map/types';

// Where an address label goes beside its pin on the screen. The ride's rule gives each label its
// corner on the pin; a corner that would cut the label at the screen's edge, or lay it over a
// control or another label, gives way to the next one that is clear.

/** A rectangle on the map's view, in its pixels from the top-left corner. */
export type Box = Point & Size;

export type LabelToPlace = {
  /** The pin's point on the view. */
  point: Point;
  /** The label's box as drawn; unknown before its first layout. */
  size: Size | undefined;
  /** The anchor the ride's rule gives it. */
  anchor: Anchor;
};

/** Room kept between a label and the view's edges. */
export const EDGE_MARGIN = 4;

export function boxAt(point: Point, size: Size, anchor: Anchor): Box {
  return { x: point.x - anchor.x * size.width, y: point.y - anchor.y * size.height, ...size };
}

function overlap(a: Box, b: Box): number {
  const width = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const height = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return width > 0 && height > 0 ? width * height : 0;
}

/** The anchor that slides the box along by the least to keep it within `low`..`high` on one axis. */
function slide(at: number, length: number, anchor: number, low: number, high: number): number {
  const start = at - anchor * length;
  const kept = Math.min(Math.max(start, low), Math.max(low, high - length));
  return (at - kept) / length;
}

const CORNERS: readonly Anchor[] = [
  { x: 0, y: 0 },
  { x: 1, y: 0 },
  { x: 0, y: 1 },
  { x: 1, y: 1 },
];
const SIDES: readonly Anchor[] = [
  { x: 1, y: 0.5 },
  { x: 0, y: 0.5 },
];

/**
 * The places a label may take, in the order it prefers them: its own anchor, that anchor mirrored
 * across the pin (sideways, up or down, both), the box's corners nearest first, its sides; then
 * each of those slid sideways along its pin as far as the view's side edges need.
 */
function choicesOf({ point, size, anchor }: LabelToPlace & { size: Size }, inside: Box): Anchor[] {
  const mirrored: Anchor[] = [
    anchor,
    { x: 1 - anchor.x, y: anchor.y },
    { x: anchor.x, y: 1 - anchor.y },
    { x: 1 - anchor.x, y: 1 - anchor.y },
  ];
  const distance = (corner: Anchor) => Math.abs(corner.x - anchor.x) + Math.abs(corner.y - anchor.y);
  const corners = [...CORNERS].sort((a, b) => distance(a) - distance(b));
  const seen = new Set<string>();
  const places = [...mirrored, ...corners, ...SIDES].filter((place) => {
    const key = `${place.x},${place.y}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  const slid = places.map((place) => ({ ...place, x: slide(point.x, size.width, place.x, inside.x, inside.x + inside.width) }));
  return [...places, ...slid];
}

const onView = ({ x, y }: Point, view: Size) => x >= 0 && x <= view.width && y >= 0 && y <= view.height;

/**
 * Anchors for the labels: each keeps clear of the boxes given, of the other labels' pins and of the
 * other labels. The first arrangement in the labels' order of preference that is clear wins; when
 * none is, the least covered one, each label pushed inside the view. A label whose pin is off the
 * view goes with it (null): pushed to the edge, it would point at nothing and lie over the controls.
 */
export function placeLabels(labels: readonly LabelToPlace[], view: Size, keepClear: readonly Box[], pinSize: Size): (Anchor | null)[] {
  const inside: Box = { x: EDGE_MARGIN, y: EDGE_MARGIN, width: view.width - 2 * EDGE_MARGIN, height: view.height - 2 * EDGE_MARGIN };
  const sized = labels.flatMap((label, index) =>
    label.size && label.size.width > 0 && label.size.height > 0 && onView(label.point, view) ? [{ ...label, size: label.size, index }] : [],
  );
  const pins = labels.map((label) => boxAt(label.point, pinSize, { x: 0.5, y: 0.5 }));
  const choices = sized.map((label) => ({ label, anchors: choicesOf(label, inside) }));
  const costOf = (label: (typeof sized)[number], box: Box) =>
    label.size.width * label.size.height -
    overlap(box, inside) +
    [...keepClear, ...pins.filter((_, other) => other !== label.index)].reduce((sum, other) => sum + overlap(box, other), 0);

  let best: Anchor[] = [];
  let bestCost = Infinity;
  const search = (at: number, picked: Anchor[], boxes: Box[], cost: number): boolean => {
    if (cost >= bestCost) return false;
    const next = choices[at];
    if (!next) {
      [best, bestCost] = [picked, cost];
      return cost === 0;
    }
    const { label } = next;
    for (const choice of next.anchors) {
      const box = boxAt(label.point, label.size, choice);
      const added = costOf(label, box) + boxes.reduce((sum, other) => sum + overlap(box, other), 0);
      if (search(at + 1, [...picked, choice], [...boxes, box], cost + added)) return true;
    }
    return false;
  };
  search(0, [], [], 0);

  const anchors = labels.map((label): Anchor | null => (onView(label.point, view) ? label.anchor : null));
  sized.forEach(({ point, size, index }, at) => {
    // Every label has a choice once the search has placed them all, which it always does.
    const chosen = best[at];
    if (!chosen) return;
    anchors[index] =
      bestCost === 0
        ? chosen
        : {
            x: slide(point.x, size.width, chosen.x, inside.x, inside.x + inside.width),
            y: slide(point.y, size.height, chosen.y, inside.y, inside.y + inside.height),
          };
  });
  return anchors;
}
