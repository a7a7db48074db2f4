/*
 * Checks the static map address as exact text, its size arithmetic, and the rule that unusable
 * routes give no address in either return form.
 */
import { getRouteMaps, staticRouteMapUrl } from './staticMap';

const route = [
  [-23.55, -46.63],
  [-23.56, -46.64],
  [-23.57, -46.65],
];
/**
 * The space in the icon's name shows the encoding at work: it must come out as `%20`.
 */
const options = { host: 'https://maps.test', apiKey: 'KEY', markerIconUrl: 'https://cdn.test/pins/route pin.png?v=2&s=1' };

describe('static route map', () => {
  it('builds the whole address with both end markers', () => {
    const marker = 'https://cdn.test/pins/route%20pin.png?v=2&s=1';
    expect(staticRouteMapUrl(route, 300, 150, options)).toBe(
      'https://maps.test/maps/api/staticmap?key=KEY&path=color:0x50EFB699|weight:6|-23.55,-46.63|-23.56,-46.64|-23.57,-46.65' +
        `&markers=icon:${marker}|-23.55,-46.63&markers=icon:${marker}|-23.57,-46.65` +
        '&format=png&maptype=roadmap&size=420x210',
    );
  });

  // The factor is 1.4 and fractions are cut, not rounded: 301 gives 421.4 and so 421, and 200.5
  // gives 280.7 and so 280.
  it.each([
    [300, 150, 'size=420x210'],
    [301, 150, 'size=421x210'],
    [411.43, 200.5, 'size=576x280'],
  ])('%s x %s asks for %s', (width, height, size) => {
    expect(staticRouteMapUrl(route, width, height, options)).toMatch(new RegExp(`&${size}$`));
  });

  it('gives an image source when asked', () => {
    expect(getRouteMaps(route, 300, 150, true)).toEqual({ uri: getRouteMaps(route, 300, 150) });
  });

  it.each([
    ['no list', { route: [] }],
    ['an empty list', []],
    ['none', undefined],
    ['points that are not pairs of numbers', [[-23.5, '-46.6']]],
  ])('yields none for %s', (_, value) => {
    expect(getRouteMaps(value, 300, 150)).toBeUndefined();
    // The image form must also be `undefined` itself, not an object with an empty `uri`.
    expect(getRouteMaps(value, 300, 150, true)).toBeUndefined();
  });
});
