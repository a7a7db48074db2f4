/*
 * Runs the driver operations through a test store and over HTTP, then checks three things: the
 * action each run resolves with, the actions the store recorded, and the `driver` slice left
 * behind. The first block works on one devserver session whose backend state carries over between
 * steps, so a change made there is read back by a later load. The second block points the shared
 * `ApiClient` at a plain test server that gives whatever reply the test has set, to show which
 * failures are ignored and which are recorded.
 */
import { ApiClient, Car, type CarRecord } from '../../api';
import { okEnvelope, startTestServer, type Reply, type TestServer } from '../../testing/httpTestServer';
import type { AppThunk } from '../../app/store';
import {
  deleteErrors,
  getActualCar,
  getActualCreditCard,
  getDriverDebit,
  getDriverDebitEgde,
  getDriverDynamicFare,
  getDriverStatus,
  getMaxDebit,
  initialDriver,
  NO_DYNAMIC_FARES_MESSAGE,
  payDebits,
  setActualCar,
  setActualCreditCard,
  setPaymentCardOnly,
  setPaymentCashAndCard,
  stopWaitingPayment,
  unsetActualCar,
  unsetPayments,
  type DriverState,
} from '.';
import { startDevserverSession, type DevserverSession } from '../../testing/devserverSession';
import { startTestStore } from '../../testing/recordingStore';
import { until } from '../../testing/until';

