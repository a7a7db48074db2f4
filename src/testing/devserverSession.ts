import { create as createHttpClient } from 'axios';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDevserver, type RunningDevserver } from '../../devserver/src/index';
import { Account, ApiClient, Auth, type SessionAccount } from '../api';
import { requireNodeHttp } from './httpTestServer';
import { present } from './present';

// The real devserver in this process, on a free port with a fresh data folder, and the app's own
// REST client signed in as one of its drivers: the demo driver to begin with.

export type DevserverSessionOptions = {
  /** Also takes the driver online, as the app is once the home screen shows. */
  online?: boolean;
};

export type DevserverSession = {
  readonly url: string;
  /** The running server; a stopped session has none. */
  readonly server: RunningDevserver;
  /** The demo driver as the sign-in answered. */
  account: SessionAccount;
  /** Runs a passenger-simulator action for the signed-in driver and gives its data. */
  simulate<T = unknown>(action: string, body?: object): Promise<T>;
  /** The signed-in driver as the devserver holds it (debit, payment_methods, status...). */
  driverState(): Promise<Record<string, unknown>>;
  /** Signs the REST client in as another driver of the devserver. */
  signIn(phone: string): Promise<SessionAccount>;
  /** A new driver of its own (debit 0, one approved car, no card), signed in. */
  signInNewDriver(): Promise<SessionAccount>;
  /** Stops the server; `start` brings it back on the same port over the same data. */
  stop(): Promise<void>;
  start(): Promise<void>;
  /** Stops the server and removes its data. */
  close(): Promise<void>;
};

// Plain axios rather than fetch: under Jest, Expo's fetch stand-in does not read node answers.
const outside = createHttpClient({ validateStatus: () => true });

export async function startDevserverSession({ online = false }: DevserverSessionOptions = {}): Promise<DevserverSession> {
  requireNodeHttp();
  const dataDir = mkdtempSync(join(tmpdir(), 'kavu-devserver-'));
  let running: RunningDevserver | undefined = await startDevserver({ port: 0, dataDir, quiet: true });
  const { port, url, demoDriver } = running;
  ApiClient.setBaseUrl(url);
  let phone = demoDriver.phone;

  async function signIn(nextPhone: string): Promise<SessionAccount> {
    const sent = await outside.post<{ verificationId: string }>(`${url}/firebase/auth/send-code`, { phoneNumber: `+55${nextPhone}` });
    const verified = await outside.post<{ idToken: string }>(`${url}/firebase/auth/verify`, {
      verificationId: sent.data.verificationId,
      code: demoDriver.smsCode,
    });
    const signedIn = present(await Auth.signinWithPhoneNumber(nextPhone, verified.data.idToken), 'entrar');
    const token = present(signedIn.api_token, 'entrar');
    ApiClient.setToken(token);
    phone = nextPhone;
    return { ...signedIn, api_token: token };
  }

  const stop = async () => {
    await running?.close();
    running = undefined;
  };
  const close = async () => {
    await stop();
    rmSync(dataDir, { recursive: true, force: true });
  };
  let account: SessionAccount;
  try {
    account = await signIn(phone);
    if (online) await Account.goOnline();
  } catch (error) {
    await close();
    throw error;
  }
  return {
    url,
    get server() {
      if (!running) throw new Error('The devserver is stopped');
      return running;
    },
    account,
    signIn,
    async signInNewDriver() {
      const created = await outside.post<{ data: { phone: string } }>(`${url}/simulator/drivers`, {});
      return signIn(created.data.data.phone);
    },
    async simulate<T>(action: string, body: object = {}) {
      const answer = await outside.post<{ ok: boolean; data?: T; error?: unknown }>(`${url}/simulator/${action}`, { phone, ...body });
      if (!answer.data.ok) throw new Error(`simulator ${action}: ${JSON.stringify(answer.data.error ?? answer.status)}`);
      return answer.data.data as T;
    },
    async driverState() {
      const answer = await outside.get<{ data: { driver: Record<string, unknown> } }>(`${url}/simulator/state`, { params: { phone } });
      return answer.data.data.driver;
    },
    stop,
    async start() {
      running = await startDevserver({ port, dataDir, quiet: true });
    },
    close,
  };
}
