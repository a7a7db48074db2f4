/*
 * An in-memory floating icon for tests, which keeps its state and call log on the same object that
 * offers the methods.
 */
import type { FloatingIcon } from './types';

type Call = 'start' | 'isStarted' | 'show' | 'hide' | 'stop';

/** Records the calls in order; `failing` makes every call reject like a missing native module. */
export function createFakeFloatingIcon(started = false) {
  const fake = {
    started,
    shown: false,
    failing: false,
    calls: [] as Call[],
    // Goes back to not started even if the fake was created with `started` true. The log becomes a
    // new array, so a reference taken earlier keeps the old calls.
    reset() {
      fake.started = false;
      fake.shown = false;
      fake.failing = false;
      fake.calls = [];
    },
  };
  const answer = async <T>(call: Call, result: () => T): Promise<T> => {
    fake.calls.push(call);
    // The call is logged before this check, so refused calls appear in `calls` too.
    if (fake.failing) throw new Error('O ícone flutuante não está disponível neste aparelho');
    return result();
  };
  const port: FloatingIcon = {
    start: () => answer('start', () => void (fake.started = true)),
    isStarted: () => answer('isStarted', () => fake.started),
    show: () => answer('show', () => void (fake.shown = true)),
    hide: () => answer('hide', () => void (fake.shown = false)),
    stop: () =>
      answer('stop', () => {
        fake.started = false;
        fake.shown = false;
      }),
  };
  return Object.assign(fake, port);
}

export const FloaterIcon = createFakeFloatingIcon();
