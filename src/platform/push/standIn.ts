/*
 * Fetches the push token over HTTP. Connection failures, timeouts and error statuses reject; a
 * successful answer without a usable token gives null.
 */
import { create as createHttpClient } from 'axios';
import type { PushTokens } from './types';

const DEFAULT_TIMEOUT_MS = 15000;

/** The web build's push token, handed out by the devserver's messaging stand-in. */
export function createStandInPushTokens({ baseUrl, timeoutMs = DEFAULT_TIMEOUT_MS }: { baseUrl: string; timeoutMs?: number }): PushTokens {
  const http = createHttpClient({ baseURL: `${baseUrl}/messaging`, timeout: timeoutMs });
  return {
    async getToken() {
      const { data } = await http.get<unknown>('/token');
      // The null check is needed because typeof null is also 'object'.
      const token = typeof data === 'object' && data !== null ? (data as { token?: unknown }).token : undefined;
      return typeof token === 'string' && token !== '' ? token : null;
    },
  };
}
