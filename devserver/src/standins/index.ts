import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { createFirebaseAuth, DEFAULT_SIGN_IN_LIMITS, type SignInLimits } from './firebase/auth';
import { firebaseAuthRoutes, firebaseMessagingRoutes } from './firebase/authRoutes';
import { sendFirebaseError } from './firebase/errors';
import { firebaseStorageRoutes } from './firebase/storage';
import { readServiceKeys } from './keys';
import { googleRoutes } from './maps/google';
import { hereRoutes } from './maps/here';
import { routeMarkerPng } from './maps/staticMap';
import { moipRoutes } from './moip/routes';
import { createMoipStore } from './moip/store';
import { createStandInTables } from './schema';

export type StandIns = {
  register(app: FastifyInstance): Promise<void>;
  firebase: {
    /** The phone-auth ID token the app got from the stand-in → who it proves, or null if unknown/expired. */
    verifyIdToken(idToken: string): { uid: string; phoneNumber: string } | null;
    /** A custom token for the token refresh (the app signs in with it at the stand-in). */
    issueCustomToken(uid: string): string;
    /** Lifts the sign-in limits of every phone (the simulator's `clear-signin-attempts`); answers how many attempts were counted. */
    clearSignInAttempts(): number;
  };
  moip: {
    /** A payment account at the Moip stand-in, for the seed. */
    createAccount(opts: { balanceCents: number; withBankAccount: boolean }): {
      accessToken: string;
      accountId: string;
      bankAccountId: string | null;
    };
    /** Whether the bank account is one of the payment account's. */
    ownsBankAccount(accountId: string, bankAccountId: string): boolean;
  };
};

export type StandInOptions = {
  db: Database;
  dataDir: string;
  /** The code every "SMS" carries; empty for a fresh random code each time. */
  smsCode: string;
  log: (line: string) => void;
  /** Left out: 5 codes sent and 10 wrong codes per phone in 15 minutes. */
  signInLimits?: Partial<SignInLimits>;
};

export type { SignInLimits };

/** Local answers for every outside service the app talks to, keeping their state in the devserver's database. */
export function createStandIns(opts: StandInOptions): StandIns {
  createStandInTables(opts.db);
  const keys = readServiceKeys();
  const storageDir = join(opts.dataDir, 'storage');
  mkdirSync(storageDir, { recursive: true });
  const limits = { ...DEFAULT_SIGN_IN_LIMITS, ...opts.signInLimits };
  const auth = createFirebaseAuth(opts.db, { smsCode: opts.smsCode, log: opts.log, limits });
  const moip = createMoipStore(opts.db);
  const marker = routeMarkerPng();

  return {
    async register(app) {
      await app.register(
        async (firebase) => {
          firebase.setNotFoundHandler((_request, reply) =>
            sendFirebaseError(reply, 404, 'not-found', 'Endereço desconhecido neste serviço'),
          );
          await firebase.register(firebaseAuthRoutes, { prefix: '/auth', auth, log: opts.log });
          await firebase.register(firebaseMessagingRoutes, { prefix: '/messaging', log: opts.log });
          await firebase.register(firebaseStorageRoutes, { db: opts.db, auth, storageDir, log: opts.log });
        },
        { prefix: '/firebase' },
      );
      await app.register(moipRoutes, { prefix: '/moip/v2', moip, log: opts.log });
      await app.register(googleRoutes, { prefix: '/google', apiKey: keys.googleApiKey, log: opts.log });
      await app.register(hereRoutes, { prefix: '/here', appId: keys.hereAppId, appCode: keys.hereAppCode, log: opts.log });
      await app.register(
        async (statics) => {
          statics.get('/route-marker.png', async (_request, reply) =>
            reply.header('content-type', 'image/png').header('cache-control', 'public, max-age=86400').send(marker),
          );
        },
        { prefix: '/static' },
      );
    },
    firebase: {
      verifyIdToken(idToken) {
        const user = auth.signedInUser(idToken);
        return user && user.phoneNumber !== null ? { uid: user.uid, phoneNumber: user.phoneNumber } : null;
      },
      issueCustomToken: (uid) => auth.issueCustomToken(uid),
      clearSignInAttempts: () => auth.clearAttempts(),
    },
    moip: {
      createAccount: (account) => moip.createAccount(account),
      ownsBankAccount: (accountId, bankAccountId) => moip.findBankAccount(accountId, bankAccountId) !== null,
    },
  };
}
