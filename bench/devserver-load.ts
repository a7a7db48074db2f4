// npm run bench -- devserver-load
// The devserver under a shift's worth of load on loopback: bursts of 200 concurrent REST calls, first
// alone (the baseline) and then while 100 signed-in drivers publish DRIVER_LOCATION every 3.6 s.
// The server runs in a process of its own, as it does for the app, so the load generator does not
// share its event loop. Ends with the p95 latency of the REST calls under load.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { io, type Socket } from 'socket.io-client';

const DRIVERS = 100;
const CONCURRENT_CALLS = 200;
const PUBLISH_EVERY_MS = 3600;
const WARM_UP_MS = 1500;
const BASELINE_MS = 2000;
const LOADED_PHASE_MS = 8000;
const MAX_BURSTS = 150;
const GOAL_MS = 50;

const READS = ['/api/debit', '/api/drivers/debit', '/api/day-incomings', '/api/rides?first=', '/api/configs', '/api/drivers/car'];

type Json = { ok?: boolean; data?: unknown; verificationId?: string; idToken?: string };

async function post(url: string, body: unknown): Promise<Json> {
  const response = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return (await response.json()) as Json;
}

async function signInDriver(base: string, smsCode: string, index: number): Promise<string> {
  const phone = `117${String(index).padStart(8, '0')}`;
  await post(`${base}/simulator/drivers`, { phone, name: `Carga${index}` });
  const { verificationId } = await post(`${base}/firebase/auth/send-code`, { phoneNumber: `+55${phone}` });
  const { idToken } = await post(`${base}/firebase/auth/verify`, { verificationId, code: smsCode });
  const signedIn = await post(`${base}/auth/signin`, { phone, token: idToken, isDriver: true });
  if (!signedIn.ok) throw new Error(`sign-in of load driver ${index} was refused`);
  return (signedIn.data as { api_token: string }).api_token;
}

function connect(base: string, token: string): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = io(base, { transports: ['websocket'], reconnection: false, forceNew: true });
    socket.on('connect', () => socket.emit('authentication', { token }));
    socket.once('authenticated', () => resolve(socket));
    socket.once('unauthorized', () => reject(new Error('socket refused a load driver')));
    socket.once('connect_error', reject);
  });
}

type Burst = { latencies: number[]; errors: number };

/** The calls of a burst go round the reads and the drivers in turn. */
function inTurn<T>(list: readonly T[], index: number): T {
  const item = list[index % list.length];
  if (item === undefined) throw new Error('a burst needs at least one read and one signed-in driver');
  return item;
}

// Plain keep-alive HTTP, like a pool of phones that stay connected; lighter on this process than fetch.
const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENT_CALLS });

function get(url: string, token: string): Promise<{ status: number; body: Json }> {
  return new Promise((resolve, reject) => {
    const outgoing = request(url, { agent, headers: { authorization: `Bearer ${token}` } }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => {
        try {
          resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) as Json });
        } catch (error) {
          reject(error);
        }
      });
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

async function burst(base: string, tokens: string[]): Promise<Burst> {
  const latencies: number[] = [];
  let errors = 0;
  await Promise.all(
    Array.from({ length: CONCURRENT_CALLS }, async (_, index) => {
      const started = performance.now();
      try {
        const { status, body } = await get(base + inTurn(READS, index), inTurn(tokens, index));
        if (status !== 200 || body.ok !== true) errors += 1;
      } catch {
        errors += 1;
      }
      latencies.push(performance.now() - started);
    }),
  );
  return { latencies, errors };
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
}

async function phase(base: string, tokens: string[], minimumMs: number) {
  const started = performance.now();
  const all: Burst = { latencies: [], errors: 0 };
  for (let round = 0; round < MAX_BURSTS && (round < 3 || performance.now() - started < minimumMs); round += 1) {
    const result = await burst(base, tokens);
    all.latencies.push(...result.latencies);
    all.errors += result.errors;
  }
  const seconds = (performance.now() - started) / 1000;
  return { ...all, seconds, perSecond: all.latencies.length / seconds };
}

const SMS_CODE = '123456';

/** Starts the devserver's command line on a free port and waits for its listening line. */
function startServer(dataDir: string): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/src/main.ts', '--port', '0', '--data', dataDir, '--sms-code', SMS_CODE], {
    cwd: join(__dirname, '..'),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const url = /devserver listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output)?.[1];
      if (url) resolve({ url, child });
    });
    child.once('exit', (code) => reject(new Error(`devserver ended early (${code})`)));
  });
}

function stopServer(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'devserver-load-'));
  const server = await startServer(dataDir);
  const sockets: Socket[] = [];
  const publishers: ReturnType<typeof setInterval>[] = [];
  const starters: ReturnType<typeof setTimeout>[] = [];
  try {
    const tokens: string[] = [];
    for (let index = 0; index < DRIVERS; index += 10) {
      tokens.push(...(await Promise.all(Array.from({ length: 10 }, (_, k) => signInDriver(server.url, SMS_CODE, index + k)))));
    }
    await phase(server.url, tokens, WARM_UP_MS);
    const baseline = await phase(server.url, tokens, BASELINE_MS);

    let socketErrors = 0;
    let published = 0;
    sockets.push(...(await Promise.all(tokens.map((token) => connect(server.url, token)))));
    sockets.forEach((socket, index) => {
      socket.on('disconnect', () => (socketErrors += 1));
      let latitude = -23.56 + index * 0.0005;
      const publish = () => {
        latitude += 0.0001;
        socket.emit('DRIVER_LOCATION', { location: { latitude, longitude: -46.65, bearing: 0 } });
        published += 1;
      };
      // Spread over the interval, as phones that went online at different moments would be.
      starters.push(setTimeout(() => {
        publish();
        publishers.push(setInterval(publish, PUBLISH_EVERY_MS));
      }, (index * PUBLISH_EVERY_MS) / DRIVERS));
    });
    const loaded = await phase(server.url, tokens, LOADED_PHASE_MS);

    const line = (name: string, result: typeof baseline) =>
      `${name}: ${result.latencies.length} calls in ${result.seconds.toFixed(1)} s, ${result.perSecond.toFixed(0)} requests/s, ` +
      `p50 ${percentile(result.latencies, 50).toFixed(1)} ms, p95 ${percentile(result.latencies, 95).toFixed(1)} ms, errors ${result.errors}`;
    console.log(line('baseline (REST only)', baseline));
    console.log(line(`with ${DRIVERS} drivers publishing every ${PUBLISH_EVERY_MS / 1000} s`, loaded));
    console.log(`socket: ${published} DRIVER_LOCATION messages, ${socketErrors} unexpected disconnects`);
    if (loaded.errors > 0 || baseline.errors > 0 || socketErrors > 0) process.exitCode = 1;
    console.log(`devserver-load: ${percentile(loaded.latencies, 95).toFixed(1)} ms (goal < ${GOAL_MS} ms)`);
  } finally {
    starters.forEach(clearTimeout);
    publishers.forEach(clearInterval);
    sockets.forEach((socket) => {
      socket.removeAllListeners('disconnect');
      socket.close();
    });
    agent.destroy();
    await stopServer(server.child);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(`devserver-load: failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
