// The look at the debit when the channel comes back, against a test server answering the payment
// routes; the devserver's own outage is in SocketClient.node.test.tsx.
import { ApiClient, type Reais } from '../../api';
import { createAppStore, type AppStore } from '../../app/store';
import { eventBus } from '../../core/eventBus';
import { debitPaymentStarted, debitPaymentSuccess, gotDebitEdge, gotDriverDebit, gotMaxDebit, showModal } from '../../finances/driver';
import { createFakeStorage } from '../../platform/storage/fake';
import { failure, heldReply, okEnvelope, startTestServer, type TestServer } from '../../testing/httpTestServer';
import { answerFrom, callsTo, createPaymentsBackend, type PaymentsBackend } from '../../testing/paymentsBackend';
import { Toast } from '../alerts';
import { incomingHandlers, PAYMENT_DONE_MESSAGE, type ChannelContext } from './handlers';
import { catchUpPayment } from './paymentCatchUp';

let server: TestServer;
let backend: PaymentsBackend;
let store: AppStore;
/**
 * The handlers and catchUpPayment reach the store only through this context, so it has to be
 * rebuilt with each new store; one kept from an earlier test would read and change the wrong
 * state.
 */
let context: ChannelContext;
let debitNotices: number;
/**
 * Kept as one named function because `off` must be given the same reference that `on` received.
 * The count it raises stands for the home screen being told that cash rides are possible again.
 */
const onDebitNotice = () => (debitNotices += 1);

/**
 * Reads the state anew on each call, since `store` is replaced before each test and the driver
 * slice changes as actions are dispatched.
 */
const driver = () => store.getState().driver;
const debitReads = () => callsTo(server, 'GET', '/api/drivers/debit').length;

/** The driver pressed "PAGAR" owing `before` and the backend took a card charge of `amount`. */
function chargeAwaited(before: Reais, amount: Reais) {
  // The debit owed goes in before the payment, because the look at the debit compares the new
  // reading with the one held when it began: 162.4 before and 10 after is a fall of 152.4, exactly
  // the charge.
  store.dispatch(gotDriverDebit(before));
  store.dispatch(debitPaymentStarted());
  store.dispatch(debitPaymentSuccess({ id: 'p1', method: 'CREDIT_CARD', amount, status: 'PENDING' }));
}

/** Where no card charge is awaited: no payment at all (a debit paid on the dashboard), or a boleto on screen. */
const NO_CHARGE_AWAITED: [string, () => void][] = [
  ['no payment waits', () => store.dispatch(gotDriverDebit(80))],
  [
    'a boleto is shown',
    () => {
      store.dispatch(debitPaymentStarted());
      store.dispatch(debitPaymentSuccess({ method: 'BOLETO', barcode: '3419', link: 'http://127.0.0.1/b' }));
    },
  ],
];

beforeAll(async () => {
  // One server serves the whole file, so its answers and its list of requests carry over from test
  // to test unless they are set again in beforeEach.
  server = await startTestServer();
  ApiClient.setBaseUrl(server.url);
});
afterAll(() => server.close());

beforeEach(() => {
  backend = createPaymentsBackend([{ id: 'CRC-1', last4: '1111' }]);
  server.answer(answerFrom(backend));
  // Emptied in place so that the counts of calls below start from zero for each test.
  server.requests.length = 0;
  store = createAppStore({ storage: createFakeStorage(), checkAuth: () => () => undefined }).store;
  context = { dispatch: store.dispatch, getState: store.getState, isInBackground: () => false, endSession: jest.fn() };
  debitNotices = 0;
  eventBus.on('set_payment_method_cash_and_card', onDebitNotice);
});
afterEach(() => {
  // The event bus outlives each store; without this, listeners would pile up and a single emit
  // would count more than once.
  eventBus.off('set_payment_method_cash_and_card', onDebitNotice);
  jest.restoreAllMocks();
});

describe('the debit read while a card charge is awaited', () => {
  it.each<[string, Reais, Reais, Reais]>([
    ['nothing is owed any more', 152.4, 152.4, 0],
    ['nothing is owed, as text', '152.40', '152.40', '0.00'],
    ['the debit fell by the charge, a new debit came in since', 162.4, 152.4, 10],
    ['the debit fell by the charge, in amounts with cents', 35.57, 25.33, '10.24'],
  ])('ends the wait as paid when %s', async (_, before, amount, reloaded) => {
    // In the row with cents, 35.57 less 25.33 should leave 10.24, a subtraction that binary
    // floating point need not give exactly, so the rule must not hang on strict equality of raw
    // numbers.
    chargeAwaited(before, amount);
    backend.debit = reloaded;
    await catchUpPayment(context);
    // The debit is expected just as the backend wrote it: '0.00' stays text in the state, and only
    // the comparison converts it.
    expect(driver()).toMatchObject({ waitingPayment: false, debit: reloaded });
    // As the push would have: cash rides again, and the home screen is told.
    expect(callsTo(server, 'POST', '/api/drivers/paymentcashandcard')).toHaveLength(1);
    expect(debitNotices).toBe(1);
  });

  it.each<[string, Reais | null, Reais, Reais]>([
    ['the debit is unchanged', 152.4, 152.4, 152.4],
    ['the debit fell by less than the charge', 152.4, 152.4, 10],
    ['the debit before the payment was never loaded', null, 152.4, 10],
    ['the charge has no amount', 152.4, '', 10],
    ['the debit read does not convert', 152.4, 152.4, 'abc'],
  ])('keeps waiting when %s', async (_, before, amount, reloaded) => {
    // A null debit means none was ever loaded, so gotDriverDebit is left out altogether and there
    // is no earlier figure to measure a fall against.
    if (before === null) {
      store.dispatch(debitPaymentStarted());
      store.dispatch(debitPaymentSuccess({ method: 'CREDIT_CARD', amount }));
    } else {
      chargeAwaited(before, amount);
    }
    backend.debit = reloaded;
    await catchUpPayment(context);
    // The reading is stored even when it does not prove the payment. With 152.4 owed and 10 left,
    // the debit fell by 142.4, less than the charge of 152.4, so the wait goes on while the debit
    // shows 10.
    expect(driver()).toMatchObject({ waitingPayment: true, debit: reloaded });
    expect(debitNotices).toBe(0);
  });

  it('keeps waiting, and fails, when the debit cannot be read', async () => {
    chargeAwaited(152.4, 152.4);
    server.answer(() => failure());
    await expect(catchUpPayment(context)).rejects.toThrow();
    // The failed read must leave both the wait and the old debit alone, so that a later look can
    // still compare against 152.4.
    expect(driver()).toMatchObject({ waitingPayment: true, debit: 152.4 });
  });
});

