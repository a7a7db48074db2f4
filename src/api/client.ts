import { create as createHttpClient, isAxiosError } from 'axios';
import { apiUrl, REQUEST_TIMEOUT_MS } from '../core/settings';
import { ApiFailure, fromHttpFailure } from './errors';
import { unwrapEnvelope } from './envelope';
import type { Coordinates } from '../core/geo';
import { logWarning } from '../core/log';

export const API_TIMEOUT_MS = REQUEST_TIMEOUT_MS;

/** Takes the HTTP status of an answer that arrived with a failure status. */
export type HttpErrorHandler = (status: number) => void;

/**
 * The request primitives every operation group sends through; each resolves with `data`, as
 * untrusted as it came: the endpoint's reader gives it its form.
 */
export type RestClient = {
  get(path: string): Promise<unknown>;
  post(path: string, body?: object): Promise<unknown>;
  put(path: string, body?: object): Promise<unknown>;
  delete(path: string): Promise<unknown>;
};

export type ApiClient = RestClient & {
  /** Replaceable; runs before the failing call's own error handling, for requests sent with the token held now. */
  onHttpError: HttpErrorHandler;
  /** The bearer token last given to `setToken`; empty until then. */
  readonly token: string;
  readonly timeoutMs: number;
  /** Applies to requests started afterwards; those in flight keep the header they were sent with. */
  setToken(token: string): void;
  setCurrentLocation(coordinates: Coordinates): void;
  /** None before the first position update. */
  getCurrentLocation(): Coordinates | undefined;
  /** Succeeds when the backend accepts this national number (digits only) for the driver. */
  isPhoneAvailable(phone: string): Promise<void>;
  /** Tells the backend the driver's main screen is going away. */
  closeApp(): Promise<void>;
  /** Points the client at another backend: tests use it to reach their own server. */
  setBaseUrl(baseUrl: string): void;
};

export type ApiClientOptions = {
  /** Left out, each request goes to the build's backend as start-up settled it. */
  baseUrl?: string;
  timeoutMs?: number;
};

export function createApiClient({ baseUrl, timeoutMs = API_TIMEOUT_MS }: ApiClientOptions = {}): ApiClient {
  // Made by the first request: a restart draws its first screen before any request, and in the
  // browser the HTTP library's code then runs only after that screen (see metro.config.js).
  let http: ReturnType<typeof createHttpClient> | undefined;
  let backend = baseUrl;
  // None until `setToken`: no header at all, rather than an empty bearer.
  let token: string | undefined;
  let location: Coordinates | undefined;

  async function send(method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, body?: object): Promise<unknown> {
    let answer: unknown;
    http ??= createHttpClient({ timeout: timeoutMs });
    const sentWith = token;
    const headers = sentWith === undefined ? undefined : { Authorization: `Bearer ${sentWith}` };
    try {
      answer = (await http.request({ method, baseURL: backend ?? apiUrl(), url: path, data: body, headers })).data;
    } catch (error) {
      // A late refusal of a token given up since (another driver signed in on this phone) speaks
      // of a session that is over: the handler, which signs out, is not told of it.
      if (isAxiosError(error) && error.response && sentWith === token) reportStatus(error.response.status);
      throw new ApiFailure(fromHttpFailure(error));
    }
    return unwrapEnvelope(answer);
  }

  // A handler that throws must not turn the call's own failure into a different one.
  function reportStatus(status: number) {
    try {
      client.onHttpError(status);
    } catch (error) {
      logWarning('O tratamento de erro HTTP falhou', error);
    }
  }

  const client: ApiClient = {
    onHttpError: () => undefined,
    get token() {
      return token ?? '';
    },
    timeoutMs,
    setToken(next) {
      token = next;
    },
    setCurrentLocation(coordinates) {
      location = coordinates;
    },
    getCurrentLocation: () => location,
    get: (path) => send('GET', path),
    post: (path, body) => send('POST', path, body),
    put: (path, body) => send('PUT', path, body),
    delete: (path) => send('DELETE', path),
    // Their answers say nothing beyond the envelope's success, which is all the callers wait for.
    isPhoneAvailable: async (phone) => {
      await send('POST', '/api/phone-available', { phone });
    },
    closeApp: async () => {
      await send('POST', '/api/close-app', {});
    },
    setBaseUrl(next) {
      backend = next;
    },
  };
  return client;
}
