import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

// A real HTTP server on 127.0.0.1 for tests: it records what arrives and answers from a handler.

export type RecordedRequest = {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  headers: IncomingHttpHeaders;
  /** The raw body; empty when none was sent. */
  body: string;
  /** The body parsed as JSON, or undefined when it is empty or not JSON. */
  json: unknown;
};

export type Reply =
  | { status?: number; json?: unknown; text?: string; headers?: Record<string, string> }
  /** Never answers: the client's time-out has to end the request. */
  | 'hang'
  /** Cuts the connection without answering: the request arrived, its answer is lost. */
  | 'drop';

export type ReplyHandler = (request: RecordedRequest) => Reply | Promise<Reply>;

export type TestServer = {
  /** "http://127.0.0.1:<port>" */
  url: string;
  requests: RecordedRequest[];
  /** The last request that arrived; fails the test when none did. */
  last(): RecordedRequest;
  /** Resolves once `count` requests in all have arrived. */
  waitForRequests(count: number): Promise<void>;
  /** Replaces the handler for the requests that follow. */
  answer(handler: ReplyHandler): void;
  close(): Promise<void>;
};

/** The backend's success envelope around `data`. */
export const okEnvelope = (data: unknown = null): Reply => ({ json: { ok: true, data } });

/** The backend's failure envelope, with the message it gives the driver. */
export const refusal = (message: string, status = 409): Reply => ({ status, json: { ok: false, error: { message } } });

/** The backend failing on its side. */
export const failure = (status = 500): Reply => refusal('Falha no servidor', status);

/** A reply held back until the test lets it go. */
export function heldReply(reply: Reply) {
  let release: () => void = () => undefined;
  const answer = new Promise<Reply>((resolve) => (release = () => resolve(reply)));
  return { answer: () => answer, release: () => release() };
}

function parseJson(body: string): unknown {
  try {
    return body ? JSON.parse(body) : undefined;
  } catch {
    return undefined;
  }
}

function send(response: ServerResponse, reply: Exclude<Reply, 'hang' | 'drop'>) {
  const text = reply.text ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
  const type = reply.text === undefined ? 'application/json' : 'text/plain';
  response.writeHead(reply.status ?? 200, { 'Content-Type': type, ...reply.headers });
  response.end(text);
}

/**
 * Fails at once when the test file runs where axios takes its browser build, whose requests never
 * leave the process: the test would otherwise wait out its time-out with nothing arriving.
 */
export function requireNodeHttp(): void {
  if (!require.resolve('axios').includes('/dist/node/')) {
    throw new Error('This test talks to a server on 127.0.0.1, which needs the node environment: name its file *.node.test.ts(x)');
  }
}

export async function startTestServer(handler: ReplyHandler = () => okEnvelope()): Promise<TestServer> {
  requireNodeHttp();
  let current = handler;
  const requests: RecordedRequest[] = [];
  let waiters: { count: number; resolve: () => void }[] = [];
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      const recorded = { method: request.method ?? '', url: request.url ?? '', headers: request.headers, body, json: parseJson(body) };
      requests.push(recorded);
      waiters = waiters.filter((waiter) => (requests.length >= waiter.count ? (waiter.resolve(), false) : true));
      const answer = async () => {
        const reply = await current(recorded);
        if (reply === 'drop') response.destroy();
        else if (reply !== 'hang') send(response, reply);
      };
      // A handler that throws answers as a broken server does, at once, rather than leaving the
      // request to its time-out and the failure unseen.
      answer().catch((failure: unknown) => send(response, { status: 500, text: `test handler failed: ${String(failure)}` }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    last() {
      const request = requests[requests.length - 1];
      if (!request) throw new Error('No request reached the test server');
      return request;
    },
    waitForRequests: (count) =>
      new Promise<void>((resolve) => {
        if (requests.length >= count) resolve();
        else waiters.push({ count, resolve });
      }),
    answer(next) {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** An address where nothing listens, for "no connection" cases. */
export async function unusedAddress(): Promise<string> {
  const server = await startTestServer();
  await server.close();
  return server.url;
}
