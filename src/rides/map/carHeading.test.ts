/*
 * Checks that headingAfter turns the car only for a move longer than 1 metre and otherwise hands
 * back the heading it was given, undefined included.
 */
import { headingAfter } from './carHeading';

// One metre of latitude is 1 / 111195 degree on the 6371 km sphere.
const metresNorth = (metres: number) => ({ latitude: -23.55 + metres / 111195, longitude: -46.63 });
const here = metresNorth(0);

describe('the car heading', () => {
  it.each([
    ['a move of 0.9 m keeps the heading', metresNorth(0.9), 45, 45],
    ['a move of exactly 1 m keeps the heading', metresNorth(1), 45, 45],
    ['standing still keeps no heading at all', here, undefined, undefined],
    ['a move of 1.1 m north turns the car north', metresNorth(1.1), 45, 0],
    ['a move south turns the car to 180', metresNorth(-5), 45, 180],
    ['a move east turns the car to 90', { latitude: -23.55, longitude: -46.6299 }, undefined, 90],
  ])('%s', (_, next, heading, expected) => {
    // An undefined heading is compared as it is, because closeTo matches only numbers; computed
    // angles may be off by floating-point error.
    expect(headingAfter(here, next, heading)).toEqual(expected === undefined ? undefined : expect.closeTo(expected, 6));
  });
});
