/*
 * Checks the adapter's sign-in, sign-out, token renewal and failure codes by calling its public
 * methods and, where tokens matter, asking the server side whether it accepts them. One server
 * runs for the whole suite, while each test gets a new adapter and so starts with nobody signed
 * in. Phone tests start a verification, wait for its first event and build the credential from the
 * id it carries. The last group replaces that server with an unused address or a scripted reply to
 * produce failures.
 */
import { startStandIns, type RunningStandIns } from '../../../devserver/src/standins/testing';
import { startTestServer, unusedAddress, type Reply } from '../../testing/httpTestServer';
import { NETWORK_FAILURE_CODE } from './errors';
import { createStandInFirebaseAuth } from './standIn';
import type { FirebaseAuth, PhoneVerificationEvent } from './types';

// The web adapter against the devserver's own Firebase stand-in, over real HTTP.

const PHONE = '+5511987654321';
const SMS_CODE = '123456';

let server: RunningStandIns;
let auth: FirebaseAuth;
beforeAll(async () => {
  server = await startStandIns({ smsCode: SMS_CODE });
});
afterAll(() => server.close());
beforeEach(() => {
  auth = createStandInFirebaseAuth({ baseUrl: `${server.url}/firebase` });
});
// Puts the real clock back even when the renewal test fails before its own restore.
afterEach(() => jest.restoreAllMocks());

/** Resolves with the first event the verification reports. */
function firstEvent(target: FirebaseAuth, phoneNumber: string): Promise<PhoneVerificationEvent> {
  return new Promise((resolve) => {
    // Calling stop inside the callback relies on the adapter reporting only after its request
    // settles; a synchronous report would run before stop is assigned and throw.
    const stop = target.verifyPhoneNumber(phoneNumber, (event) => {
      stop();
      resolve(event);
    });
  });
}

async function sentVerificationId(): Promise<string> {
  const event = await firstEvent(auth, PHONE);
  if (event.state !== 'sent') throw new Error(`expected the code to be sent, got ${event.state}`);
  return event.verificationId;
}

/**
 * A call that wrongly succeeds yields undefined, which then fails the toMatchObject check on the
 * code.
 */
const failureOf = (call: Promise<unknown>) =>
  call.then(
    () => undefined,
    (error: unknown) => error,
  );

describe('phone verification', () => {
  it('sends the code, refuses a wrong one, and signs in with the right one as that phone', async () => {
    await auth.setLanguageCode('pt-BR');
    const verificationId = await sentVerificationId();

    const wrong = await failureOf(auth.signInWithCredential(auth.credential(verificationId, '654321')));
    expect(wrong).toMatchObject({ code: 'auth/invalid-verification-code' });
    expect(auth.currentUser()).toBeNull();

    // Reuses the id of the refused attempt, so a wrong code must not use up the verification.
    const user = await auth.signInWithCredential(auth.credential(verificationId, SMS_CODE));
    expect(user.phoneNumber).toBe(PHONE);
    const idToken = await user.getIdToken();
    expect(server.standIns.firebase.verifyIdToken(idToken)).toEqual({ uid: user.uid, phoneNumber: PHONE });
    // Identity matters, not just equal fields: getIdToken refuses when its own user object is no
    // longer the current one.
    expect(auth.currentUser()).toBe(user);
  });

  it.each([
    ['a number without the country code', '11987654321', 'auth/invalid-phone-number'],
    ['a number too short', '+55119876', 'auth/invalid-phone-number'],
  ])('reports an error event for %s', async (_, phoneNumber, code) => {
    const event = await firstEvent(auth, phoneNumber);
    expect(event).toMatchObject({ state: 'error', error: { code } });
    // toMatchObject would accept a plain object with the right code; this also demands a real
    // Error. In any other state the expression is false and the check fails.
    expect(event.state === 'error' && event.error).toBeInstanceOf(Error);
  });

  it('reports nothing once stopped', async () => {
    const events: PhoneVerificationEvent[] = [];
    const stop = auth.verifyPhoneNumber(PHONE, (event) => events.push(event));
    // Aborting makes the pending request reject, and that rejection passes through the same guard
    // as an answer, so no error event may appear either.
    stop();
    // A second verification that completes shows the first one had its answer by then too.
    await sentVerificationId();
    expect(events).toEqual([]);
  });

  it('a code typed for another verification does not sign in', async () => {
    await sentVerificationId();
    // The code is the valid one, so only the unknown id can cause the refusal.
    const failure = await failureOf(auth.signInWithCredential(auth.credential('unknown-verification', SMS_CODE)));
    expect(failure).toMatchObject({ code: 'auth/invalid-verification-id' });
  });
});

