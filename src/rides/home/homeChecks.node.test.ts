/*
 * Runs the home screen's checks against a test store and a local backend, then judges them by the
 * requests that arrived, the store's state, the stored online flag and the last toast. Each test
 * first replaces the routes it cares about, then dispatches one action and reads the outcome. The
 * backend is started once and reset before each test, while the store is created anew, so figures
 * and calls do not leak between cases. Two helpers, carProblems and needsProfile, are called
 * directly.
 */
import { failure, okEnvelope } from '../../testing/httpTestServer';
import type { AppStore } from '../../app/store';
import { storage } from '../../platform/storage/fake';
import { loggedIn } from '../../session/actionTypes';
import { Toast } from '../../session/alerts';
import { createTestStore } from '../../testing/renderScreen';
import type { AccountRecord } from '../../api';
import { ONLINE_FLAG_KEY } from '../onlineFlag';
import { carProblems, checkCars, checkDebit, goOfflineByChoice, goOnlineFromHome, needsProfile, restoreCashAndCard } from './homeChecks';
import { startHomeBackend, type HomeBackend } from '../../testing/homeScreenBackend';
import { GO_ONLINE_FAILED } from './texts';

let backend: HomeBackend;
/**
 * The spy has no replacement implementation, so the toast code still runs while its arguments are
 * recorded.
 */
const toasts = jest.spyOn(Toast, 'show');
/**
 * Gives the first argument of the latest toast, or undefined when none was shown since the last
 * mockClear.
 */
const lastToast = () => toasts.mock.calls.at(-1)?.[0];
let store: AppStore;

beforeAll(async () => {
  backend = await startHomeBackend();
});
afterAll(() => backend.close());
beforeEach(async () => {
  toasts.mockClear();
  backend.reset();
  store = await createTestStore();
});

/**
 * Only id and status vary, as the car rules depend on them; id may be text to cover a backend that
 * sends "7" for 7.
 */
const car = (id: number | string, status: number) => ({ id, name: 'Onix', license_plate: 'ABC1D23', color: 'Prata', status });

describe('the car check', () => {
  // Columns: title, cars, current car id, expected go-offline requests. Each broken rule sends its
  // own request: an empty list with current id 7 breaks both and gives 2, while an active car 8
  // breaks only the current-car rule and gives 1.
  it.each([
    ['an empty list: no active car and none is the current one', [], 7, 2],
    ['the only active car is not the current one', [car(8, 1)], 7, 1],
    ['the current car is there but waiting for approval', [car(7, 0)], 7, 1],
    ['no current car chosen', [car(7, 1)], '', 1],
    ['an active current car, its id written as text', [car('7', 1)], 7, 0],
  ])('%s', async (_, cars, currentId, goOfflineCalls) => {
    backend.routes['GET /api/drivers-car/bydriverid'] = okEnvelope(cars);
    backend.routes['GET /api/drivers/car'] = okEnvelope({ car_id: currentId });
    const passed = await store.dispatch(checkCars());
    // Waiting for the backend lets a go-offline request that outlasts the dispatch still be
    // counted; without it a count of 0 could simply be too early.
    await backend.idle();
    expect(passed).toBe(goOfflineCalls === 0);
    expect(backend.calls('POST /api/go-offline')).toHaveLength(goOfflineCalls);
  });

  // A failed load is not an empty list: the check passes and the driver stays online, although an
  // empty list would have sent two requests.
  it.each([
    ['the car list', 'GET /api/drivers-car/bydriverid'],
    ['the current car', 'GET /api/drivers/car'],
  ])('does not judge when %s cannot be loaded', async (_, route) => {
    backend.routes[route] = failure();
    expect(await store.dispatch(checkCars())).toBe(true);
    await backend.idle();
    expect(backend.calls('POST /api/go-offline')).toHaveLength(0);
  });

  // The same two problems that make the empty-list row above expect 2 requests, here also pinned
  // in their order.
  it('counts one problem per rule', () => {
    expect(carProblems([], '')).toEqual(['noActiveCar', 'notCurrentCar']);
  });
});

