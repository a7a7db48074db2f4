import { create as createHttpClient } from 'axios';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDevserver, type RunningDevserver } from '../../../devserver/src/index';
import { Account, ApiClient, Auth, type AccountRecord } from '../../api';

// For tests only: the devserver in this process, with the demo driver signed in and online and
// the REST client pointed at it, as the app is once the home screen shows.

export type SignedInDevserver = {
  readonly url: string;
  account: AccountRecord;
  /** Runs a passenger-simulator action for the demo driver and gives its data. */
  simulate<T = Record<string, unknown>>(action: string, body?: object): Promise<T>;
  /** Stops the server; `start` brings it back on the same port over the same data. */
  stop(): Promise<void>;
  start(): Promise<void>;
  /** Stops the server and removes its data. */
  close(): Promise<void>;
};

const outside = createHttpClient({ validateStatus: () => true });

async function phoneIdToken(server: RunningDevserver): Promise<string> {
  const phoneNumber = `+55${server.demoDriver.phone}`;
  const sent = await outside.post(`${server.url}/firebase/auth/send-code`, { phoneNumber });
  const verified = await outside.post(`${server.url}/firebase/auth/verify`, {
    verificationId: (sent.data as { verificationId: string }).verificationId,
    code: server.demoDriver.smsCode,
  });
  return (verified.data as { idToken: string }).idToken;
}

export async function startSignedInDevserver(): Promise<SignedInDevserver> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kavu-socket-'));
  let server: RunningDevserver | undefined = await startDevserver({ port: 0, dataDir, quiet: true });
  const { port, url } = server;
  ApiClient.setBaseUrl(url);
  const account = await Auth.signinWithPhoneNumber(server.demoDriver.phone, await phoneIdToken(server));
  ApiClient.setToken(account.api_token);
  await Account.goOnline();

  const stop = async () => {
    await server?.close();
    server = undefined;
  };
  return {
    url,
    account,
    async simulate<T>(action: string, body: object = {}) {
      const answer = await outside.post(`${url}/simulator/${action}`, body);
      const envelope = answer.data as { ok: boolean; data?: T; error?: { message: string } };
      if (!envelope.ok) throw new Error(`simulator ${action}: ${envelope.error?.message ?? answer.status}`);
      return envelope.data as T;
    },
    stop,
    async start() {
      server = await startDevserver({ port, dataDir, quiet: true });
    },
    async close() {
      await stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
