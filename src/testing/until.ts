import { act } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';
import { setTimeout as realTimeout } from 'node:timers';

// Waiting for a condition, never for a length of time. The timers and the clock used here are
// node's own, so the wait also works while a test fakes the global ones (waitFor would drive faked
// intervals, or wait on them for ever).

export type UntilOptions = {
  /** Milliseconds of waiting before the test fails. */
  timeout?: number;
  /** Named in the failure when the check is a plain true or false. */
  what?: string;
  /** Milliseconds between looks, for a check that costs a request. */
  interval?: number;
};

/** The testing library's waits get the same limit (jest/afterEnv.ts). */
export const WAIT_LIMIT_MS = 15000;
const pause = (ms: number) => new Promise<void>((resolve) => realTimeout(resolve, ms));

/**
 * Resolves once `check` passes: it returns true, or, written as expectations, returns without
 * throwing. Between looks React applies what arrived (inside act), so the screen is drawn when the
 * test goes on.
 */
export async function until(
  check: () => unknown,
  { timeout = WAIT_LIMIT_MS, what = 'the condition', interval = 10 }: UntilOptions = {},
): Promise<void> {
  const deadline = performance.now() + timeout;
  for (;;) {
    let failure: unknown;
    try {
      if ((await check()) !== false) return;
      failure = new Error(`Timed out after ${timeout} ms waiting for ${what}`);
    } catch (error) {
      failure = error;
    }
    if (performance.now() > deadline) throw failure;
    await act(() => pause(interval));
  }
}
