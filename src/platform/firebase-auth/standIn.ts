import { create as createHttpClient, isAxiosError } from 'axios';
import { asAuthError, authError, NETWORK_FAILURE_CODE } from './errors';
import type { FirebaseAuth, FirebaseUser, PhoneVerificationEvent } from './types';
import { isRecord } from '../../core/narrow';

// Firebase Authentication for the web build, over the devserver's stand-in. The signed-in user and
// its tokens live in this closure only: nothing is written to storage, and nothing is logged.

export type StandInOptions = {
  /** The stand-in's address, "…/firebase" included. */
  baseUrl: string;
  timeoutMs?: number;
};

type Session = { uid: string; phoneNumber: string | null; idToken: string; refreshToken: string; expiresAt: number };

const DEFAULT_TIMEOUT_MS = 15000;
/** Signing out waits little for the stand-in: the driver is already signed out on this side. */
const SIGN_OUT_TIMEOUT_MS = 3000;
/** An ID token this close to its end is renewed before it is handed out. */
const RENEW_MARGIN_MS = 60_000;

const invalidAnswer = () => authError('auth/internal-error', 'Resposta inválida do serviço de autenticação');

type Caller = (path: string, init?: { body?: object; bearer?: string; signal?: AbortSignal; timeoutMs?: number }) => Promise<unknown>;

/** JSON requests to the stand-in; its refusals become errors with the service's own code. */
function createCaller(baseUrl: string, timeoutMs: number): Caller {
  const http = createHttpClient({ baseURL: `${baseUrl}/auth`, timeout: timeoutMs, validateStatus: () => true });
  return async (path, { body, bearer, signal, timeoutMs: callTimeoutMs } = {}) => {
    let response: { status: number; data: unknown };
    try {
      response = await http.post(path, body, {
        headers: bearer ? { Authorization: `Bearer ${bearer}` } : {},
        signal,
        ...(callTimeoutMs ? { timeout: callTimeoutMs } : {}),
      });
    } catch (error) {
      const timedOut = isAxiosError(error) && (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT');
      throw timedOut
        ? authError('auth/timeout', 'O serviço de autenticação demorou a responder')
        : authError(NETWORK_FAILURE_CODE, 'Sem conexão com o serviço de autenticação');
    }
    if (response.status >= 200 && response.status < 300) return response.data;
    const refusal = isRecord(response.data) && isRecord(response.data.error) ? response.data.error : undefined;
    if (refusal && typeof refusal.code === 'string' && typeof refusal.message === 'string') {
      throw authError(refusal.code, refusal.message);
    }
    throw authError('auth/internal-error', `Falha no serviço de autenticação (HTTP ${response.status})`);
  };
}

function readSession(answer: unknown): Session {
  if (!isRecord(answer)) throw invalidAnswer();
  const { uid, phoneNumber, idToken, refreshToken, expiresIn } = answer;
  if (typeof uid !== 'string' || typeof idToken !== 'string' || typeof refreshToken !== 'string' || typeof expiresIn !== 'number') {
    throw invalidAnswer();
  }
  return {
    uid,
    phoneNumber: typeof phoneNumber === 'string' ? phoneNumber : null,
    idToken,
    refreshToken,
    expiresAt: Date.now() + expiresIn * 1000,
  };
}

export function createStandInFirebaseAuth({ baseUrl, timeoutMs = DEFAULT_TIMEOUT_MS }: StandInOptions): FirebaseAuth {
  const call = createCaller(baseUrl, timeoutMs);
  let session: Session | null = null;
  let user: FirebaseUser | null = null;
  let languageCode: string | null = null;

  async function renew(held: Session): Promise<string> {
    const renewed = readSession(await call('/refresh', { body: { refreshToken: held.refreshToken } }));
    // A sign-out or another sign-in while renewing wins over the renewed token.
    if (session === held) session = renewed;
    return renewed.idToken;
  }

  function signIn(next: Session): FirebaseUser {
    session = next;
    const signedIn: FirebaseUser = {
      uid: next.uid,
      phoneNumber: next.phoneNumber,
      getIdToken: async () => {
        if (user !== signedIn || !session) throw authError('auth/no-current-user', 'Nenhum usuário conectado');
        return Date.now() < session.expiresAt - RENEW_MARGIN_MS ? session.idToken : renew(session);
      },
    };
    user = signedIn;
    return signedIn;
  }

  return {
    async setLanguageCode(code) {
      languageCode = code;
    },

    verifyPhoneNumber(phoneNumber, onEvent) {
      const listening = new AbortController();
      const report = (event: PhoneVerificationEvent) => {
        if (!listening.signal.aborted) onEvent(event);
      };
      const body = { phoneNumber, ...(languageCode ? { languageCode } : {}) };
      call('/send-code', { body, signal: listening.signal })
        .then((answer) => {
          const verificationId = isRecord(answer) ? answer.verificationId : undefined;
          if (typeof verificationId !== 'string' || verificationId === '') throw invalidAnswer();
          report({ state: 'sent', verificationId });
        })
        .catch((error: unknown) => {
          report({ state: 'error', error: asAuthError(error) });
        });
      // A browser never reads the SMS by itself, so "timeout" and "verified" are not reported here.
      return () => listening.abort();
    },

    credential: (verificationId, code) => ({ providerId: 'phone', verificationId, code }),

    async signInWithCredential({ verificationId, code }) {
      return signIn(readSession(await call('/verify', { body: { verificationId, code } })));
    },

    async signInWithCustomToken(token) {
      return signIn(readSession(await call('/custom-token', { body: { token } })));
    },

    async signOut() {
      const ended = session;
      // The local sign-out always happens; the stand-in is told so that the ID token stops working.
      session = null;
      user = null;
      if (ended) await call('/sign-out', { body: {}, bearer: ended.idToken, timeoutMs: Math.min(timeoutMs, SIGN_OUT_TIMEOUT_MS) });
    },

    currentUser: () => user,
  };
}
