/*
 * Runs the availability operations against a test HTTP server and a store that holds nothing but
 * the account slice, so one operation can be followed from request to reducer. A test sets the
 * server's answer, dispatches an operation through `run`, then compares the action it returns, the
 * actions recorded on the way, the resulting account and the request that arrived. Server and base
 * URL are shared by the whole file, while each test builds its own store.
 */
import { configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import { ApiClient, INVALID_ANSWER_MESSAGE } from '../api';
import { okEnvelope, startTestServer, type Reply, type TestServer } from '../testing/httpTestServer';
import type { AppThunk } from '../app/store';
import { account, setDayIncomings, type AccountState } from '../account/account';
import { configurePayments, getDayIncomings, getDebit, goOffline, goOnline } from './availability';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
  ApiClient.setBaseUrl(server.url);
});
afterAll(() => server.close());
beforeEach(() => {
  // The server outlives each test, so its request log and its answer are reset; the last test's
  // check for no requests at all depends on this.
  server.requests.length = 0;
  server.answer(() => okEnvelope());
});

/**
 * No answer below carries scheme 1, so finding it in the state afterwards shows that the old
 * scheme was kept.
 */
const driver: AccountState = { id: 12, api_token: 'api-1', isLoggedIn: true, status: 0, payment_methods: 3, discount_method: 1 };

/** The account slice alone, with every action that reaches it recorded in order. */
function startStore(preloaded: AccountState = driver) {
  const seen: UnknownAction[] = [];
  const record: Middleware = () => (next) => (action) => {
    seen.push(action as UnknownAction);
    return next(action);
  };
  const store = configureStore({
    reducer: { account },
    preloadedState: { account: preloaded },
    // Added behind the default middleware, whose thunk step runs dispatched functions itself and
    // does not pass them on; `seen` therefore holds plain actions only.
    middleware: (getDefault) => getDefault().concat(record),
  });
  // The cast bridges two store types: `AppThunk` is written for the application's store, and this
  // one has the account slice alone. What the operation returns comes back unchanged, so a test
  // can await it.
  const run = <R>(operation: AppThunk<R>): R => (store.dispatch as unknown as (thunk: AppThunk<R>) => R)(operation);
  return { run, seen, types: () => seen.map((action) => action.type), state: () => store.getState().account };
}

const refusal = { message: 'Você precisa de um veículo aprovado para ficar online', code: 'NO_ACTIVE_CAR' };
const refused: Reply = { json: { ok: false, error: refusal } };

describe('going online and offline', () => {
  it.each([
    ['goOnline', goOnline as () => AppThunk<Promise<UnknownAction>>, '/api/go-online', 'GO_ONLINE', 0, 5],
    ['goOffline', goOffline as () => AppThunk<Promise<UnknownAction>>, '/api/go-offline', 'GO_OFFLINE', 5, 0],
  ] as const)('%s posts without a body and records the new status', async (_, operation, path, type, from, to) => {
    // Starting from the opposite status makes the change visible: 0 to 5 for going online, 5 to 0
    // for going offline.
    const { run, types, state } = startStore({ ...driver, status: from });
    const last = await run(operation());
    expect(last).toEqual({ type: `${type}_SUCCESS` });
    expect(types()).toEqual([type, `${type}_SUCCESS`]);
    expect(state().status).toBe(to);
    expect(server.last()).toMatchObject({ method: 'POST', url: path, body: '' });
  });

  it.each([
    ['goOnline', goOnline as () => AppThunk<Promise<UnknownAction>>, 'GO_ONLINE', 0],
    ['goOffline', goOffline as () => AppThunk<Promise<UnknownAction>>, 'GO_OFFLINE', 5],
  ] as const)('%s refused keeps the status and returns the error', async (_, operation, type, status) => {
    server.answer(() => refused);
    const { run, types, state } = startStore({ ...driver, status });
    const last = await run(operation());
    expect(last).toEqual({ type: `${type}_ERROR`, error: refusal });
    expect(types()).toEqual([type, `${type}_ERROR`]);
    expect(state().status).toBe(status);
  });

  it('a 401 reaches the REST client handler before the error is recorded', async () => {
    server.answer(() => ({ status: 401, text: '' }));
    const { run, seen } = startStore();
    const handled: { status: number; actionsSoFar: number }[] = [];
    // `seen.length` is read at the moment the handler fires. One action so far means GO_ONLINE was
    // recorded and GO_ONLINE_ERROR was not yet.
    ApiClient.onHttpError = (status) => handled.push({ status, actionsSoFar: seen.length });
    try {
      const last = await run(goOnline());
      expect(last).toMatchObject({ type: 'GO_ONLINE_ERROR', error: { status: 401 } });
      expect(handled).toEqual([{ status: 401, actionsSoFar: 1 }]);
    } finally {
      // The handler sits on the shared client, so it is put back to a no-op even when an assertion
      // fails; otherwise later tests would still call this one.
      ApiClient.onHttpError = () => undefined;
    }
  });
});

