/*
 * Pins the geometry helpers to known values: directions from the origin, distances in kilometres
 * and coordinates written as text.
 */
import { coordinateText, getDistance, getDistanceFrom2Points, getRotationAngle } from './geometry';

const origin = { latitude: 0, longitude: 0 };

describe('getRotationAngle', () => {
  // The angle is atan2 of the longitude and latitude differences: east is atan2(1, 0), or 90. The
  // same point gives atan2(0, 0), which is 0 and not NaN.
  it.each([
    ['north', { latitude: 1, longitude: 0 }, 0],
    ['east', { latitude: 0, longitude: 1 }, 90],
    ['south', { latitude: -1, longitude: 0 }, 180],
    ['west', { latitude: 0, longitude: -1 }, -90],
    ['the same point', origin, 0],
  ])('towards %s', (_, to, angle) => {
    expect(getRotationAngle(origin, to)).toBe(angle);
  });

  it('does not scale longitude by latitude (flat approximation)', () => {
    // At 60° a true bearing would be about 63.4°; the flat form gives 45°.
    expect(getRotationAngle({ latitude: 60, longitude: 10 }, { latitude: 61, longitude: 11 })).toBeCloseTo(45, 10);
  });
});

describe('getDistance', () => {
  // One degree on the equator is 6371 × π / 180, about 111.195 km. Three decimals in `toBeCloseTo`
  // allow an error under half a metre.
  it.each<[string, [number, number, number, number], number]>([
    ['one degree of longitude on the equator', [0, 0, 0, 1], 111.19492664],
    // Short hop: agrees with the flat-earth estimate √(1.2343² + 2.2425²).
    ['Praça da Sé to Avenida Paulista', [-23.5503, -46.6339, -23.5614, -46.6559], 2.5597],
    ['the same point', [-23.5, -46.6, -23.5, -46.6], 0],
  ])('%s', (_, [lat1, lng1, lat2, lng2], km) => {
    expect(getDistance(lat1, lng1, lat2, lng2)).toBeCloseTo(km, 3);
  });

  it('getDistanceFrom2Points reads the positions the same way', () => {
    const a = { latitude: -23.5503, longitude: -46.6339 };
    const b = { latitude: -23.5614, longitude: -46.6559 };
    expect(getDistanceFrom2Points(a, b)).toBe(getDistance(-23.5503, -46.6339, -23.5614, -46.6559));
  });
});

describe('coordinateText', () => {
  // Small numbers turn to exponent form in `String`, which the output must not show. The 10 guards
  // the other side: stripping trailing zeros must not make it 1.
  it.each([
    [{ latitude: -23.5613, longitude: -46.6565 }, '-23.5613,-46.6565'],
    [{ latitude: 1e-7, longitude: -2.5e-8 }, '0.0000001,-0.000000025'],
    [{ latitude: 0, longitude: 10 }, '0,10'],
  ])('%j is %s', (position, text) => {
    expect(coordinateText(position)).toBe(text);
  });
});
