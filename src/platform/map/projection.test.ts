/*
 * Checks the Web-Mercator maths behind the web map view with plain numbers, so no element or tile
 * is needed. The checks build on each other: first positions to world pixels and back, then world
 * pixels to view pixels through a camera, then cameras computed from regions, insets and sets of
 * points. The fitting tests confirm a camera by projecting the corners back through `toScreen`, so
 * an error in that function would show up there too.
 */
import { cameraForRegion, fitCamera, fitInsets, panCamera, project, toScreen, unproject, worldSize, type Camera } from './projection';

const size = { width: 400, height: 800 };
/**
 * Lets `toEqual` compare whole objects whose numbers went through logarithms and back, where exact
 * equality would fail on rounding.
 */
const close = (value: number, digits = 6) => expect.closeTo(value, digits);

describe('Web-Mercator projection', () => {
  it.each([
    ['the origin sits in the middle of the world', { latitude: 0, longitude: 0 }, 0, { x: 128, y: 128 }],
    ['the antimeridian is the left edge', { latitude: 0, longitude: -180 }, 0, { x: 0, y: 128 }],
    ['each zoom level doubles the world', { latitude: 0, longitude: 90 }, 2, { x: 768, y: 512 }],
    ['the Mercator limit is the top edge', { latitude: 85.05112878, longitude: 0 }, 0, { x: 128, y: 0 }],
    ['latitudes beyond the limit stay on the edge', { latitude: 89.9, longitude: 0 }, 0, { x: 128, y: 0 }],
    // Inside the tile x 379, y 580 of zoom 10, the one that holds São Paulo's centre.
    ['São Paulo', { latitude: -23.5505, longitude: -46.6333 }, 10, { x: 97114.67, y: 148725.29 }],
  ])('%s', (_, position, zoom, point) => {
    // Zero digits accept an error under half a pixel. At zoom 2 the world is 1024 px wide, so
    // longitude 90 lands at 270 / 360 * 1024 = 768.
    const projected = project(position, zoom);
    expect(projected.x).toBeCloseTo(point.x, 0);
    expect(projected.y).toBeCloseTo(point.y, 0);
  });

  // The round trip holds only within the Mercator limit: `project` clamps latitudes beyond it, so
  // -85 is about as far south as these rows can go.
  it.each([
    [{ latitude: -23.5505, longitude: -46.6333 }, 15],
    [{ latitude: 60.1699, longitude: 24.9384 }, 3],
    [{ latitude: -85, longitude: 179.9 }, 0],
  ])('unproject undoes project (%o at zoom %d)', (position, zoom) => {
    const back = unproject(project(position, zoom), zoom);
    expect(back).toEqual({ latitude: close(position.latitude), longitude: close(position.longitude) });
  });
});

describe('the camera on screen', () => {
  const camera: Camera = { center: { latitude: -23.55, longitude: -46.63 }, zoom: 16 };

  it('puts the camera centre in the middle of the view and east to the right', () => {
    expect(toScreen(camera.center, camera, size)).toEqual({ x: 200, y: 400 });
    // 360 degrees divided by the world's width is the longitude one pixel covers, so x moves from
    // 200 to 201.
    const east = toScreen({ latitude: -23.55, longitude: -46.63 + 360 / worldSize(16) }, camera, size);
    expect(east.x).toBeCloseTo(201, 6);
    expect(east.y).toBeCloseTo(400, 6);
    // Screen y grows downwards, so a point to the north has the smaller y.
    expect(toScreen({ latitude: -23.549, longitude: -46.63 }, camera, size).y).toBeLessThan(400);
  });

  it('pans so that the ground follows the finger', () => {
    const grabbed = { latitude: -23.551, longitude: -46.629 };
    const before = toScreen(grabbed, camera, size);
    const after = toScreen(grabbed, panCamera(camera, 30, -45), size);
    expect(after.x).toBeCloseTo(before.x + 30, 6);
    expect(after.y).toBeCloseTo(before.y - 45, 6);
  });
});

