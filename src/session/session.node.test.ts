/*
 * Runs the session thunks through a real Redux store and the real REST client against a local HTTP
 * server, with fakes in place of Firebase and the push service. Each test scripts the server's
 * replies and the fakes, runs a thunk on a fresh store, then checks the recorded actions, the
 * resulting state and the requests that arrived. The server, the client and the fakes are shared
 * by the tests, so `beforeEach` puts them back to a known state. Console output gathers over the
 * whole run and is searched for tokens at the end.
 */
import { configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import { ApiClient, INVALID_ANSWER_MESSAGE, type AccountRecord } from '../api';
import { TIMEOUT_MESSAGE } from '../api/errors';
import { okEnvelope, startTestServer, unusedAddress, type RecordedRequest, type Reply, type TestServer } from '../testing/httpTestServer';
import { nav } from '../app/navigation/nav';
import type { AppThunk } from '../app/store';
import { authError } from '../platform/firebase-auth/errors';
import { firebaseAuth } from '../platform/firebase-auth/fake';
import { FAKE_PUSH_TOKEN, pushTokens } from '../platform/push/fake';
import { account, initialAccount, type AccountState } from '../account/account';
import { lastChoiceWasOnline, rememberOnlineChoice } from '../rides/onlineFlag';
import {
  authenticated,
  authStarted,
  firebaseAuthError,
  firebaseAuthStarted,
  firebaseAuthSuccess,
  loggedIn,
  login,
  loginError,
  logoutAction,
  registerPushToken,
  registerPushTokenError,
  registerPushTokenSuccess,
  tokenRefreshed,
  tokenRefreshError,
} from './actionTypes';
import {
  checkAuth,
  refreshSession,
  firebaseLogin,
  logout,
  NO_DEVICE_ID_MESSAGE,
  refreshToken,
  registerDeviceId,
  SESSION_ENDED_MESSAGE,
  signinWithPhoneNumber,
} from './session';

// The one REST client, with a time-out short enough for a test to wait it out.
const TEST_TIMEOUT_MS = 400;
jest.mock('../api', () => {
  // The spread comes first so that the short-timed client and the catalogue built on it replace
  // the real ones. Both must share one client: the session sets the bearer token through `Auth`,
  // and the tests read it from `ApiClient`.
  const actual = jest.requireActual('../api');
  const { createApiClient } = jest.requireActual('../api/client');
  const { createCatalogue } = jest.requireActual('../api/endpoints');
  // Written out because the hoisted factory runs before `TEST_TIMEOUT_MS` has its value; the two
  // numbers must be changed together.
  const client = createApiClient({ timeoutMs: 400 });
  return { ...actual, ApiClient: client, ...createCatalogue(client) };
});

const signedInRecord = { id: 12, api_token: 'api-secret-1', firebase_token: 'fb-custom-1', name: 'Carlos', status: 0 };
/**
 * Keeps the bearer token of `signedInRecord`, while the new name, Firebase token and
 * `day_incomings` show which of the two answers ended up in the store.
 */
const freshRecord = { ...signedInRecord, firebase_token: 'fb-custom-fresh', name: 'Carlos Novo', day_incomings: 10 };
/**
 * `debit` is in neither backend record, so its absence after a refresh shows that the fresh record
 * replaces the account and is not merged into it.
 */
const stored: AccountState = { ...signedInRecord, isLoggedIn: true, debit: 3 };

let server: TestServer;
let serverUrl: string;
const logged: string[] = [];

/** Answers the session's paths like the backend would, one handler per path. */
function backend(overrides: Record<string, (request: RecordedRequest) => Reply | Promise<Reply>> = {}) {
  const routes: Record<string, (request: RecordedRequest) => Reply | Promise<Reply>> = {
    '/auth/signin': () => okEnvelope(signedInRecord),
    '/api/refresh-token': () => okEnvelope(freshRecord),
    '/api/set-device-token': () => okEnvelope(null),
    ...overrides,
  };
  // Paths are matched exactly. One without a handler gets an empty 404, so an unexpected request
  // fails instead of hanging.
  server.answer((request) => routes[request.url]?.(request) ?? { status: 404, text: '' });
}

beforeAll(async () => {
  server = await startTestServer();
  serverUrl = server.url;
  // The spies both silence the console and keep each line as text for the search in `afterAll`.
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args.map(String).join(' ')));
  }
});
afterAll(async () => {
  await server.close();
  // No token of any kind ever reaches the console.
  const secrets = [
    'api-secret-1',
    'api-secret-2',
    'api-secret-rotated',
    'fb-custom-1',
    'fb-custom-2',
    'fb-custom-fresh',
    'fake-id-token',
    'phone-id-token',
    FAKE_PUSH_TOKEN,
  ];
  // Comparing the matching lines with an empty list makes a failure print the line that leaked.
  // The list is kept by hand: a token added to a test is searched for only once it is listed too.
  for (const secret of secrets) expect(logged.filter((line) => line.includes(secret))).toEqual([]);
});
beforeEach(() => {
  // Emptied in place, since the server object holds this array and the tests read it from there.
  server.requests.length = 0;
  ApiClient.setBaseUrl(serverUrl);
  // A sign-out leaves the bearer token on the client, so without this a test could start with the
  // token of the one before.
  ApiClient.setToken('');
  ApiClient.onHttpError = () => undefined;
  firebaseAuth.reset();
  pushTokens.reset();
  backend();
});