describe('the debit notice on screen when the charge is found paid', () => {
  // Limits of 70 (the notice) and 100 (cash blocked); the driver owed 152.4.
  it.each<[string, boolean, Reais, Reais, { isVisible: boolean; isPreDebit?: boolean }]>([
    ['closes once nothing is owed', true, 152.4, 0, { isVisible: false }],
    ['closes once the debit is below the notice', true, 92.4, '60.00', { isVisible: false }],
    ['turns to the warning once the debit is below the maximum', true, 72.4, 80, { isVisible: true, isPreDebit: true }],
    ['does not open when it was not shown', false, 72.4, 80, { isVisible: false }],
  ])('%s', async (_, shown, charged, reloaded, after) => {
    store.dispatch(gotDebitEdge(70));
    store.dispatch(gotMaxDebit(100));
    // The notice goes up before the charge is made, as it would be for a driver owing 152.4
    // against a maximum of 100. The last row skips this to show that a payment only adjusts a
    // notice already open.
    if (shown) store.dispatch(showModal(false));
    chargeAwaited(152.4, charged);
    backend.debit = reloaded;
    // The whole path runs here: the debit is read, the push's handler is played, and the notice is
    // fitted to the new figure. 152.4 less 92.4 leaves 60, under 70, so it closes; 152.4 less 72.4
    // leaves 80, between the limits, so it becomes the warning.
    await catchUpPayment(context);
    expect(driver().waitingPayment).toBe(false);
    expect(store.getState().modal).toMatchObject(after);
  });
});

describe('no read', () => {
  it.each(NO_CHARGE_AWAITED)('while %s', async (_, state) => {
    state();
    backend.debit = 0;
    await catchUpPayment(context);
    // A debit of 0 would look like a payment, so the guard has to stop before any request goes
    // out.
    expect(debitReads()).toBe(0);
  });
});

describe('a read that comes back late', () => {
  it.each<[string, () => void]>([
    ['the push ended the wait meanwhile', () => store.dispatch({ type: 'DRIVER_DEBIT_STOP_WAITING' })],
    [
      'another payment began meanwhile',
      () => {
        // Starting afresh gives the state a different payment, so the identity check in
        // catchUpPayment rejects the reading even though a wait may be on again.
        store.dispatch({ type: 'DRIVER_DEBIT_PAYMENT_UNSET' });
        store.dispatch(debitPaymentStarted());
      },
    ],
  ])('changes nothing when %s', async (_, meanwhile) => {
    chargeAwaited(152.4, 152.4);
    const late = heldReply(okEnvelope({ debit: 0 }));
    server.answer(() => late.answer());
    const read = catchUpPayment(context);
    // Makes sure the read has reached the server before the state is changed, so the change falls
    // between the request and its answer.
    await server.waitForRequests(1);
    meanwhile();
    // Taken after the change and before the release: whatever wait the change left is what the
    // late answer must preserve.
    const waiting = driver().waitingPayment;
    late.release();
    await read;
    expect(driver().waitingPayment).toBe(waiting);
    expect(debitNotices).toBe(0);
  });
});

describe('"Pagamento realizado"', () => {
  const push = () => incomingHandlers.driver_debit_payment?.({ amount: 152.4 }, context);
  const lookAtDebit = () => catchUpPayment(context);
  // Counts this one message only, so another toast shown on the way would not upset the result.
  const said = (toast: jest.SpyInstance) => toast.mock.calls.filter(([message]) => message === PAYMENT_DONE_MESSAGE).length;

  it.each<[string, (() => unknown)[]]>([
    ['the push', [push]],
    ['the look at the debit when the channel is back', [lookAtDebit]],
    ['the look at the debit, then the push the backend kept meanwhile', [lookAtDebit, push]],
    ['the push, then the look at the debit', [push, lookAtDebit]],
  ])('is said once for a card charge told by %s', async (_, tellings) => {
    chargeAwaited(152.4, 152.4);
    backend.debit = 0;
    const toast = jest.spyOn(Toast, 'show');
    // The tellings run one after the other, because the second must find the wait already ended by
    // the first. A push then sees no charge awaited and stays silent, and a look returns before
    // reading.
    for (const tell of tellings) await tell();
    expect(said(toast)).toBe(1);
    expect(driver()).toMatchObject({ waitingPayment: false, debit: 0 });
  });

  it.each(NO_CHARGE_AWAITED)('is not said for a debit paid while %s', async (_, state) => {
    state();
    backend.debit = 0;
    const toast = jest.spyOn(Toast, 'show');
    await push();
    expect(said(toast)).toBe(0);
    // The push still reloads the debit, from 80 to 0 in the first case, even though it has no
    // charge to confirm.
    expect(driver().debit).toBe(0);
  });
});