describe('custom-token sign-in and sign-out', () => {
  it('signs in as the uid the backend issued the token for', async () => {
    const token = server.standIns.firebase.issueCustomToken('driver-7');
    const user = await auth.signInWithCustomToken(token);
    expect(user.uid).toBe('driver-7');
    expect(auth.currentUser()?.uid).toBe('driver-7');
  });

  it('refuses a token the backend never issued', async () => {
    await expect(auth.signInWithCustomToken('made-up')).rejects.toMatchObject({ code: 'auth/invalid-custom-token' });
  });

  it('signing out ends the ID token at the service and forgets the user', async () => {
    const user = await auth.signInWithCustomToken(server.standIns.firebase.issueCustomToken('driver-8'));
    const verificationId = await sentVerificationId();
    // Replaces the driver without a sign-out, leaving the earlier user object stale.
    const phoneUser = await auth.signInWithCredential(auth.credential(verificationId, SMS_CODE));
    // Read before signing out, because getIdToken rejects afterwards.
    const idToken = await phoneUser.getIdToken();

    await auth.signOut();
    expect(server.standIns.firebase.verifyIdToken(idToken)).toBeNull();
    expect(auth.currentUser()).toBeNull();
    await expect(phoneUser.getIdToken()).rejects.toMatchObject({ code: 'auth/no-current-user' });
    await expect(user.getIdToken()).rejects.toMatchObject({ code: 'auth/no-current-user' });
  });

  it('renews an ID token that is about to expire', async () => {
    const verificationId = await sentVerificationId();
    const user = await auth.signInWithCredential(auth.credential(verificationId, SMS_CODE));
    const first = await user.getIdToken();
    const now = Date.now();
    // The adapter renews from 60 seconds before expiry. With a lifetime of 3600 s, that is
    // 3,540,000 ms after sign-in, so a clock 3,600,000 ms ahead is past it.
    jest.spyOn(Date, 'now').mockReturnValue(now + 3600_000);
    const renewed = await user.getIdToken();
    expect(renewed).not.toBe(first);
    // Restored here because afterEach would run only after the check below.
    jest.restoreAllMocks();
    expect(server.standIns.firebase.verifyIdToken(renewed)).toMatchObject({ uid: user.uid });
  });
});

describe('without the service', () => {
  it('every call fails with the network code', async () => {
    const offline = createStandInFirebaseAuth({ baseUrl: `${await unusedAddress()}/firebase` });
    // verifyPhoneNumber returns a stop function, not a promise, so its failure can arrive only as
    // an event.
    const event = await firstEvent(offline, PHONE);
    expect(event).toMatchObject({ state: 'error', error: { code: NETWORK_FAILURE_CODE } });
    await expect(offline.signInWithCustomToken('any')).rejects.toMatchObject({ code: NETWORK_FAILURE_CODE });
    await expect(offline.signInWithCredential(offline.credential('id', SMS_CODE))).rejects.toMatchObject({
      code: NETWORK_FAILURE_CODE,
    });
  });

  // Each row ends in a different branch: the client's timeout, a body with no error record to read
  // a code from, and a session lacking its tokens.
  it.each<[string, Reply, string]>([
    ['a stand-in that never answers', 'hang', 'auth/timeout'],
    ["a failure without the service's error", { status: 502, text: 'Bad Gateway' }, 'auth/internal-error'],
    ['a success that is not a sign-in', { json: { uid: 'u' } }, 'auth/internal-error'],
  ])('%s fails with %s', async (_, reply, code) => {
    const broken = await startTestServer(() => reply);
    try {
      // The short timeout ends the hanging case well before Jest's own limit; the default of 15
      // seconds would not.
      const target = createStandInFirebaseAuth({ baseUrl: broken.url, timeoutMs: 200 });
      await expect(target.signInWithCustomToken('any')).rejects.toMatchObject({ code });
      // Shows the request did arrive, so the failure comes from the reply and not from the
      // connection.
      expect(broken.last()).toMatchObject({ method: 'POST', url: '/auth/custom-token', json: { token: 'any' } });
      expect(target.currentUser()).toBeNull();
    } finally {
      await broken.close();
    }
  });
});