describe('configurePayments', () => {
  it.each([
    ['both values', { payment_methods: 2, discount_method: 2 }, { payment_methods: 2, discount_method: 2 }],
    ['only payment_methods', { payment_methods: 2 }, { payment_methods: 2 }],
    ['only discount_method', { discount_method: 3 }, { discount_method: 3 }],
  ])('with %s sends only the values given', async (_, choice, body) => {
    const { run } = startStore();
    await run(configurePayments(choice));
    expect(server.last()).toMatchObject({ method: 'POST', url: '/api/profile/set-payments', json: body });
  });

  it('drops discount_method from the answer so the scheme in force stays', async () => {
    server.answer(() => okEnvelope({ payment_methods: 2, discount_method: 3, status: 5 }));
    const { run, seen, state } = startStore();
    // The request names only payment_methods, yet the answer brings scheme 3 and status 5. The
    // scheme is taken out and the rest laid over the account, giving methods 2, status 5 and the
    // original scheme 1.
    const last = await run(configurePayments({ payment_methods: 2 }));
    expect(last).toEqual({ type: 'CONFIGURE_PAYMENTS_SUCCESS', payload: { payment_methods: 2, status: 5 } });
    expect(seen[0]).toMatchObject({ type: 'CONFIGURE_PAYMENTS', payment_methods: 2 });
    expect(state()).toEqual({ ...driver, payment_methods: 2, status: 5 });
  });

  it('an answer that is not a record changes nothing', async () => {
    // A bare text would spread into `{ 0: 'o', 1: 'k' }`; the payload has to end up empty instead.
    server.answer(() => okEnvelope('ok'));
    const { run, state } = startStore();
    expect(await run(configurePayments({ payment_methods: 2 }))).toEqual({ type: 'CONFIGURE_PAYMENTS_SUCCESS', payload: {} });
    expect(state()).toEqual(driver);
  });

  it('a refusal leaves the record and returns the error', async () => {
    const limit = { message: 'Seu débito passou do limite', code: 'DEBIT_LIMIT' };
    server.answer(() => ({ json: { ok: false, error: limit } }));
    const { run, state } = startStore();
    expect(await run(configurePayments({ payment_methods: 3 }))).toEqual({ type: 'CONFIGURE_PAYMENTS_ERROR', error: limit });
    expect(state()).toEqual(driver);
  });
});

describe('getDebit', () => {
  it.each([
    ['a number', 42.5],
    ['a decimal text', '42.50'],
  ])('stores %s as delivered', async (_, debit) => {
    server.answer(() => okEnvelope(debit));
    const { run, types, state } = startStore();
    expect(await run(getDebit())).toEqual({ type: 'GET_DEBIT_SUCCESS', debit });
    expect(types()).toEqual(['GET_DEBIT', 'GET_DEBIT_SUCCESS']);
    // No conversion takes place: 42.5 stays a number and '42.50' stays text, so readers of `debit`
    // must cope with both.
    expect(state().debit).toEqual(debit);
    expect(server.last()).toMatchObject({ method: 'GET', url: '/api/debit' });
  });

  it.each<[string, Reply, object]>([
    ['a failure', { status: 500, text: '' }, { status: 500 }],
    ['an answer that is no amount', okEnvelope({ debit: 10, max: 100 }), { message: INVALID_ANSWER_MESSAGE }],
  ])('records %s and keeps the old figure', async (_, reply, error) => {
    server.answer(() => reply);
    // A known old figure of 7 is set first, so that a failure writing 0 or undefined would show.
    const { run, state } = startStore({ ...driver, debit: 7 });
    expect(await run(getDebit())).toMatchObject({ type: 'GET_DEBIT_ERROR', error });
    expect(state().debit).toBe(7);
  });
});

describe('day earnings', () => {
  it('getDayIncomings records amount, scheme and date', async () => {
    const date = '2026-12-23T15:00:00.000Z';
    server.answer(() => okEnvelope({ amount: 87.3, discount_method: 2, date }));
    const { run, types, state } = startStore();
    expect(await run(getDayIncomings())).toEqual({ type: 'GET_DAY_INCOMINGS_SUCCESS', amount: 87.3, discount_method: 2, date });
    expect(types()).toEqual(['GET_DAY_INCOMINGS', 'GET_DAY_INCOMINGS_SUCCESS']);
    expect(state()).toMatchObject({ day_incomings: 87.3, discount_method: 2 });
    expect(server.last()).toMatchObject({ method: 'GET', url: '/api/day-incomings' });
  });

  it('reads decimal text as reais', async () => {
    // Unlike the debit, these figures are turned into numbers: '12.50' becomes 12.5 and '3'
    // becomes 3 before they reach the account.
    server.answer(() => okEnvelope({ amount: '12.50', discount_method: '3', date: 'd' }));
    const { run, state } = startStore();
    await run(getDayIncomings());
    expect(state()).toMatchObject({ day_incomings: 12.5, discount_method: 3 });
  });

  it.each([
    ['no amount', { discount_method: 2, date: 'd' }],
    ['an amount that is not a number', { amount: 'muito', discount_method: 2 }],
    ['no fee scheme', { amount: 10 }],
    ['no record at all', null],
  ])('an answer with %s is an error and leaves the figure', async (_, answer) => {
    // Amount and scheme are both required: losing either rejects the whole answer, so a valid
    // scheme 2 beside a bad amount is not stored and 1 remains.
    server.answer(() => okEnvelope(answer));
    const { run, state } = startStore({ ...driver, day_incomings: 5 });
    expect(await run(getDayIncomings())).toEqual({ type: 'GET_DAY_INCOMINGS_ERROR', error: { message: INVALID_ANSWER_MESSAGE } });
    expect(state()).toMatchObject({ day_incomings: 5, discount_method: 1 });
  });

  it('setDayIncomings records the pushed figure without a date or a request', () => {
    const { run, types, state } = startStore();
    // Run without awaiting: the action comes back at once and no started action precedes it, as
    // there is no request to wait for.
    expect(run(setDayIncomings(33, 3))).toEqual({ type: 'GET_DAY_INCOMINGS_SUCCESS', amount: 33, discount_method: 3 });
    expect(types()).toEqual(['GET_DAY_INCOMINGS_SUCCESS']);
    expect(state()).toMatchObject({ day_incomings: 33, discount_method: 3 });
    expect(server.requests).toEqual([]);
  });
});
