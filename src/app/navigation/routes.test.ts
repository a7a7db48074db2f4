/*
 * Pins the drawer's width on both sides of 250, where the minimum gives way to the proportional
 * width.
 */
import { drawerWidth } from './routes';

describe('drawer width', () => {
  it.each([
    [200, 200],
    [249, 200],
    [250, 200],
    [251, 200.8],
    [412, 329.6],
    [1000, 800],
  ])('on a window %i wide the drawer is %p wide', (windowWidth, expected) => {
    expect(drawerWidth(windowWidth)).toBeCloseTo(expected, 6);
  });
});