describe('against the devserver', () => {
  let session: DevserverSession;
  beforeAll(async () => {
    // One session serves the whole block, so a test that needs a known debit, car or card signs in
    // its own driver first.
    session = await startDevserverSession();
  });
  // `afterAll` runs even when `beforeAll` failed, and then `session` was never assigned; the `?.`
  // keeps that first error from being followed by a second one.
  afterAll(() => session?.close());

  /** A driver of its own for each test: debit 0, one approved car, no card. */
  async function freshDriver(debit = 0) {
    const account = await session.signInNewDriver();
    // A new driver already owes nothing, so the default of 0 skips the simulated event.
    if (debit > 0) await session.simulate('debit', { event: 'new', amount: debit });
    return account;
  }

  const carsOfDriver = () => Car.getCarByDriverId() as Promise<CarRecord[]>;

  it('loads the standing of the demo driver', async () => {
    await session.signIn(session.server.demoDriver.phone);
    const active = (await carsOfDriver()).find((car) => car.status === 1);
    const { run, state } = startTestStore();
    const loads: (() => AppThunk<Promise<unknown>>)[] = [
      getMaxDebit,
      getDriverDebit,
      getDriverDebitEgde,
      getActualCar,
      getActualCreditCard,
      getDriverStatus,
    ];
    for (const load of loads) {
      await run(load());
    }
    // Spreading `initialDriver` makes this a check of the whole slice: the six loads may fill
    // these six fields and must leave the others at their initial values. The car id is taken from
    // the backend's own list, and of the status record only `status` is compared.
    expect(state().driver).toEqual({
      ...initialDriver,
      maxDebit: 100,
      debit: 35.5,
      debitEdge: 70,
      idActualCar: active?.id,
      idActualCreditCard: 'CRC-DEMO0000000001',
      status: expect.objectContaining({ status: 0 }),
    });
  });

  it('reloads the debit after the dashboard adds to it', async () => {
    await freshDriver(12.5);
    const { run, state } = startTestStore();
    // A load resolves with the very action it dispatched, so the answer can be checked both there
    // and in the slice.
    const last = await run(getDriverDebit());
    expect(last).toEqual({ type: 'GET_DRIVER_DEBIT', debit: 12.5 });
    expect(state().driver.debit).toBe(12.5);
  });

  it('changes the current car only when the backend accepts it', async () => {
    await freshDriver();
    // Destructuring an empty list gives undefined; the throw below stops the test with a clear
    // reason and narrows the type for the lines after it.
    const [current] = await carsOfDriver();
    if (!current) throw new Error('a new driver starts with a car');
    const waiting = (await Car.createCar({
      name: 'Fiat Mobi',
      year: '2020',
      license_plate: 'ABC1D23',
      color: 'Branco',
      renavam: '12345678901',
      crlv_img: 'http://127.0.0.1/crlv.jpg',
      owner: 1,
    })) as CarRecord;
    const { run, state, types } = startTestStore();
    await run(getActualCar());
    expect(state().driver.idActualCar).toBe(current.id);

    // A car still waiting for approval is refused: the old id stays and nothing is sent.
    await expect(run(setActualCar(waiting.id))).resolves.toBeUndefined();
    expect(state().driver.idActualCar).toBe(current.id);

    // Approval is the only thing that changes between the refused call and the accepted one, so it
    // alone explains the different outcome.
    await session.simulate('approve-car', { car_id: waiting.id });
    await expect(run(setActualCar(waiting.id))).resolves.toEqual({ type: 'DRIVER_CAR_SET', car_id: waiting.id });
    // Asks the backend again, so the id checked next is the one it stored and not merely the one
    // the setter's action carried.
    await run(getActualCar());
    expect(state().driver.idActualCar).toBe(waiting.id);
    // Four operations ran but three actions were sent: the refused `setActualCar` leaves no trace.
    expect(types()).toEqual(['DRIVER_CAR', 'DRIVER_CAR_SET', 'DRIVER_CAR']);
  });

  it('chooses, clears and reloads the preferred payment form', async () => {
    await freshDriver();
    const { run, state } = startTestStore();
    // An answer without `card_id` still sends `GET_DRIVER_CREDIT_CARD`, with the key left out,
    // which is different from a failed load that sends nothing.
    await run(getActualCreditCard());
    // The backend has none: no value, which hides the pay button.
    expect(state().driver.idActualCreditCard).toBeUndefined();

    await run(setActualCreditCard('BOLETO'));
    await run(getActualCreditCard());
    expect(state().driver.idActualCreditCard).toBe('BOLETO');

    // The refusal is swallowed by `ignoringFailures`, so the earlier choice survives in the slice.
    await expect(run(setActualCreditCard('CRC-NOT-MINE'))).resolves.toBeUndefined();
    expect(state().driver.idActualCreditCard).toBe('BOLETO');

    await expect(run(unsetActualCar())).resolves.toEqual({ type: 'UNSET_DRIVER_CREDIT_CARD' });
    expect(state().driver.idActualCreditCard).toBeUndefined();
  });

  it('switches the payment policy on the backend, and refuses cash above the maximum', async () => {
    await freshDriver();
    const { run, state } = startTestStore();
    await expect(run(setPaymentCardOnly())).resolves.toEqual({ type: 'SET_PAYMENT_CARD_ONLY' });
    // The policy is read from the backend because the slice does not show it: `payment_methods` is
    // 2 after card only and 3 after cash and card.
    expect(await session.driverState()).toMatchObject({ payment_methods: 2 });
    await expect(run(setPaymentCashAndCard())).resolves.toEqual({ type: 'SET_PAYMENT_CASH_AND_CARD' });
    expect(await session.driverState()).toMatchObject({ payment_methods: 3 });

    await session.simulate('debit', { event: 'new', amount: 150 });
    // Card only has to be set first. Starting from 3, a refused switch to cash and card would
    // leave 3 and look just like an accepted one; starting from 2, the refusal is visible.
    await run(setPaymentCardOnly());
    await expect(run(setPaymentCashAndCard())).resolves.toBeUndefined();
    expect(await session.driverState()).toMatchObject({ payment_methods: 2 });
    // The debit of 150 was never loaded and the policy actions change no field, so the slice is
    // still as it began.
    expect(state().driver).toEqual(initialDriver);
  });

  it('pays by boleto: ready to show while still waiting, idle again once left', async () => {
    await freshDriver(25);
    const { run, state, types } = startTestStore();
    // `payDebits` takes no argument: the backend charges the form chosen here, so the choice must
    // come before the payment.
    await run(setActualCreditCard('BOLETO'));
    const paid = await run(payDebits());
    // `boletoFetch` is derived by the action creator from `payload.method === 'BOLETO'`; it is not
    // a field of the backend's payload.
    expect(paid).toMatchObject({ type: 'DRIVER_DEBIT_PAYMENT_SUCESS', boletoFetch: true, payload: { method: 'BOLETO' } });
    expect(state().driver).toMatchObject({ waitingPayment: true, boletoFetch: true });
    expect(state().driver.payment).toEqual(
      expect.objectContaining({ barcode: expect.any(String), link: expect.stringContaining('/boletos/') }),
    );
    expect(types()).toEqual(['SET_DRIVER_CREDIT_CARD', 'DRIVER_DEBIT_PAYMENT', 'DRIVER_DEBIT_PAYMENT_SUCESS']);

    run(unsetPayments());
    expect(state().driver).toMatchObject({ waitingPayment: false, boletoFetch: false, payment: {} });
  });

  it('pays by card: waits for the outcome, which clears the debit', async () => {
    // The charge below brings the demo driver's debit to 0, while the first test of this block
    // expects the same driver to owe 35.5, so the order of the two matters.
    await session.signIn(session.server.demoDriver.phone);
    const { run, state } = startTestStore();
    await run(setActualCreditCard('CRC-DEMO0000000001'));
    const paid = await run(payDebits());
    expect(paid).toEqual({ type: 'DRIVER_DEBIT_PAYMENT_SUCESS', payload: expect.objectContaining({ method: 'CREDIT_CARD' }) });
    expect(state().driver).toMatchObject({ waitingPayment: true, boletoFetch: false });

    // A second press while the charge is under way sends nothing.
    await expect(run(payDebits())).resolves.toBeUndefined();

    // The charge settles a moment later; the socket would then lead to these two.
    await until(async () => (await session.driverState()).debit === 0, { what: 'the charge to settle', interval: 100 });
    // Polling the backend does not touch the store. The slice gets the new debit only from this
    // load, and the wait, which a successful `payDebits` leaves on, ends only with
    // `stopWaitingPayment`.
    await run(getDriverDebit());
    run(stopWaitingPayment());
    expect(state().driver).toMatchObject({ debit: 0, waitingPayment: false });
  });

  it('records a refused payment until the errors are deleted', async () => {
    // With a debit of 0 there is nothing to charge, which is what makes the backend refuse the
    // payment.
    await freshDriver();
    const { run, state, types } = startTestStore();
    await run(setActualCreditCard('BOLETO'));
    const refused = await run(payDebits());
    expect(refused).toEqual({
      type: 'DRIVER_DEBIT_PAYMENT_ERROR',
      waitingPayment: false,
      error: expect.objectContaining({ message: 'Você não possui débitos a pagar' }),
    });
    // The last two are taken because choosing the boleto has already sent an action of its own.
    expect(types().slice(-2)).toEqual(['DRIVER_DEBIT_PAYMENT', 'DRIVER_DEBIT_PAYMENT_ERROR']);
    expect(state().driver.waitingPayment).toBe(false);
    run(deleteErrors());
    expect(state().driver.error).toBeUndefined();
  });

  // `getDriverDynamicFare` judges the windows against the current time, so only a fare in force
  // all week gives the same result whenever the test runs. A factor of 1.5 comes out as the string
  // '50', the part above 1 in percent; 1.0 comes out as the number 0, yet still counts as dynamic.
  it.each([
    ['1.5', { isDynamic: true, factor: '50' }],
    ['1.0', { isDynamic: true, factor: 0 }],
  ])('finds the dynamic fare %s in force all week', async (factor, expected) => {
    await session.simulate('dynamic-fare', { factor });
    const { run, state, types } = startTestStore();
    await expect(run(getDriverDynamicFare())).resolves.toEqual({ type: 'GET_DRIVER_DYNAMIC_FARE_SUCCESS', ...expected });
    expect(types()).toEqual(['GET_DRIVER_DYNAMIC_FARE', 'GET_DRIVER_DYNAMIC_FARE_SUCCESS']);
    expect(state().driver).toMatchObject({ isDynamicFare: expected.isDynamic, factor: expected.factor });
  });
});

