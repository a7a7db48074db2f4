import { afterFirstPaint } from './afterFirstPaint.web';

// The browser's frames, by hand: a frame runs its callbacks only when the test paints one.
let frames = new Map<number, FrameRequestCallback>();
let nextFrame = 1;
function paint(): void {
  const due = [...frames.values()];
  frames = new Map();
  for (const callback of due) callback(0);
}

beforeAll(() => {
  jest.useFakeTimers();
  globalThis.requestAnimationFrame = (callback) => {
    frames.set(nextFrame, callback);
    return nextFrame++;
  };
  globalThis.cancelAnimationFrame = (id) => void (id != null && frames.delete(id));
});
afterEach(() => {
  jest.clearAllTimers();
  frames.clear();
});
afterAll(() => jest.useRealTimers());

type Step = 'paint' | 'tick' | 'wait' | 'cancel';
const doStep: Record<Step, (cancel: () => void) => void> = {
  paint: () => paint(),
  // The turn after the frame, when the paint is done.
  tick: () => jest.advanceTimersByTime(0),
  // Long enough for the fallback; a hidden tab's timers run, its frames do not.
  wait: () => jest.advanceTimersByTime(1_000),
  cancel: (cancel) => cancel(),
};

describe('work that waits for the first paint in a browser', () => {
  it.each<[string, Step[], number[]]>([
    ['a shown tab runs it in the turn after the frame, not in the frame', ['paint', 'tick', 'wait', 'paint'], [0, 1, 1, 1]],
    ['a tab in the background, which paints nothing, runs it after the fallback time', ['tick', 'wait', 'paint', 'tick'], [0, 1, 1, 1]],
    ['a tab shown after the fallback ran does not run it again', ['wait', 'paint', 'tick', 'wait'], [1, 1, 1, 1]],
    ['cancelled before any frame, it never runs', ['cancel', 'paint', 'tick', 'wait'], [0, 0, 0, 0]],
    ['cancelled between the frame and its paint, it never runs', ['paint', 'cancel', 'tick', 'wait'], [0, 0, 0, 0]],
  ])('%s', (_, steps, runsAfterEach) => {
    const task = jest.fn();
    const cancel = afterFirstPaint(task);
    const runs = steps.map((step) => {
      doStep[step](cancel);
      return task.mock.calls.length;
    });
    expect(runs).toEqual(runsAfterEach);
    expect(jest.getTimerCount()).toBe(0);
    expect(frames.size).toBe(0);
  });
});
