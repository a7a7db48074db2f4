import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import axios from 'axios';
import { startDevserver, type RunningDevserver } from '../../../devserver/src/index';
import { ApiClient, Auth, type AccountRecord } from '../../api';

// Tests of operations run against the real devserver, started in-process on a free port with a
// fresh data folder, and with the app's own REST client signed in as one of its drivers.

export type DevserverSession = {
  server: RunningDevserver;
  account: AccountRecord;
  /** Drives the passenger simulator for the signed-in driver; resolves with the envelope's data. */
  simulate(action: string, body?: Record<string, unknown>): Promise<unknown>;
  /** The signed-in driver as the devserver holds it (debit, payment_methods, status...). */
  driverState(): Promise<Record<string, unknown>>;
  /** Signs the REST client in as another driver of the devserver. */
  signIn(phone: string): Promise<AccountRecord>;
  /** A new driver of its own (debit 0, one approved car, no card), signed in. */
  signInNewDriver(): Promise<AccountRecord>;
  close(): Promise<void>;
};

// Plain axios rather than fetch: under Jest, Expo's fetch stand-in does not read node answers.
async function postJson(url: string, body: unknown): Promise<unknown> {
  return (await axios.post(url, body, { validateStatus: () => true })).data;
}

export async function startDevserverSession(): Promise<DevserverSession> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kavu-finances-'));
  const server = await startDevserver({ port: 0, dataDir, quiet: true });
  ApiClient.setBaseUrl(server.url);
  let phone = server.demoDriver.phone;

  async function signIn(nextPhone: string): Promise<AccountRecord> {
    const { verificationId } = (await postJson(`${server.url}/firebase/auth/send-code`, { phoneNumber: `+55${nextPhone}` })) as {
      verificationId: string;
    };
    const { idToken } = (await postJson(`${server.url}/firebase/auth/verify`, { verificationId, code: server.demoDriver.smsCode })) as {
      idToken: string;
    };
    const signedIn = await Auth.signinWithPhoneNumber(nextPhone, idToken);
    ApiClient.setToken(signedIn.api_token);
    phone = nextPhone;
    return signedIn;
  }

  const close = async () => {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
  const account = await signIn(phone).catch(async (error: unknown) => {
    await close();
    throw error;
  });
  return {
    server,
    account,
    signIn,
    async signInNewDriver() {
      const created = (await postJson(`${server.url}/simulator/drivers`, {})) as { data: { phone: string } };
      return signIn(created.data.phone);
    },
    async simulate(action, body = {}) {
      const answer = (await postJson(`${server.url}/simulator/${action}`, { phone, ...body })) as { ok: boolean; data?: unknown; error?: unknown };
      if (!answer.ok) throw new Error(`simulator ${action}: ${JSON.stringify(answer.error)}`);
      return answer.data;
    },
    async driverState() {
      const answer = await axios.get<{ data: { driver: Record<string, unknown> } }>(`${server.url}/simulator/state`, { params: { phone } });
      return answer.data.data.driver;
    },
    close,
  };
}
