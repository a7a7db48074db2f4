// A driver's sign-in end to end: the web Firebase adapter at the devserver's stand-in, then the
// session operations against the devserver's REST routes, all over real HTTP on 127.0.0.1.
import { configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDevserver, type RunningDevserver } from '../../devserver/src';
import { ApiClient } from '../api';
import { nav } from '../app/navigation/nav';
import type { AppThunk } from '../app/store';
import { createStandInFirebaseAuth } from '../platform/firebase-auth/standIn';
import type { FirebaseAuth } from '../platform/firebase-auth/types';
import { createStandInPushTokens } from '../platform/push/standIn';
import type { PushTokens } from '../platform/push/types';
import { account } from '../account/account';
import { configurePayments, getDayIncomings, goOnline } from '../rides/availability';
import { firebaseAuthSuccess, loggedIn, loginError, logoutAction, registerPushTokenSuccess, tokenRefreshed } from './actionTypes';
import { logout, refreshSession, signinWithPhoneNumber } from './session';

// The session reaches the ports through these, pointed at the devserver once it listens.
let mockAuth: FirebaseAuth | undefined;
let mockPush: PushTokens | undefined;
// Jest hoists this call above the imports, so the factory runs before there is an adapter to hand
// out. The proxy looks the member up in `mockAuth` at every access, which lets `session.ts` import
// the port early and still reach the adapter that `beforeAll` assigns. Out-of-scope variables in
// such a factory need the `mock` prefix.
jest.mock('../platform/firebase-auth', () => ({
  firebaseAuth: new Proxy({}, { get: (_target, member) => Reflect.get(mockAuth ?? {}, member) }),
}));
jest.mock('../platform/push', () => ({
  pushTokens: new Proxy({}, { get: (_target, member) => Reflect.get(mockPush ?? {}, member) }),
}));

let devserver: RunningDevserver;
let dataDir: string;
let auth: FirebaseAuth;
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'kavu-session-'));
  // Port 0 lets the system pick a free port, so the address is known only from `devserver.url`
  // once this resolves. Everything below that takes a base URL has to come after it.
  devserver = await startDevserver({ port: 0, dataDir, quiet: true });
  ApiClient.setBaseUrl(devserver.url);
  auth = createStandInFirebaseAuth({ baseUrl: `${devserver.url}/firebase` });
  mockAuth = auth;
  mockPush = createStandInPushTokens({ baseUrl: `${devserver.url}/firebase` });
});
afterAll(async () => {
  // The server is closed before its data directory goes, so that it is not left running over
  // deleted files.
  await devserver.close();
  rmSync(dataDir, { recursive: true, force: true });
});

function startStore() {
  const seen: UnknownAction[] = [];
  let waiters: { type: string; resolve: () => void }[] = [];
  const record: Middleware = () => (next) => (action) => {
    const result = next(action);
    const { type } = action as UnknownAction;
    seen.push(action as UnknownAction);
    // Resolves and drops the matching waiters in one pass: the comma expression calls `resolve`,
    // then yields false to the filter. It runs after `next`, so a woken test reads state the
    // reducers have already changed.
    waiters = waiters.filter((waiter) => (waiter.type === type ? (waiter.resolve(), false) : true));
    return result;
  };
  // The recorder sits behind the default middleware, where thunks have already been taken out, so
  // it sees the plain actions they dispatch.
  const store = configureStore({ reducer: { nav, account }, middleware: (getDefault) => getDefault().concat(record) });
  return {
    run: <R>(operation: AppThunk<R>): R => (store.dispatch as unknown as (thunk: AppThunk<R>) => R)(operation),
    state: () => store.getState(),
    until: (type: string) =>
      new Promise<void>((resolve) => {
        // An action that came before the call counts too; without this check a test that asks late
        // would wait for ever.
        if (seen.some((action) => action.type === type)) resolve();
        else waiters.push({ type, resolve });
      }),
  };
}

