/*
 * A scriptable push token source for tests. Its state lives in the closure, so each created fake
 * is independent, while importers of pushTokens share one and need reset between tests.
 */
import type { PushTokens } from './types';

export type FakePushTokens = PushTokens & {
  /** `token` null: the device has none; `fails`: the service itself fails. */
  configure(script: { token?: string | null; fails?: boolean }): void;
  reset(): void;
  readonly reads: number;
};

export const FAKE_PUSH_TOKEN = 'fake-push-token';

export function createFakePushTokens(): FakePushTokens {
  let token: string | null = FAKE_PUSH_TOKEN;
  let fails = false;
  let reads = 0;
  return {
    get reads() {
      return reads;
    },
    configure(script) {
      // Null is a meaningful token here, so only undefined counts as left out and keeps the
      // earlier setting.
      if (script.token !== undefined) token = script.token;
      if (script.fails !== undefined) fails = script.fails;
    },
    reset() {
      token = FAKE_PUSH_TOKEN;
      fails = false;
      reads = 0;
    },
    async getToken() {
      // Counted before the failure check, so failed reads are included.
      reads += 1;
      if (fails) throw new Error('Serviço de mensagens indisponível');
      return token;
    },
  };
}

export const pushTokens = createFakePushTokens();
