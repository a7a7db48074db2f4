/*
 * Checks the shared height that toasts stand above, which has to be the largest of the heights its
 * owners currently report. The table replays reports in order and reads the final floor, and the
 * last test counts how often a listener is called.
 */
import { toastFloor } from './toastFloor';

describe('the height toasts stand above', () => {
  // Heights live in the module and outlast a test; reporting 0 removes an owner, so the next case
  // starts from a floor of 0.
  afterEach(() => {
    toastFloor.set('ride-panel', 0);
    toastFloor.set('debit-notice', 0);
  });

  it.each<[string, [string, number][], number]>([
    ['nothing at the foot', [], 0],
    ['the panel alone', [['ride-panel', 320]], 320],
    [
      'the higher of two',
      [
        ['ride-panel', 320],
        ['debit-notice', 200],
      ],
      320,
    ],
    [
      'a panel that grows',
      [
        ['ride-panel', 320],
        ['ride-panel', 400],
      ],
      400,
    ],
    // The rating's panel goes as the debit notice comes: its leave must not take the notice's height.
    [
      'the notice after the panel left in the same moment',
      [
        ['debit-notice', 200],
        ['ride-panel', 320],
        ['ride-panel', 0],
      ],
      200,
    ],
    [
      'both gone',
      [
        ['ride-panel', 320],
        ['debit-notice', 200],
        ['debit-notice', 0],
        ['ride-panel', 0],
      ],
      0,
    ],
  ])('%s', (_, reports, floor) => {
    for (const [owner, points] of reports) toastFloor.set(owner, points);
    expect(toastFloor.get()).toBe(floor);
  });

  it('tells its listeners only of a change', () => {
    const heard = jest.fn();
    const stop = toastFloor.subscribe(heard);
    toastFloor.set('ride-panel', 320);
    // 100 stays under the panel's 320, so the maximum does not move and the listener is not
    // called.
    toastFloor.set('debit-notice', 100);
    toastFloor.set('ride-panel', 320);
    stop();
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