type Seen = UnknownAction & { error?: { message: string } };

/** The session's slices, with every action that reaches the reducers recorded in order. */
function startStore(preloaded: AccountState = initialAccount) {
  const seen: Seen[] = [];
  // Kept beside `seen` so that a test can push entries of its own, such as `http 401`, and check
  // their order among the actions.
  const events: string[] = [];
  let waiters: { type: string; resolve: (action: Seen) => void }[] = [];
  const record: Middleware = () => (next) => (action) => {
    const plain = action as Seen;
    seen.push(plain);
    events.push(plain.type);
    // The action is recorded before the reducers run, but its waiters are resolved after, so a
    // test that awaits `until` finds the new state in place.
    const result = next(action);
    waiters = waiters.filter((waiter) => (waiter.type === plain.type ? (waiter.resolve(plain), false) : true));
    return result;
  };
  // Only the account is preloaded; the navigation slice starts from its own initial state, which
  // is the signed-out flow.
  const store = configureStore({
    reducer: { nav, account },
    preloadedState: { account: preloaded },
    middleware: (getDefault) => getDefault().concat(record),
  });
  const run = <R>(operation: AppThunk<R>): R => (store.dispatch as unknown as (thunk: AppThunk<R>) => R)(operation);
  return {
    run,
    seen,
    events,
    // Passes on the action alone, so the function can be handed to `forEach`, whose index and
    // array arguments are dropped here.
    dispatch: (action: UnknownAction) => store.dispatch(action),
    types: () => seen.map((action) => action.type),
    state: () => store.getState(),
    /** Resolves with the first action of this type recorded from now on, or already recorded. */
    until: (type: string) =>
      new Promise<Seen>((resolve) => {
        // Returns the earliest match. On a store that has already seen the type, this does not
        // wait for a second one.
        const already = seen.find((action) => action.type === type);
        if (already) resolve(already);
        else waiters.push({ type, resolve });
      }),
  };
}

/** The refresh, its Firebase sign-in and the registration that `refreshSession` starts. */
const backgroundWork = (session: ReturnType<typeof startStore>) =>
  Promise.all([session.until(tokenRefreshed.type), session.until(registerPushTokenSuccess.type), session.until(firebaseAuthSuccess.type)]);

const requestsTo = (path: string) => server.requests.filter((request) => request.url === path);