describe('regions and fitting', () => {
  const none = { top: 0, right: 0, bottom: 0, left: 0 };

  // Columns after the view are longitude span, latitude span and expected zoom. Mercator stretches
  // heights by 1 / cos(latitude), hence the cosine in the second row. In the third, 400 px over a
  // 256 px world gives about 0.64, which is raised to 1.
  it.each([
    // 360° over 1024 px wide: the whole world, 256 px at zoom 0, fits at zoom 2.
    ['the longitude span limits a tall view', { width: 1024, height: 2048 }, 360, 1, 2],
    [
      'the latitude span limits a wide view',
      { width: 2048, height: 400 },
      0.001,
      0.01,
      Math.log2(400 / ((256 * 0.01) / 360 / Math.cos((23.55 * Math.PI) / 180))),
    ],
    ['a region is never shown farther than the first zoom level', { width: 400, height: 800 }, 360, 170, 1],
    ['a 120 m region around São Paulo', { width: 400, height: 800 }, 0.00059, 0.00054, Math.log2((400 * 360) / (256 * 0.00059))],
    ['a region is never shown closer than the last zoom level', { width: 400, height: 800 }, 1e-9, 1e-9, 20],
  ])('%s', (_, view, longitudeDelta, latitudeDelta, zoom) => {
    const camera = cameraForRegion({ latitude: -23.55, longitude: -46.63, latitudeDelta, longitudeDelta }, view);
    expect(camera.center).toEqual({ latitude: -23.55, longitude: -46.63 });
    expect(camera.zoom).toBeCloseTo(Math.min(zoom, 20), 6);
  });

  it.each<[string, number, number, number, [number, number]]>([
    ['insets that fit stay as given', 100, 200, 800, [100, 200]],
    [
      'insets taller than the view shrink in proportion, leaving a fifth',
      100,
      869,
      869,
      [(100 * 869 * 4) / 5 / 969, (869 * 869 * 4) / 5 / 969],
    ],
    ['insets that leave exactly a fifth stay', 100, 100, 250, [100, 100]],
  ])('%s', (_, start, end, length, expected) => {
    // For 100 and 869 on a length of 869, insets may take 695.2 px, so they shrink to about 71.7
    // and 623.5 and leave 173.8.
    const [first, second] = fitInsets(start, end, length);
    expect(first).toBeCloseTo(expected[0], 6);
    expect(second).toBeCloseTo(expected[1], 6);
    expect(length - first - second).toBeGreaterThanOrEqual(length / 5 - 1e-9);
  });

  const from = { latitude: -23.56, longitude: -46.64 };
  const to = { latitude: -23.54, longitude: -46.62 };

  it.each([
    ['without insets the box fills the view and sits in its middle', none],
    ['with the ride insets the box sits in the free area above the panel', { left: 100, right: 100, top: 100, bottom: 869 }],
    ['with uneven side insets the box moves away from the wider one', { left: 50, right: 150, top: 20, bottom: 20 }],
  ])('%s', (_, padding) => {
    const camera = fitCamera([from, to], size, padding);
    if (!camera) throw new Error('no camera');
    // The free area must come from the shrunken insets: a bottom inset of 869 exceeds the 800 px
    // view, and the raw value would leave no room at all.
    const [top, bottom] = fitInsets(padding.top, padding.bottom, size.height);
    const [left, right] = fitInsets(padding.left, padding.right, size.width);
    const corners = [toScreen(from, camera, size), toScreen(to, camera, size)];
    const xs = corners.map((point) => point.x);
    const ys = corners.map((point) => point.y);
    // Inside the free area, touching it along the tighter axis, centred in it along both.
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(left - 1e-6);
    expect(Math.max(...xs)).toBeLessThanOrEqual(size.width - right + 1e-6);
    expect(Math.min(...ys)).toBeGreaterThanOrEqual(top - 1e-6);
    expect(Math.max(...ys)).toBeLessThanOrEqual(size.height - bottom + 1e-6);
    const fillsWidth = Math.max(...xs) - Math.min(...xs) - (size.width - left - right);
    const fillsHeight = Math.max(...ys) - Math.min(...ys) - (size.height - top - bottom);
    // Neither difference can be above zero, and the axis that limited the zoom reaches it. This
    // needs a zoom that was not clamped, as with these two corners.
    expect(Math.max(fillsWidth, fillsHeight)).toBeCloseTo(0, 6);
    expect((Math.min(...xs) + Math.max(...xs)) / 2).toBeCloseTo(left + (size.width - left - right) / 2, 6);
    expect((Math.min(...ys) + Math.max(...ys)) / 2).toBeCloseTo(top + (size.height - top - bottom) / 2, 6);
  });

  it('frames a single point at the last zoom level and nothing for no points', () => {
    // A single point has no extent, so both axes fall back to the greatest zoom instead of
    // dividing by zero.
    expect(fitCamera([from], size, none)).toEqual({
      center: { latitude: close(from.latitude), longitude: close(from.longitude) },
      zoom: 20,
    });
    expect(fitCamera([], size, none)).toBeUndefined();
  });
});
