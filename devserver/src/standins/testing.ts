import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import Database from 'better-sqlite3';
import fastify from 'fastify';
import { DEFAULT_APP_ORIGINS, registerCors } from '../http/setup';
import { createStandIns, type SignInLimits, type StandIns } from './index';
import { readServiceKeys } from './keys';
import type { Rgba } from './maps/png';

export type RunningStandIns = {
  url: string;
  dataDir: string;
  standIns: StandIns;
  db: Database.Database;
  consoleLines: string[];
  /** Stops the server; the data folder stays when `keepData` is set, for a restart over it. */
  close(opts?: { keepData?: boolean }): Promise<void>;
};

export const serviceKeys = readServiceKeys();

/** The stand-ins alone on a free loopback port, over a fresh (or the given) data folder. */
export async function startStandIns(
  opts: { smsCode?: string; dataDir?: string; signInLimits?: Partial<SignInLimits> } = {},
): Promise<RunningStandIns> {
  const dataDir = opts.dataDir ?? mkdtempSync(join(tmpdir(), 'kavu-standins-'));
  const db = new Database(join(dataDir, 'devserver.sqlite'));
  const consoleLines: string[] = [];
  const standIns = createStandIns({
    db,
    dataDir,
    smsCode: opts.smsCode ?? '123456',
    log: (line) => consoleLines.push(line),
    signInLimits: opts.signInLimits,
  });
  const app = fastify();
  // The devserver's own policy, for its default app origins.
  await registerCors(app, DEFAULT_APP_ORIGINS);
  await standIns.register(app);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    dataDir,
    standIns,
    db,
    consoleLines,
    async close({ keepData = false } = {}) {
      await app.close();
      db.close();
      if (!keepData) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export type Answer<T> = { status: number; body: T; headers: Headers };

/** One request with a JSON body (or none); the answer's body is read as JSON, as the app's clients do. */
export async function callJson<T = Record<string, unknown>>(
  url: string,
  init: { method?: string; body?: unknown; rawBody?: string; headers?: Record<string, string> } = {},
): Promise<Answer<T>> {
  const hasBody = init.body !== undefined || init.rawBody !== undefined;
  const response = await fetch(url, {
    method: init.method ?? (hasBody ? 'POST' : 'GET'),
    headers: { ...(hasBody ? { 'content-type': 'application/json' } : {}), ...init.headers },
    body: init.rawBody ?? (init.body === undefined ? undefined : JSON.stringify(init.body)),
  });
  const text = await response.text();
  return { status: response.status, body: (text === '' ? {} : JSON.parse(text)) as T, headers: response.headers };
}

/** Reads back an 8-bit RGBA picture whose rows carry no filter, as the stand-ins write them. */
export function decodePng(png: Buffer): { width: number; height: number; pixel(x: number, y: number): Rgba } {
  assertPngSignature(png);
  let offset = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
    }
    if (type === 'IDAT') data.push(body);
    offset += 12 + length;
  }
  const rows = inflateSync(Buffer.concat(data));
  return {
    width,
    height,
    // Read byte by byte, so that a pixel past the picture's end fails instead of coming back short.
    pixel: (x, y) => {
      const at = y * (width * 4 + 1) + 1 + x * 4;
      return [rows.readUInt8(at), rows.readUInt8(at + 1), rows.readUInt8(at + 2), rows.readUInt8(at + 3)];
    },
  };
}

function assertPngSignature(png: Buffer): void {
  if (!png.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) throw new Error('not a PNG');
}