describe('checkAuth and refreshSession', () => {
  it('resumes in one turn; refreshSession then refreshes and registers in the background', async () => {
    const session = startStore(stored);
    // Not awaited: `checkAuth` is synchronous, and the checks that follow would fail if it put
    // anything off to a later turn.
    const last = session.run(checkAuth(true));

    expect(last).toEqual(authenticated());
    expect(session.types()).toEqual([authStarted.type, authenticated.type]);
    expect(ApiClient.token).toBe('api-secret-1');
    expect(session.state().nav.flow).toBe('App');
    expect(server.requests).toEqual([]);

    session.run(refreshSession());
    await backgroundWork(session);
    const types = session.types();
    // Two actions from `checkAuth`, a start and a success from the push registration, a start and
    // a success from the Firebase sign-in, and `tokenRefreshed`.
    expect(types).toHaveLength(7);
    // `refreshToken` starts the Firebase sign-in before it stores the new record. The store still
    // holds `fb-custom-1` at that moment, so the fresh token has to be passed as an argument, as
    // the recorded call below shows.
    expect(types.indexOf(firebaseAuthStarted.type)).toBeLessThan(types.indexOf(tokenRefreshed.type));
    expect(session.state().account).toEqual({ ...freshRecord, isLoggedIn: true });
    expect(firebaseAuth.calls).toEqual([{ name: 'signInWithCustomToken', token: 'fb-custom-fresh' }]);
    expect(session.seen.find((action) => action.type === firebaseAuthSuccess.type)).toEqual({
      type: firebaseAuthSuccess.type,
      user: { uid: 'fake-driver-user', phoneNumber: null },
    });

    const [refresh] = requestsTo('/api/refresh-token');
    // The request goes out with the token that `checkAuth` put on the client from the stored
    // account.
    expect(refresh).toMatchObject({ method: 'POST', body: '', headers: { authorization: 'Bearer api-secret-1' } });
    const [device] = requestsTo('/api/set-device-token');
    expect(device).toMatchObject({ method: 'POST', json: { token: FAKE_PUSH_TOKEN }, headers: { authorization: 'Bearer api-secret-1' } });
  });

  // Each account fails a condition `checkAuth` tests before it acts: the signed-in flag must be
  // true and the token a non-empty string. One without the other is not enough, and then neither
  // the client nor the store is touched.
  it.each<[string, AccountState | undefined]>([
    ['the initial account', initialAccount],
    ['an account left signing in', { isLoggingIn: true }],
    ['a signed-in account without a token', { isLoggedIn: true }],
    ['an account with a token but not signed in', { api_token: 'api-secret-1' }],
  ])('does nothing for %s', (_, preloaded) => {
    const session = startStore(preloaded);
    expect(session.run(checkAuth(true))).toBeUndefined();
    expect(session.types()).toEqual([]);
    expect(ApiClient.token).toBe('');
    expect(session.state().nav.flow).toBe('Auth');
  });

  // The sign-out clears the signed-in flag, and `refreshSession` reads that flag before it starts
  // either of its two operations.
  it('sends nothing for a driver who signed out before the background work began', async () => {
    const session = startStore(stored);
    session.run(checkAuth());
    await session.run(logout());
    session.run(refreshSession());
    expect(requestsTo('/api/refresh-token')).toEqual([]);
    expect(requestsTo('/api/set-device-token')).toEqual([]);
  });

  it('without a network still authenticates at once; the background work fails quietly', async () => {
    // An address where nothing listens stands for the missing network, so both background requests
    // fail at the connection.
    ApiClient.setBaseUrl(await unusedAddress());
    const session = startStore(stored);
    session.run(checkAuth());
    expect(session.state().nav.flow).toBe('App');
    session.run(refreshSession());
    await Promise.all([session.until(tokenRefreshError.type), session.until(registerPushTokenError.type)]);
    expect(session.state().account).toEqual(stored);
    // The Firebase sign-in starts only once a usable answer has arrived, so a failed refresh never
    // gets that far.
    expect(session.types()).not.toContain(firebaseAuthStarted.type);
  });
});