// Both limits are inclusive. With edge 100 and maximum 200, a debit of 150 only shows the early
// notice (isPreDebit true), while 200 switches to card only and shows the notice with isPreDebit
// false.
describe('the debit check', () => {
  // [debit, edge, maximum] → card only switched, notice (isPreDebit) or none
  it.each<[string, unknown, unknown, unknown, boolean, boolean | undefined]>([
    ['below the edge', 50, 100, 200, false, undefined],
    ['at the edge', 100, 100, 200, false, true],
    ['between edge and maximum', 150, 100, 200, false, true],
    ['at the maximum', 200, 100, 200, true, false],
    ['above the maximum', 250, 100, 200, true, false],
    ['texts compared as numbers: "90.5" is below "100"', '90.5', '100', '200', false, undefined],
    ['texts compared as numbers: "250" is below "1000.0"', '250', '100', '1000.0', false, true],
  ])('%s', async (_, debit, edge, max, cardOnly, isPreDebit) => {
    // The three answers differ in shape: debit and maximum sit in an object, the threshold is the
    // bare payload. In the text rows a plain string comparison would go wrong, since "90.5" sorts
    // after "100" and "250" after "1000.0".
    backend.routes['GET /api/drivers/debit'] = okEnvelope({ debit });
    backend.routes['GET /api/configs/boundaries'] = okEnvelope(edge);
    backend.routes['GET /api/configs'] = okEnvelope({ max_debit: max });
    await store.dispatch(checkDebit());
    expect(backend.calls('POST /api/drivers/paymentcardonly')).toHaveLength(cardOnly ? 1 : 0);
    // The expected value folds two fields into one: undefined means no visible notice, otherwise
    // it is the notice's isPreDebit.
    const notice = store.getState().modal;
    expect(notice.isVisible ? notice.isPreDebit : undefined).toBe(isPreDebit);
  });

  // A fresh store holds no figure at all: what did not load must not count as 0.
  it.each<[string, string[], boolean, boolean | undefined]>([
    ['the maximum fails: neither rule can judge', ['GET /api/configs'], false, undefined],
    ['the debit fails: neither rule can judge', ['GET /api/drivers/debit'], false, undefined],
    ['the threshold fails: the cash block still judges, the notice cannot', ['GET /api/configs/boundaries'], false, undefined],
    ['all three fail', ['GET /api/configs', 'GET /api/drivers/debit', 'GET /api/configs/boundaries'], false, undefined],
  ])('%s', async (_, failing, cardOnly, isPreDebit) => {
    // Zeros make the cases strict: if a maximum that failed were read as 0, a debit of 0 would
    // reach it and a card-only request would appear.
    backend.routes['GET /api/drivers/debit'] = okEnvelope({ debit: 0 });
    backend.routes['GET /api/configs/boundaries'] = okEnvelope(0);
    // Runs after the good answers are set, so a failure replaces them for the routes named in the
    // row.
    for (const route of failing) backend.routes[route] = failure();
    await store.dispatch(checkDebit());
    expect(backend.calls('POST /api/drivers/paymentcardonly')).toHaveLength(cardOnly ? 1 : 0);
    const notice = store.getState().modal;
    expect(notice.isVisible ? notice.isPreDebit : undefined).toBe(isPreDebit);
  });

  // The debit of 250 is judged against the maximum the backend serves by default. The card-only
  // request goes out, but the notice stays hidden, unlike the "above the maximum" row, where the
  // threshold had loaded.
  it('a threshold that failed leaves the cash block to the figures that loaded', async () => {
    backend.routes['GET /api/drivers/debit'] = okEnvelope({ debit: 250 });
    backend.routes['GET /api/configs/boundaries'] = failure();
    await store.dispatch(checkDebit());
    expect(backend.calls('POST /api/drivers/paymentcardonly')).toHaveLength(1);
    expect(store.getState().modal.isVisible).toBe(false);
  });

  it('loads the three figures one after another, the maximum first', async () => {
    await store.dispatch(checkDebit());
    // The end anchor applies only to "debit", so both configs addresses match, as does the debit
    // one, and a card-only request is left out of the list.
    const loads = backend.requests.map((request) => request.url).filter((url) => /configs|debit$/.test(url));
    expect(loads).toEqual(['/api/configs', '/api/drivers/debit', '/api/configs/boundaries']);
  });
});