/** What the verification screen does: SMS to "+55" and the digits, then the code, then the ID token. */
async function provePhone(digits: string, code: string) {
  await auth.setLanguageCode('pt-BR');
  const verificationId = await new Promise<string>((resolve, reject) => {
    // `stop` has no value until `verifyPhoneNumber` returns, so this relies on the first event
    // coming later than the call itself. That first event settles the promise, and any state but
    // `sent` rejects it.
    const stop = auth.verifyPhoneNumber(`+55${digits}`, (event) => {
      stop();
      if (event.state === 'sent') resolve(event.verificationId);
      else reject(new Error(`verification reported ${event.state}`));
    });
  });
  const user = await auth.signInWithCredential(auth.credential(verificationId, code));
  return { user, idToken: await user.getIdToken() };
}

// One long run on a single store, because each step needs the one before: the sign-in gives the
// bearer token that the refresh and the ride calls use, and the sign-out is checked against the
// state they leave.
it('the demo driver signs in, is refreshed into Firebase, goes online and signs out', async () => {
  const { phone, smsCode } = devserver.demoDriver;
  const { user: phoneUser, idToken } = await provePhone(phone, smsCode);
  const session = startStore();

  const signedIn = await session.run(signinWithPhoneNumber(phone, idToken));
  expect(signedIn.type).toBe(loggedIn.type);
  expect(session.state().nav.flow).toBe('App');
  expect(session.state().account).toMatchObject({ isLoggedIn: true, phone, api_token: expect.any(String) });

  // As the signed-in screens do once drawn.
  session.run(refreshSession());
  // The refresh and the push registration run side by side and `refreshSession` returns nothing to
  // await, so the test waits for their closing actions, in whatever order they come.
  await Promise.all([
    session.until(tokenRefreshed.type),
    session.until(registerPushTokenSuccess.type),
    session.until(firebaseAuthSuccess.type),
  ]);
  // The custom token of the refresh signs in as the same Firebase user that proved the phone.
  expect(auth.currentUser()?.uid).toBe(phoneUser.uid);

  expect(await session.run(goOnline())).toEqual({ type: 'GO_ONLINE_SUCCESS' });
  expect(session.state().account.status).toBe(5);
  expect(await session.run(getDayIncomings())).toMatchObject({ type: 'GET_DAY_INCOMINGS_SUCCESS', amount: expect.any(Number) });
  const scheme = session.state().account.discount_method;
  // Asks for the scheme the account does not have, 2 when it has 1 and 1 otherwise. The payment
  // methods must change to 2 while the account keeps the scheme it had.
  expect(await session.run(configurePayments({ payment_methods: 2, discount_method: scheme === 1 ? 2 : 1 }))).toMatchObject({
    type: 'CONFIGURE_PAYMENTS_SUCCESS',
  });
  expect(session.state().account).toMatchObject({ payment_methods: 2, discount_method: scheme });

  expect(await session.run(logout())).toEqual(logoutAction());
  expect(auth.currentUser()).toBeNull();
  expect(session.state().nav.flow).toBe('Auth');
});

// The phone proof itself succeeds for this number, so the refusal comes from the backend's sign-in
// route and not from Firebase.
it('a proven number without a driver account gets LOGIN_ERROR with the backend message', async () => {
  const { idToken } = await provePhone('11955554444', devserver.demoDriver.smsCode);
  const session = startStore();
  const last = await session.run(signinWithPhoneNumber('11955554444', idToken));
  expect(last).toEqual({
    type: loginError.type,
    error: expect.objectContaining({ message: 'Não existe conta de motorista com este telefone' }),
  });
  expect(session.state().account).toEqual({ error: expect.any(Object), isLoggingIn: false });
});

// The token proves 11955554444 while the request names the demo driver's number. The backend has
// to compare the two, or one proven phone would open another driver's account.
it('an ID token for another number is refused', async () => {
  const { idToken } = await provePhone('11955554444', devserver.demoDriver.smsCode);
  const session = startStore();
  const last = await session.run(signinWithPhoneNumber(devserver.demoDriver.phone, idToken));
  expect(last.type).toBe(loginError.type);
  expect(session.state().account.api_token).toBeUndefined();
});