describe('refreshToken', () => {
  it('401: the REST client handler sees it first, then the error is recorded and the session stays', async () => {
    backend({ '/api/refresh-token': () => ({ status: 401, json: { ok: false, error: { message: 'Sessão expirada' } } }) });
    const session = startStore(stored);
    // The handler writes into the same list as the actions, which is how the test proves that it
    // runs before the failure reaches the thunk.
    ApiClient.onHttpError = (status) => session.events.push(`http ${status}`);
    const last = await session.run(refreshToken());
    expect(last).toMatchObject({ type: tokenRefreshError.type, error: { status: 401 } });
    expect(session.events).toEqual(['http 401', tokenRefreshError.type]);
    expect(session.state().account).toEqual(stored);
  });

  it('a time-out leaves the session as it was, without reaching the handler', async () => {
    backend({ '/api/refresh-token': () => 'hang' });
    const session = startStore(stored);
    const before = session.state().account;
    const handler = jest.fn();
    ApiClient.onHttpError = handler;
    const started = Date.now();
    const last = await session.run(refreshToken());
    // The 50 ms of slack allow for timer rounding: with a time-out of 400, anything from 350 up
    // passes.
    expect(Date.now() - started).toBeGreaterThanOrEqual(TEST_TIMEOUT_MS - 50);
    expect(last).toEqual({ type: tokenRefreshError.type, error: expect.objectContaining({ message: TIMEOUT_MESSAGE }) });
    expect(session.types()).toEqual([tokenRefreshError.type]);
    // Checked by identity, not by content: the reducer must hand back the very same object for a
    // failed refresh.
    expect(session.state().account).toBe(before);
    expect(handler).not.toHaveBeenCalled();
  });

  it('an answer without a bearer token is a failure, not a session that cannot authenticate', async () => {
    backend({ '/api/refresh-token': () => okEnvelope({ ...freshRecord, api_token: '' }) });
    const session = startStore(stored);
    expect(await session.run(refreshToken())).toEqual({ type: tokenRefreshError.type, error: { message: INVALID_ANSWER_MESSAGE } });
    expect(session.state().account).toEqual(stored);
  });

  // Another driver on the same phone: the record and token the late answer must not bring back.
  const nextDriver = { id: 34, api_token: 'api-secret-2', firebase_token: 'fb-custom-2', name: 'Dora', status: 0 };
  // The two cases cover the two halves of the check in `refreshToken`. After a plain sign-out the
  // flag is no longer true; after the next sign-in it is true again, but the store holds
  // `api-secret-2` while the request was sent for `api-secret-1`.
  it.each<[string, UnknownAction[], AccountState]>([
    ['after sign-out does not bring the session back', [logoutAction()], initialAccount],
    [
      "after sign-out and the next driver's sign-in leaves the next driver signed in",
      [logoutAction(), loggedIn(nextDriver as AccountRecord)],
      { ...nextDriver, isLoggedIn: true },
    ],
  ])('an answer that arrives %s', async (_, meanwhile, after) => {
    let release: () => void = () => undefined;
    // The promise's executor runs at once, so `release` is the real resolver before the handler
    // below can be called.
    const held = new Promise<void>((resolve) => (release = resolve));
    backend({ '/api/refresh-token': async () => (await held, okEnvelope(freshRecord)) });
    const session = startStore(stored);
    const refreshing = session.run(refreshToken());
    // Once the request has reached the server the refresh is truly under way, so the actions that
    // follow fall between the question and its answer.
    await server.waitForRequests(1);
    meanwhile.forEach(session.dispatch);
    release();
    expect(await refreshing).toEqual({ type: tokenRefreshError.type, error: { message: SESSION_ENDED_MESSAGE } });
    expect(session.state().account).toEqual(after);
    // The session check stands before the Firebase sign-in; the other way round, a late answer
    // would sign the former driver in to Firebase again.
    expect(firebaseAuth.calls).toEqual([]);
  });

  // The thunk compares the store's token with the one it held when the request was sent, not with
  // the one in the answer. A rotated token is therefore no mismatch.
  it('an answer for the driver still signed in is kept, though it brings a new token', async () => {
    backend({ '/api/refresh-token': () => okEnvelope({ ...freshRecord, api_token: 'api-secret-rotated' }) });
    const session = startStore(stored);
    expect(await session.run(refreshToken())).toMatchObject({ type: tokenRefreshed.type });
    expect(session.state().account).toMatchObject({ name: 'Carlos Novo', api_token: 'api-secret-rotated', isLoggedIn: true });
  });
});

