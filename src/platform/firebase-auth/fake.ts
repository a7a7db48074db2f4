import { authError, NETWORK_FAILURE_CODE } from './errors';
import type { FirebaseAuth, FirebaseAuthError, FirebaseUser, PhoneCredential, PhoneVerificationEvent } from './types';

// An in-memory Firebase Authentication for tests. Tests script it through `configure` and read
// what the app asked of it; `reset` brings back the defaults between tests.

export type FakeFirebaseAuthScript = {
  /** What every verification reports, in this order, each on its own microtask. */
  verificationEvents: PhoneVerificationEvent[];
  /** The only code that signs in; any other fails with "auth/invalid-verification-code". */
  validCode: string;
  /** When set, signing in with a credential fails with it even for the valid code. */
  credentialFailure: FirebaseAuthError | null;
  /** When set, signing in with a custom token fails with it. */
  customTokenFailure: FirebaseAuthError | null;
  signOutFails: boolean;
  /** The ID token every signed-in user hands out. */
  idToken: string;
};

export type FakeFirebaseAuthCall =
  | { name: 'setLanguageCode'; languageCode: string }
  | { name: 'verifyPhoneNumber'; phoneNumber: string }
  | { name: 'signInWithCredential'; credential: PhoneCredential }
  | { name: 'signInWithCustomToken'; token: string }
  | { name: 'signOut' };

export type FakeFirebaseAuth = FirebaseAuth & {
  configure(script: Partial<FakeFirebaseAuthScript>): void;
  reset(): void;
  readonly calls: FakeFirebaseAuthCall[];
  readonly languageCode: string | null;
  /** Reports an event to every verification still listening, for tests that drive them step by step. */
  emit(event: PhoneVerificationEvent): void;
  /** How many verifications still listen. */
  readonly listening: number;
};

export const FAKE_VERIFICATION_ID = 'fake-verification-id';

const defaults = (): FakeFirebaseAuthScript => ({
  verificationEvents: [{ state: 'sent', verificationId: FAKE_VERIFICATION_ID }],
  validCode: '123456',
  credentialFailure: null,
  customTokenFailure: null,
  signOutFails: false,
  idToken: 'fake-id-token',
});

export function createFakeFirebaseAuth(): FakeFirebaseAuth {
  let script = defaults();
  let calls: FakeFirebaseAuthCall[] = [];
  let languageCode: string | null = null;
  let current: FirebaseUser | null = null;
  let verifiedNumber: string | null = null;
  const listeners = new Set<(event: PhoneVerificationEvent) => void>();

  const userFor = (uid: string, phoneNumber: string | null): FirebaseUser => {
    const idToken = script.idToken;
    return { uid, phoneNumber, getIdToken: async () => idToken };
  };

  const fake: FakeFirebaseAuth = {
    get calls() {
      return calls;
    },
    get languageCode() {
      return languageCode;
    },
    get listening() {
      return listeners.size;
    },
    configure(next) {
      script = { ...script, ...next };
    },
    reset() {
      script = defaults();
      calls = [];
      languageCode = null;
      current = null;
      verifiedNumber = null;
      listeners.clear();
    },
    emit(event) {
      for (const listener of [...listeners]) listener(event);
    },

    async setLanguageCode(code) {
      calls.push({ name: 'setLanguageCode', languageCode: code });
      languageCode = code;
    },
    verifyPhoneNumber(phoneNumber, onEvent) {
      calls.push({ name: 'verifyPhoneNumber', phoneNumber });
      verifiedNumber = phoneNumber;
      listeners.add(onEvent);
      const stop = () => void listeners.delete(onEvent);
      let chain = Promise.resolve();
      for (const event of script.verificationEvents) {
        chain = chain.then(() => {
          if (listeners.has(onEvent)) onEvent(event);
        });
      }
      return stop;
    },
    credential: (verificationId, code) => ({ providerId: 'phone', verificationId, code }),
    async signInWithCredential(credential) {
      calls.push({ name: 'signInWithCredential', credential });
      if (script.credentialFailure) throw script.credentialFailure;
      // As on the phone, an instantly verified id stands for its credential without a code.
      const instant = script.verificationEvents.some(
        (event) => event.state === 'verified' && event.code === null && event.verificationId === credential.verificationId,
      );
      if (!instant && credential.code !== script.validCode) throw authError('auth/invalid-verification-code', 'Código inválido');
      current = userFor('fake-phone-user', verifiedNumber);
      return current;
    },
    async signInWithCustomToken(token) {
      calls.push({ name: 'signInWithCustomToken', token });
      if (script.customTokenFailure) throw script.customTokenFailure;
      current = userFor('fake-driver-user', null);
      return current;
    },
    async signOut() {
      calls.push({ name: 'signOut' });
      if (script.signOutFails) throw authError(NETWORK_FAILURE_CODE, 'Sem conexão com o serviço de autenticação');
      current = null;
    },
    currentUser: () => current,
  };
  return fake;
}

export const firebaseAuth = createFakeFirebaseAuth();
