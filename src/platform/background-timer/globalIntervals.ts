import type { BackgroundTimer, IntervalId } from './types';

/** Intervals over the JavaScript global timers, numbered so ids look alike on every platform. */
export function createGlobalIntervals(): BackgroundTimer & { running(): number } {
  const handles = new Map<IntervalId, ReturnType<typeof setInterval>>();
  let lastId = 0;
  return {
    setInterval(callback, ms) {
      lastId += 1;
      handles.set(lastId, setInterval(callback, ms));
      return lastId;
    },
    clearInterval(id) {
      const handle = handles.get(id);
      if (handle === undefined) return;
      clearInterval(handle);
      handles.delete(id);
    },
    stop: () => undefined,
    running: () => handles.size,
  };
}