describe('failures', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
    // The address exists only once the server has started, so the client is pointed at it here and
    // not earlier.
    ApiClient.setBaseUrl(server.url);
  });
  afterAll(() => server.close());

  const refused: Reply = { status: 422, json: { ok: false, error: { message: 'Recusado', code: 'REFUSED' } } };
  const broken: Reply = { status: 500, text: 'Internal Server Error' };
  // The fields the loaders fill hold values here, so a failure that cleared or replaced one would
  // show. The setters below are given other ids (9 against 3, 'CRC-2' against 'CRC-1') for the
  // same reason.
  const held: DriverState = {
    ...initialDriver,
    idActualCar: 3,
    idActualCreditCard: 'CRC-1',
    status: { status: 5 },
    debit: 10,
    maxDebit: 100,
    debitEdge: 70,
  };

  const loaders: [string, () => AppThunk<Promise<unknown>>][] = [
    ['getActualCar', getActualCar],
    ['setActualCar', () => setActualCar(9)],
    ['getActualCreditCard', getActualCreditCard],
    ['setActualCreditCard', () => setActualCreditCard('CRC-2')],
    ['unsetActualCar', unsetActualCar],
    ['getDriverStatus', getDriverStatus],
    ['getDriverDebit', getDriverDebit],
    ['getDriverDebitEgde', getDriverDebitEgde],
    ['getMaxDebit', getMaxDebit],
    ['setPaymentCardOnly', setPaymentCardOnly],
    ['setPaymentCashAndCard', setPaymentCashAndCard],
  ];
  const replies: [string, Reply][] = [
    ['a refusal', refused],
    ['a server failure', broken],
  ];

  // Each of the 11 operations runs against both replies, 22 tests in all.
  describe.each(replies)('%s', (_, reply) => {
    it.each(loaders)('%s sends nothing and keeps the slice', async (__, operation) => {
      server.answer(() => reply);
      const { run, state, seen } = startTestStore({ driver: held });
      await expect(run(operation())).resolves.toBeUndefined();
      expect(seen).toEqual([]);
      // `toBe` asks for the same object, not an equal copy: with no action sent, the slice must
      // not even be rebuilt.
      expect(state().driver).toBe(held);
    });
  });

  // These calls succeed over HTTP but carry data of the wrong form, which has to end like a failed
  // call. A car record that merely lacks `car_id` is not among them, since `getActualCar` falls
  // back to '' for it.
  it.each([
    ['a debit answer that is not a record', getDriverDebit, 'muito'],
    ['a debit that is a record', getDriverDebit, { debit: { reais: 10 } }],
    ['a maximum answer without max_debit', getMaxDebit, { limit: 100 }],
    ['a threshold that is a record', getDriverDebitEgde, { edge: 70 }],
    ['a car answer that is a list', getActualCar, [3]],
    ['a car id that is a record', getActualCar, { car_id: { id: 3 } }],
    ['a card id that is a list', getActualCreditCard, { card_id: ['CRC-1'] }],
    ['a status that is text', getDriverStatus, 'FREE'],
  ] as [string, () => AppThunk<Promise<unknown>>, unknown][])('ignores %s', async (_, operation, data) => {
    server.answer(() => okEnvelope(data));
    const { run, state, seen } = startTestStore({ driver: held });
    await run(operation());
    expect(seen).toEqual([]);
    expect(state().driver).toBe(held);
  });

  // Unlike the loaders, this operation does not keep the old value on failure. The slice starts
  // with a fare of '50' in force so that the reset to false and 0 can be seen.
  it.each([
    ['an answer without dynamic_fares', okEnvelope({}), NO_DYNAMIC_FARES_MESSAGE],
    ['dynamic_fares that is not a list', okEnvelope({ dynamic_fares: 'hoje' }), NO_DYNAMIC_FARES_MESSAGE],
    [
      'a window that cannot be read',
      okEnvelope({ dynamic_fares: [{ day_start: 0, day_end: 6, hour_start: 'já', factor: '1.5' }] }),
      'Não foi possível ler as tarifas dinâmicas',
    ],
    ['a refusal', refused, 'Recusado'],
  ])('turns %s into no dynamic fare', async (_, reply, message) => {
    server.answer(() => reply);
    const { run, state } = startTestStore({ driver: { ...held, isDynamicFare: true, factor: '50' } });
    await expect(run(getDriverDynamicFare())).resolves.toEqual({
      type: 'GET_DRIVER_DYNAMIC_FARE_ERROR',
      error: expect.objectContaining({ message }),
    });
    expect(state().driver).toMatchObject({ isDynamicFare: false, factor: 0 });
  });

  // An empty list is a valid answer and ends in the success action, whereas a missing list ends in
  // the error action.
  it('finds no dynamic fare in an empty list', async () => {
    server.answer(() => okEnvelope({ dynamic_fares: [] }));
    const { run } = startTestStore();
    await expect(run(getDriverDynamicFare())).resolves.toEqual({ type: 'GET_DRIVER_DYNAMIC_FARE_SUCCESS', isDynamic: false, factor: 0 });
  });

  it('records a payment that could not reach the server', async () => {
    server.answer(() => broken);
    const { run, state } = startTestStore({ driver: held });
    await run(payDebits());
    // A payment failure is recorded, not ignored: the begin action had started the wait, so the
    // error action must end it as well as keep the message and HTTP status.
    expect(state().driver).toMatchObject({ waitingPayment: false, error: { message: expect.stringContaining('HTTP 500'), status: 500 } });
  });
});