describe('firebaseLogin', () => {
  // The columns are the title, the token passed in, the stored account, the token Firebase must
  // receive (null when it must not be called) and the type of the last action.
  it.each<[string, string | undefined, AccountState, string | null, string]>([
    ['signs in with the token given', 'fb-custom-fresh', stored, 'fb-custom-fresh', firebaseAuthSuccess.type],
    ["signs in with the stored account's token when given none", undefined, stored, 'fb-custom-1', firebaseAuthSuccess.type],
    ['fails without calling Firebase when there is no token at all', undefined, { isLoggedIn: true }, null, firebaseAuthError.type],
  ])('%s', async (_, token, preloaded, used, outcome) => {
    const session = startStore(preloaded);
    const last = await session.run(firebaseLogin(token));
    expect(last.type).toBe(outcome);
    // The start action is dispatched before the token is looked up, so it is recorded even when
    // there is no token to use.
    expect(session.types()).toEqual([firebaseAuthStarted.type, outcome]);
    expect(firebaseAuth.calls).toEqual(used === null ? [] : [{ name: 'signInWithCustomToken', token: used }]);
  });

  it('a refused custom token records the error and nothing else', async () => {
    firebaseAuth.configure({ customTokenFailure: authError('auth/invalid-custom-token', 'Token inválido') });
    const session = startStore(stored);
    // The thunk resolves with the error action and does not reject; the action carries no detail
    // of the cause.
    expect(await session.run(firebaseLogin())).toEqual(firebaseAuthError());
    expect(session.state().account).toEqual(stored);
  });
});

describe('signinWithPhoneNumber', () => {
  it('stores the account, then resumes the session, all before it resolves', async () => {
    const session = startStore();
    const last = await session.run(signinWithPhoneNumber('11987654321', 'phone-id-token'));

    // `checkAuth` is dispatched after `loggedIn`, yet the caller gets the `loggedIn` action with
    // the account, not the later `authenticated`.
    expect(last).toEqual({ type: loggedIn.type, account: signedInRecord });
    expect(session.types()).toEqual([login.type, loggedIn.type, authStarted.type, authenticated.type]);
    expect(session.state().nav.flow).toBe('App');
    expect(requestsTo('/auth/signin')).toEqual([
      expect.objectContaining({ method: 'POST', json: { phone: '11987654321', token: 'phone-id-token', isDriver: true } }),
    ]);
    // As the signed-in screens do once drawn.
    session.run(refreshSession());
    await backgroundWork(session);
    expect(requestsTo('/api/refresh-token')[0]?.headers.authorization).toBe('Bearer api-secret-1');
  });

  it('holds only the signing-in flag while the backend answers', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    backend({ '/auth/signin': async () => (await held, okEnvelope(signedInRecord)) });
    // Starts from a signed-in account to show that `login` clears the former driver's fields as
    // well as setting the flag.
    const session = startStore(stored);
    const signingIn = session.run(signinWithPhoneNumber('11987654321', 'phone-id-token'));
    await server.waitForRequests(1);
    expect(session.state().account).toEqual({ isLoggingIn: true });
    release();
    await signingIn;
    expect(session.state().account).toEqual({ ...signedInRecord, isLoggedIn: true });
  });

  const refusal = { message: 'Não existe conta de motorista com este telefone', code: 'NO_ACCOUNT' };
  it.each<[string, Reply | 'offline', object]>([
    ['the backend refuses the sign-in', { json: { ok: false, error: refusal } }, refusal],
    ['the backend fails', { status: 500, text: '' }, { status: 500 }],
    ['the answer carries no bearer token', okEnvelope({ ...signedInRecord, api_token: undefined }), { message: INVALID_ANSWER_MESSAGE }],
    ['the answer is not a record', okEnvelope(true), { message: INVALID_ANSWER_MESSAGE }],
    // Set as the header, such a token would make every later request fail before it leaves.
    [
      'the bearer token has a character no header may carry',
      okEnvelope({ ...signedInRecord, api_token: 'token\u0000de teste' }),
      { message: INVALID_ANSWER_MESSAGE },
    ],
    [
      'the bearer token is too long for a header',
      okEnvelope({ ...signedInRecord, api_token: 'x'.repeat(100_000) }),
      { message: INVALID_ANSWER_MESSAGE },
    ],
    ['there is no network', 'offline', { message: expect.any(String) }],
  ])('when %s: LOGIN_ERROR and no half session', async (_, reply, error) => {
    // Being offline is not a reply the server could give, so that case points the client at an
    // unused address instead.
    if (reply === 'offline') ApiClient.setBaseUrl(await unusedAddress());
    else backend({ '/auth/signin': () => reply });
    const session = startStore();
    const last = await session.run(signinWithPhoneNumber('11987654321', 'phone-id-token'));

    expect(last).toEqual({ type: loginError.type, error: expect.objectContaining(error) });
    expect(session.types()).toEqual([login.type, loginError.type]);
    // The type test narrows the union so that `error` can be read. The slice must hold the same
    // error that the action carried.
    expect(session.state().account).toEqual({ error: last.type === loginError.type ? last.error : undefined, isLoggingIn: false });
    expect(session.state().nav.flow).toBe('Auth');
    // `checkAuth` puts the token on the client only after `loggedIn`, so a failed sign-in leaves
    // the client without one.
    expect(ApiClient.token).toBe('');
    expect(server.requests.map((request) => request.url).filter((url) => url !== '/auth/signin')).toEqual([]);
  });
});