describe('availability from the home screen', () => {
  // The flag lives in storage, not in the store, so a new store would not clear what an earlier
  // test wrote.
  beforeEach(() => storage.removeItem(ONLINE_FLAG_KEY));

  it('going online remembers the choice and shows the notice on the figures held', async () => {
    // The figures are put straight into the store, without a load, to show that going online
    // judges what is already held: 150 lies between 100 and 200, hence the early notice.
    store.dispatch({ type: 'GET_DRIVER_DEBIT', debit: 150 });
    store.dispatch({ type: 'GET_DRIVER_DEBIT_EDGE', debitEdge: 100 });
    store.dispatch({ type: 'GET_MAX_DEBIT', maxDebit: 200 });
    await store.dispatch(goOnlineFromHome());
    expect(store.getState().account.status).toBe(5);
    expect(await storage.getItem(ONLINE_FLAG_KEY)).toBe('yes');
    expect(store.getState().modal).toEqual({ isVisible: true, isPreDebit: true });
    // Going online never switches to card only: that is the opening check's work.
    expect(backend.calls('POST /api/drivers/paymentcardonly')).toHaveLength(0);
  });

  it('a failing go-online leaves the status, and says so', async () => {
    backend.routes['POST /api/go-online'] = failure();
    await store.dispatch(goOnlineFromHome());
    // The new store has no account status, so undefined here means the failed request wrote none.
    expect(store.getState().account.status).toBeUndefined();
    expect(lastToast()).toBe(GO_ONLINE_FAILED);
  });

  it("the driver's go-offline is remembered", async () => {
    await store.dispatch(goOfflineByChoice());
    expect(backend.calls('POST /api/go-offline')).toHaveLength(1);
    expect(await storage.getItem(ONLINE_FLAG_KEY)).toBe('no');
  });

  it('the automatic go-offline of the car check leaves the choice alone', async () => {
    // Starting from "yes" is what makes the test meaningful: a write of "no" by the automatic path
    // would show. The empty car list is what triggers that path.
    await storage.setItem(ONLINE_FLAG_KEY, 'yes');
    backend.routes['GET /api/drivers-car/bydriverid'] = okEnvelope([]);
    await store.dispatch(checkCars());
    await backend.idle();
    expect(await storage.getItem(ONLINE_FLAG_KEY)).toBe('yes');
  });
});

describe('cash and card again after a debit event', () => {
  const account = {
    id: 1,
    api_token: 't',
    name: 'Ana',
    email: 'a@b.c',
    payment_methods: 2,
    discount_method: 4,
    status: 5,
  } as AccountRecord;

  it('sends cash and card with the fee scheme in force, then reloads the debit', async () => {
    store.dispatch(loggedIn(account));
    backend.routes['GET /api/drivers/debit'] = okEnvelope({ debit: 12 });
    await store.dispatch(restoreCashAndCard());
    // Comparing the whole list pins one request and its exact body: payment_methods goes out as 3
    // although the account holds 2, and discount_method 4 is carried over from the account.
    expect(backend.calls('POST /api/profile/set-payments').map((request) => request.json)).toEqual([
      { payment_methods: 3, discount_method: 4 },
    ]);
    expect(store.getState().driver.debit).toBe(12);
  });

  it('a failing update is only logged and the debit still reloads', async () => {
    backend.routes['POST /api/profile/set-payments'] = failure();
    backend.routes['GET /api/drivers/debit'] = okEnvelope({ debit: 30 });
    // Silences the expected warning and records it, as the log is the only place where the failed
    // update shows; the action itself still resolves.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(store.dispatch(restoreCashAndCard())).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
    expect(store.getState().driver.debit).toBe(30);
    warn.mockRestore();
  });
});

describe('the profile check', () => {
  it.each([
    ['name and e-mail filled', { name: 'Ana', email: 'a@b.c' }, false],
    ['e-mail empty', { name: 'Ana', email: '' }, true],
    ['name missing', { email: 'a@b.c' }, true],
    ['no record yet', { isLoggedIn: false }, false],
  ])('%s', (_, fields, expected) => {
    // The row is spread last, so its isLoggedIn: false overrides the true before it. That row
    // lacks name and e-mail as well, yet asks for no profile, because nobody is logged in.
    expect(needsProfile({ isLoggedIn: true, ...fields })).toBe(expected);
  });
});
