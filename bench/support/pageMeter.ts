import type { CDPSession, Page } from 'playwright-core';
import { readFrame } from './socketFrames';

// What a page costs over a stretch of time, read from DevTools: the channel's frames each way,
// the HTTP requests it makes (their bytes on the wire) and its main thread's busy time.

/** Frames by event, or requests by method and path: how many, and their bytes both ways. */
export type Tally = Map<string, { count: number; bytes: number }>;

export type PhaseCost = {
  seconds: number;
  socket: { sent: number; received: number };
  http: { sent: number; received: number };
  /** The main thread's task time over the wall time: 0.02 is 2 % of one core. */
  mainShare: number;
  sentFrames: Tally;
  receivedFrames: Tally;
  /** Requests by method and path (ids as {id}); a CORS preflight is an OPTIONS of its own. */
  requests: Tally;
};

type Request = {
  label: string;
  lineBytes: number;
  bodyBytes: number;
  headerBytes?: number;
  responseHeaderBytes?: number;
  received?: number;
};
type Phase = { cost: PhaseCost; requests: Map<string, Request> };

const DRAIN_TIMEOUT_MS = 5_000;

function add(tally: Tally, { name, bytes }: { name: string; bytes: number }): number {
  const seen = tally.get(name) ?? { count: 0, bytes: 0 };
  tally.set(name, { count: seen.count + 1, bytes: seen.bytes + bytes });
  return bytes;
}

const headerBytes = (headers: Record<string, string>) =>
  Object.entries(headers).reduce((sum, [name, value]) => sum + Buffer.byteLength(`${name}: ${value}\r\n`), 2);

function bodyBytes(request: { postData?: string; postDataEntries?: { bytes?: string }[] }): number {
  if (request.postDataEntries)
    return request.postDataEntries.reduce((sum, entry) => sum + Buffer.from(entry.bytes ?? '', 'base64').length, 0);
  return request.postData ? Buffer.byteLength(request.postData) : 0;
}

const label = (method: string, url: URL) => `${method} ${url.pathname.replace(/\/\d+(?=\/|$)/g, '/{id}')}`;

async function mainThread(cdp: CDPSession): Promise<{ busy: number; at: number }> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((metric) => metric.name === name)?.value;
  const [busy, at] = [value('TaskDuration'), value('Timestamp')];
  if (busy === undefined || at === undefined) throw new Error('DevTools reported no TaskDuration for the page');
  return { busy, at };
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** A meter on the page; each `phase` counts what happens between its start and its `end`. */
export async function meterPage(page: Page): Promise<{ phase(): Promise<{ end(): Promise<PhaseCost> }> }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Performance.enable');
  let open: Phase | undefined;
  // The request's phase, whatever phase is open when it settles; headers may come before the request.
  const requests = new Map<string, Request & { phase?: Phase }>();
  const entry = (id: string) => requests.get(id) ?? requests.set(id, { label: '', lineBytes: 0, bodyBytes: 0 }).get(id)!;

  cdp.on('Network.webSocketFrameSent', ({ response }) => {
    if (open) open.cost.socket.sent += add(open.cost.sentFrames, readFrame(response));
  });
  cdp.on('Network.webSocketFrameReceived', ({ response }) => {
    if (open) open.cost.socket.received += add(open.cost.receivedFrames, readFrame(response));
  });
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
    const url = new URL(request.url);
    if (!open || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
      requests.delete(requestId);
      return;
    }
    const tracked = Object.assign(entry(requestId), {
      label: label(request.method, url),
      lineBytes: Buffer.byteLength(`${request.method} ${url.pathname}${url.search} HTTP/1.1\r\n`),
      bodyBytes: bodyBytes(request),
      phase: open,
    });
    tracked.headerBytes ??= headerBytes(request.headers);
    open.requests.set(requestId, tracked);
  });
  // The headers as they went on the wire (cookies, host and the rest), in place of the page's own.
  cdp.on('Network.requestWillBeSentExtraInfo', ({ requestId, headers }) => {
    entry(requestId).headerBytes = headerBytes(headers);
  });
  // DevTools reports no bytes for a CORS preflight's answer: its status line and headers stand in.
  cdp.on('Network.responseReceivedExtraInfo', ({ requestId, statusCode, headers, headersText }) => {
    entry(requestId).responseHeaderBytes = headersText
      ? Buffer.byteLength(headersText)
      : Buffer.byteLength(`HTTP/1.1 ${statusCode}\r\n`) + headerBytes(headers);
  });
  const settle = (requestId: string, received: number) => {
    const request = requests.get(requestId);
    requests.delete(requestId);
    if (request?.phase) request.received = received || (request.responseHeaderBytes ?? 0);
  };
  // The whole response as received, its status line and headers included.
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => settle(requestId, encodedDataLength));
  cdp.on('Network.loadingFailed', ({ requestId }) => settle(requestId, 0));

  return {
    async phase() {
      const started = await mainThread(cdp);
      const phase: Phase = {
        cost: {
          seconds: 0,
          socket: { sent: 0, received: 0 },
          http: { sent: 0, received: 0 },
          mainShare: 0,
          sentFrames: new Map(),
          receivedFrames: new Map(),
          requests: new Map(),
        },
        requests: new Map(),
      };
      open = phase;
      return {
        async end() {
          const ended = await mainThread(cdp);
          open = undefined;
          const { cost } = phase;
          cost.seconds = ended.at - started.at;
          cost.mainShare = (ended.busy - started.busy) / cost.seconds;
          // Requests begun inside the phase count in full, also when their answer comes after it.
          const pending = () => [...phase.requests.values()].some((request) => request.received === undefined);
          for (let waited = 0; pending() && waited < DRAIN_TIMEOUT_MS; waited += 100) await sleep(100);
          for (const request of phase.requests.values()) {
            const sent = request.lineBytes + (request.headerBytes ?? 0) + request.bodyBytes;
            cost.http.sent += sent;
            cost.http.received += request.received ?? 0;
            add(cost.requests, { name: request.label, bytes: sent + (request.received ?? 0) });
          }
          return cost;
        },
      };
    },
  };
}