describe('logout', () => {
  it.each([
    ['Firebase signs out', false],
    ['Firebase sign-out fails', true],
  ])('when %s: LOGOUT, the signed-out flow, no backend request, bearer kept, the online choice forgotten', async (_, signOutFails) => {
    // Both cases share the same expectations, because a failed Firebase sign-out is logged and the
    // rest of the sign-out goes on.
    firebaseAuth.configure({ signOutFails });
    ApiClient.setToken('api-secret-1');
    // Sets the choice to true first, so that the false read at the end can only come from the
    // sign-out.
    await rememberOnlineChoice(true);
    const session = startStore(stored);
    // Moves the flow to the signed-in screens, without which finding `Auth` afterwards would prove
    // nothing.
    session.dispatch(authenticated());

    expect(await session.run(logout())).toEqual(logoutAction());
    expect(firebaseAuth.calls).toEqual([{ name: 'signOut' }]);
    expect(session.state()).toEqual({ nav: { flow: 'Auth' }, account: initialAccount });
    expect(server.requests).toEqual([]);
    expect(ApiClient.token).toBe('api-secret-1');
    // The next driver on the phone opens the home screen without going online by this one's choice.
    expect(await lastChoiceWasOnline()).toBe(false);
  });
});

describe('registerDeviceId', () => {
  // A null token, an empty one and a failed read end alike: the read error is caught and logged,
  // the token stays null, and the single check after it throws before the backend is called.
  it.each([
    ['the device has no push token', { token: null }],
    ['the push token is empty', { token: '' }],
    ['the messaging service fails', { fails: true }],
  ])('when %s: "No device id found" and no request', async (_, script) => {
    pushTokens.configure(script);
    const session = startStore(stored);
    const last = await session.run(registerDeviceId());
    expect(last).toEqual({ type: registerPushTokenError.type, error: { message: NO_DEVICE_ID_MESSAGE } });
    // Pins the text itself, since the comparison above would still pass if the constant were
    // reworded.
    expect(NO_DEVICE_ID_MESSAGE).toBe('No device id found');
    expect(session.types()).toEqual([registerPushToken.type, registerPushTokenError.type]);
    expect(requestsTo('/api/set-device-token')).toEqual([]);
  });

  it('a refusal by the backend is recorded with its error', async () => {
    const refusal = { message: 'Token de dispositivo inválido' };
    backend({ '/api/set-device-token': () => ({ json: { ok: false, error: refusal } }) });
    const session = startStore(stored);
    // The fake supplies a push token here, so the request is sent, and the action must carry the
    // backend's own error.
    expect(await session.run(registerDeviceId())).toEqual({ type: registerPushTokenError.type, error: refusal });
  });
});
