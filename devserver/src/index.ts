import fastify from 'fastify';
import type { AddressInfo } from 'node:net';
import { registerAuthRoutes, requireBearer } from './auth';
import { type Ctx, createTimers, releaseHold, waitWhileHeld } from './context';
import { openDatabase } from './db';
import { createDriveFeed } from './drive';
import { createFaults } from './faults';
import { reportIssuedTokens } from './http/issuedTokens';
import { DEFAULT_APP_ORIGINS, setUpHttp } from './http/setup';
import { boletoPage, resumePendingPayments } from './payments';
import { registerAccountRoutes } from './rest/account';
import { registerCarRoutes } from './rest/cars';
import { registerCardRoutes } from './rest/cards';
import { registerConversationRoutes } from './rest/conversation';
import { registerDriverRoutes } from './rest/drivers';
import { registerFinanceRoutes } from './rest/finances';
import { registerRideRoutes } from './rest/rides';
import { registerStreets } from './city/streets';
import { createSchema } from './schema';
import { DEMO_PHONE, FIXTURE_PHONES, seedIfEmpty } from './seed';
import { registerSimulator } from './simulator';
import { type AutoPassengerSettings, createAutoPassengers } from './simulator/auto';
import { attachSocket, createChannel } from './socket';
import { createStandIns, type SignInLimits } from './standins';

export { DEFAULT_APP_ORIGINS, loopbackOrigins } from './http/setup';

export type DevserverOptions = {
  port?: number /* 0 = a free port */;
  host?: string /* default 127.0.0.1 */;
  dataDir: string;
  smsCode?: string /* default "123456" */;
  quiet?: boolean;
  /** Where the server's console lines go instead of the terminal (a test run that reads them). */
  log?: (line: string) => void;
  /** Each token an answer hands out (session, Firebase and payment account tokens) and its field, for a run that checks no log shows one. */
  onTokenIssued?: (token: string, field: string) => void;
  /** The pages that may read answers and open the channel (CORS); default `DEFAULT_APP_ORIGINS`, loopback 8080 and 8081. */
  appOrigins?: readonly string[];
  /** Codes sent and wrong codes per phone in 15 minutes (default 5 and 10); raise them for many sign-ins of one phone. */
  signInLimits?: Partial<SignInLimits>;
  /** The clock of the day's figures and the statements (São Paulo days); default the system's. */
  now?: () => Date;
  /** Passengers who offer rides and act by themselves; off unless `enabled`. */
  passengers?: Partial<AutoPassengerSettings>;
};

export type RunningDevserver = {
  url: string;
  port: number;
  demoDriver: { phone: string /* 11 digits, no +55 */; smsCode: string };
  fixtures: { inactiveCarDriver: string; overDebitDriver: string; inactiveAccountDriver: string } /* phones */;
  close(): Promise<void>;
};

const BODY_LIMIT = 1024 * 1024;
const CARD_PAYMENT_DELAY_MS = 1500;

export async function startDevserver(options: DevserverOptions): Promise<RunningDevserver> {
  const host = options.host ?? '127.0.0.1';
  const smsCode = options.smsCode ?? '123456';
  const log = options.log ?? (options.quiet ? () => {} : (line: string) => console.log(line));
  const db = openDatabase(options.dataDir);
  createSchema(db);
  const standIns = createStandIns({ db, dataDir: options.dataDir, smsCode, log, signInLimits: options.signInLimits });
  seedIfEmpty(db, standIns);

  const app = fastify({ bodyLimit: BODY_LIMIT, logger: false, forceCloseConnections: true });
  const channel = createChannel();
  let baseUrl = '';
  const ctx: Ctx = {
    db,
    standIns,
    channel,
    timers: createTimers(),
    log,
    baseUrl: () => baseUrl,
    hold: { until: 0, waiters: new Set() },
    cardPaymentDelayMs: CARD_PAYMENT_DELAY_MS,
    now: options.now ?? (() => new Date()),
  };
  const appOrigins = options.appOrigins ?? DEFAULT_APP_ORIGINS;
  const io = attachSocket(app.server, ctx, channel, appOrigins);
  const drive = createDriveFeed(ctx);
  const passengers = createAutoPassengers(ctx, options.passengers);

  await setUpHttp(app, log, appOrigins);
  if (options.onTokenIssued) reportIssuedTokens(app, options.onTokenIssued);
  const faults = createFaults(log);
  faults.register(app);
  await standIns.register(app);
  await app.register(async (auth) => {
    auth.addHook('onRequest', () => waitWhileHeld(ctx.hold));
    registerAuthRoutes(auth, ctx);
  });
  await app.register(
    async (api) => {
      api.addHook('onRequest', () => waitWhileHeld(ctx.hold));
      requireBearer(api, ctx);
      passengers.watch(api);
      registerAccountRoutes(api, ctx);
      registerRideRoutes(api, ctx);
      registerConversationRoutes(api, ctx);
      registerDriverRoutes(api, ctx);
      registerCardRoutes(api, ctx);
      registerFinanceRoutes(api, ctx);
      registerCarRoutes(api, ctx);
    },
    { prefix: '/api' },
  );
  app.get('/boletos/:id', async (request, reply) => {
    const id = (request.params as { id?: unknown }).id;
    const page = typeof id === 'string' && /^[0-9a-f]{24}$/.test(id) ? boletoPage(ctx, id) : undefined;
    if (!page) return reply.status(404).type('text/plain; charset=utf-8').send('Boleto não encontrado');
    return reply.type('text/html; charset=utf-8').send(page);
  });
  drive.register(app);
  registerStreets(app);
  registerSimulator(app, ctx, drive, passengers);

  await app.listen({ port: options.port ?? 4000, host });
  const port = (app.server.address() as AddressInfo).port;
  baseUrl = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  resumePendingPayments(ctx);

  let closed = false;
  return {
    url: baseUrl,
    port,
    demoDriver: { phone: DEMO_PHONE, smsCode },
    fixtures: { ...FIXTURE_PHONES },
    async close() {
      if (closed) return;
      closed = true;
      ctx.timers.clearAll();
      releaseHold(ctx.hold);
      faults.close();
      io.disconnectSockets(true);
      await app.close();
      await new Promise<void>((resolve) => {
        io.close(() => resolve());
      });
      db.close();
    },
  };
}
