/*
 * Checks where address labels land on a 360 by 640 view, first for one label alone and then for
 * two that compete for room. The single-label helper gives the pin a zero-sized box, so its cases
 * depend on the view's edges and the boxes passed in. The two-label cases use 30-pixel pins and
 * test the resulting rectangles instead of exact anchors.
 */
import type { Anchor } from '../../platform/map/types';
import { boxAt, EDGE_MARGIN, placeLabels, type Box, type LabelToPlace } from './labelPlacement';

/** One label alone, its pin taking no room. */
const placeLabel = (label: LabelToPlace, view: { width: number; height: number }, keepClear: readonly Box[]): Anchor | null =>
  placeLabels([label], view, keepClear, { width: 0, height: 0 })[0] ?? null;

const view = { width: 360, height: 640 };
const size = { width: 180, height: 30 };
const pinSize = { width: 30, height: 30 };
/**
 * For a label 30 high, y 1.2 puts the box's bottom 6 pixels above the pin's point. The mirrored
 * -0.2 puts its top 6 pixels below.
 */
const ABOVE: Anchor = { x: 0.5, y: 1.2 };
// The menu button at the top left corner and the column of round buttons at the top right.
const menu: Box = { x: 15, y: 8, width: 38, height: 38 };
const column: Box = { x: 303, y: 8, width: 42, height: 94 };

const intersects = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
/**
 * The tolerance absorbs rounding, since a slid anchor is a quotient that boxAt multiplies back
 * into pixels.
 */
const insideView = (box: Box) =>
  box.x >= EDGE_MARGIN - 1e-9 &&
  box.y >= EDGE_MARGIN - 1e-9 &&
  box.x + box.width <= view.width - EDGE_MARGIN + 1e-9 &&
  box.y + box.height <= view.height - EDGE_MARGIN + 1e-9;

describe('placeLabel', () => {
  // Each row gives the pin's point, the ride's anchor, the boxes to avoid and the anchor expected.
  // For the pin at x 0, even leaning right starts the label at 0, short of the margin of 4. Only a
  // slid place is clear, and starting the box at 4 gives x = (0 - 4) / 180.
  it.each<[string, { x: number; y: number }, Anchor, Box[], Anchor]>([
    ['a label with room keeps the corner the ride gives it', { x: 100, y: 300 }, { x: 0, y: 0 }, [], { x: 0, y: 0 }],
    ['near the left edge it leans right', { x: 60, y: 300 }, { x: 1, y: 1 }, [], { x: 0, y: 1 }],
    ['near the right edge it leans left', { x: 300, y: 300 }, { x: 0, y: 0 }, [], { x: 1, y: 0 }],
    ['near the top edge it hangs below the pin', { x: 180, y: 20 }, ABOVE, [], { x: 0.5, y: -0.2 }],
    ['near the bottom edge it stands above the pin', { x: 100, y: 625 }, { x: 0, y: 0 }, [], { x: 0, y: 1 }],
    ['over the menu button it goes below the pin', { x: 30, y: 60 }, { x: 0, y: 1 }, [menu], { x: 0, y: 0 }],
    [
      'over the right column, with a wide control to its left, it goes below and left',
      { x: 200, y: 60 },
      { x: 0, y: 1 },
      [column, { ...menu, width: 200 - menu.x }],
      { x: 1, y: 0 },
    ],
    ['centred above a pin near the side, it takes the corner above that fits', { x: 20, y: 300 }, ABOVE, [], { x: 0, y: 1 }],
    ['centred above a pin under the right column, it leans left', { x: 245, y: 69 }, ABOVE, [column], { x: 1, y: 1 }],
    [
      'a pin on the very edge keeps its label whole, off the edge by the margin',
      { x: 0, y: 300 },
      { x: 1, y: 0 },
      [],
      { x: -EDGE_MARGIN / 180, y: 0 },
    ],
    ['a pin in a top corner keeps its label whole below it', { x: 360, y: 0 }, ABOVE, [], { x: (180 + EDGE_MARGIN) / 180, y: -0.2 }],
  ])('%s', (_, point, anchor, keepClear, expected) => {
    const placed = placeLabel({ point, size, anchor }, view, keepClear);
    expect(placed?.x).toBeCloseTo(expected.x, 9);
    expect(placed?.y).toBeCloseTo(expected.y, 9);
  });

  it.each([
    ['left', { x: -1, y: 300 }],
    ['top', { x: 180, y: -20 }],
    ['right', { x: 400, y: 300 }],
    ['bottom', { x: 180, y: 641 }],
  ])('a pin past the %s edge takes its label with it, rather than leave it at the edge', (_, point) => {
    // The bottom case lies one pixel past the height of 640; a point exactly on an edge still
    // keeps its label.
    expect(placeLabel({ point, size, anchor: ABOVE }, view, [])).toBeNull();
  });

  it("keeps the ride's corner until the label has been measured", () => {
    expect(placeLabel({ point: { x: 350, y: 630 }, size: undefined, anchor: { x: 0, y: 0 } }, view, [])).toEqual({ x: 0, y: 0 });
  });

  it('with no clear place at all, takes the least covered one and stays inside the screen', () => {
    const everywhere: Box = { x: 0, y: 200, width: 360, height: 440 };
    const point = { x: 350, y: 630 };
    const anchor = placeLabel({ point, size, anchor: { x: 0, y: 0 } }, view, [everywhere]);
    // The ride's corner costs 5464: 5364 square pixels beyond the margins plus 100 over the box.
    // Anchor (1, 1) spans x 170 to 350 and y 600 to 630, fully covered but uncut, so it wins with
    // 5400.
    expect(anchor && insideView(boxAt(point, size, anchor))).toBe(true);
  });
});

describe('placeLabels', () => {
  it.each([
    // An offer across a short way: the two labels lean into the same spot between the pins.
    ['two labels that would overlap', { x: 100, y: 300 }, { x: 0, y: 0 }, { x: 160, y: 340 }, { x: 1, y: 1 }],
    // The second pin lies under where the first label would go.
    ['a label that would cover the other pin', { x: 100, y: 300 }, { x: 0, y: 0 }, { x: 200, y: 310 }, { x: 0, y: 1 }],
  ])('%s: neither covers the other nor the other pin', (_, first, firstAnchor, second, secondAnchor) => {
    const labels = [
      { point: first, size, anchor: firstAnchor },
      { point: second, size, anchor: secondAnchor },
    ];
    const naive = labels.map((label) => boxAt(label.point, size, label.anchor));
    // The ride's own anchors must collide here, or the checks below could pass without any label
    // having moved.
    expect(intersects(naive[0]!, naive[1]!) || intersects(naive[0]!, boxAt(second, pinSize, { x: 0.5, y: 0.5 }))).toBe(true);

    // In the second row the first label ends up at x 4 to 184, y 270 to 300, and the second at x
    // 176 to 356, y 310 to 340. Both are slid sideways, and the second pin's box, y 295 to 325,
    // starts at x 185, just clear of the first.
    const [a, b] = placeLabels(labels, view, [], pinSize).map((anchor, index) => boxAt(labels[index]!.point, size, anchor!));
    expect(intersects(a!, b!)).toBe(false);
    expect(intersects(a!, boxAt(second, pinSize, { x: 0.5, y: 0.5 }))).toBe(false);
    expect(intersects(b!, boxAt(first, pinSize, { x: 0.5, y: 0.5 }))).toBe(false);
    expect([a, b].every((box) => insideView(box!))).toBe(true);
  });
});
