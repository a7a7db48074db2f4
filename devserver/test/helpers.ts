/*
 * Starts development servers on throwaway data directories and gives the tests their clients. The
 * usual path runs from `startTestServer` to `signIn`, which gets an id token through `idTokenFor`
 * and trades it for the API token that the client's calls, and `connectDriver`, then use. Whoever
 * starts a server also ends it: close it first, then call `removeData`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { io, type Socket } from 'socket.io-client';
import { type DevserverOptions, type RunningDevserver, startDevserver } from '../src/index';

export type Answer = { status: number; body: { ok: boolean; data?: unknown; error?: { message: string; code: string } } };
/**
 * `call` hands back any answer, refusals included, while `data` throws unless the answer is a 200
 * with `ok`. `simulate` sends no token and names the driver by phone.
 */
export type Client = {
  server: RunningDevserver;
  token: string;
  call(method: string, path: string, body?: unknown, token?: string | null): Promise<Answer>;
  data<T = Record<string, unknown>>(method: string, path: string, body?: unknown): Promise<T>;
  simulate(action: string, body?: unknown): Promise<Answer>;
};

/**
 * Each call gets a new directory with a unique name, so test files running side by side do not
 * share data. With `force`, removing one that is already gone is no error.
 */
export function freshDataDir(): { dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'devserver-test-'));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

export async function startTestServer(
  dataDir?: string,
  options: Pick<DevserverOptions, 'signInLimits' | 'appOrigins' | 'now'> = {},
): Promise<RunningDevserver & { dataDir: string; removeData(): void }> {
  // A directory passed in stays the caller's: `removeData` then does nothing, so a second server
  // can be started on the same data.
  const data = dataDir ? { dir: dataDir, remove: () => {} } : freshDataDir();
  // Port 0 lets the system pick a free port, so tests must take the address from `server.url`.
  const server = await startDevserver({ port: 0, dataDir: data.dir, quiet: true, ...options });
  return Object.assign(server, { dataDir: data.dir, removeData: data.remove });
}

/** The server's own database file, opened beside it, for what a test cannot wait for (the clock). */
export function openData(server: { dataDir: string }): Database.Database {
  return new Database(join(server.dataDir, 'devserver.sqlite'));
}

export async function request(
  url: string,
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<Answer> {
  // A string body goes out as it stands, which lets a test send broken JSON; anything else is
  // serialised. The content type is set only when there is a body, and the caller's headers come
  // last and win.
  const response = await fetch(url + path, {
    method,
    headers: { ...(body === undefined ? {} : { 'content-type': 'application/json' }), ...headers },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  // Read as text first because `response.json()` throws on an empty body, which becomes `{}` here.
  // Text that is not JSON still throws.
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : {} };
}

/** The phone sign-in as the app makes it: SMS code at the Firebase stand-in, then the backend. */
export async function idTokenFor(server: RunningDevserver, phone: string, code = server.demoDriver.smsCode): Promise<string> {
  const sent = await request(server.url, 'POST', '/firebase/auth/send-code', { phoneNumber: `+55${phone}` });
  if (sent.status !== 200) throw new Error(`send-code refused: ${sent.status} ${JSON.stringify(sent.body)}`);
  const { verificationId } = sent.body as unknown as { verificationId: string };
  const verified = await request(server.url, 'POST', '/firebase/auth/verify', { verificationId, code });
  return (verified.body as unknown as { idToken: string }).idToken;
}

export async function signIn(server: RunningDevserver, phone = server.demoDriver.phone): Promise<Client> {
  const answer = await request(server.url, 'POST', '/auth/signin', { phone, token: await idTokenFor(server, phone), isDriver: true });
  if (!answer.body.ok) throw new Error(`sign-in refused: ${JSON.stringify(answer.body)}`);
  const token = (answer.body.data as { api_token: string }).api_token;
  // Leaving `override` out sends the client's own token, a string replaces it, and null sends no
  // authorization header at all.
  const call: Client['call'] = (method, path, body, override) =>
    request(server.url, method, path, body, override === null ? {} : { authorization: `Bearer ${override ?? token}` });
  return {
    server,
    token,
    call,
    async data(method, path, body) {
      const answer = await call(method, path, body);
      if (answer.status !== 200 || !answer.body.ok) throw new Error(`${method} ${path}: ${answer.status} ${JSON.stringify(answer.body)}`);
      return answer.body.data as never;
    },
    // `body` is spread after `phone`, so a test can name another driver.
    simulate: (action, body = {}) => request(server.url, 'POST', `/simulator/${action}`, { phone, ...(body as object) }),
  };
}

export type Listener = { socket: Socket; next(event: string, timeoutMs?: number): Promise<unknown>; close(): void };

/** A socket.io client like the app's: WebSocket only, authenticating on connect. Events are queued per name. */
export function connectDriver(server: RunningDevserver, token: string): Listener {
  // `forceNew` gives each driver a connection of its own, where socket.io would otherwise share
  // one per address. Without reconnection, a dropped socket stays dropped and the test can see it.
  const socket = io(server.url, { transports: ['websocket'], reconnection: false, forceNew: true });
  const queues = new Map<string, unknown[]>();
  // One resolver per event name, so ask for an event again only after the earlier promise has
  // settled. An event goes either to the waiting caller or to the queue, not to both.
  const waiting = new Map<string, (value: unknown) => void>();
  socket.onAny((event: string, payload: unknown) => {
    const resolve = waiting.get(event);
    if (resolve) {
      waiting.delete(event);
      resolve(payload);
    } else {
      queues.set(event, [...(queues.get(event) ?? []), payload]);
    }
  });
  socket.on('connect', () => socket.emit('authentication', { token }));
  return {
    socket,
    next(event, timeoutMs = 3000) {
      const queued = queues.get(event);
      if (queued && queued.length > 0) return Promise.resolve(queued.shift());
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          // Without this, a late event would go to the promise already rejected and be lost
          // instead of queued.
          waiting.delete(event);
          reject(new Error(`no "${event}" within ${timeoutMs} ms`));
        }, timeoutMs);
        waiting.set(event, (value) => {
          clearTimeout(timer);
          resolve(value);
        });
      });
    },
    close: () => socket.close(),
  };
}
