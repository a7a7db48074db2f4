/*
 * Checks what the `driver` and `modal` reducers return by calling them directly with a state and
 * an action, with no store in between. Fixtures built on one another stand for the stages of a
 * debit payment. One table pairs them with actions and the expected next state; another lists
 * ill-formed answers that must hand back the very same state object. A further test runs a whole
 * boleto payment, each action working on the state the one before it left.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { logoutAction } from '../../session/actionTypes';
import { driver, initialDriver, type DriverState } from '.';
import { initialModal, modal, modalHidden, modalShown } from '../modal';

/**
 * The three amounts differ (35.5, 70, 100), so a branch that wrote to the wrong field would show.
 * Waiting, payment and fare keep their idle values from `initialDriver`, which lets rows that end
 * a payment or a fare expect `loaded` itself.
 */
const loaded: DriverState = {
  ...initialDriver,
  idActualCar: 3,
  idActualCreditCard: 'CRC-1',
  status: { status: 5 },
  debit: 35.5,
  debitEdge: 70,
  maxDebit: 100,
};
const boleto = { method: 'BOLETO', barcode: '34191.79001 01043.510047 91020.150008 1 96610000003550', link: 'http://127.0.0.1/boletos/1' };
/**
 * Leaves out `debitBeforePayment`, which the reducer does set when a payment starts. No later
 * payment action removes that field, so with it here the rows that expect plain `loaded` would
 * fail.
 */
const requested = { ...loaded, waitingPayment: true };
/**
 * Differs from `loaded` in just the three fields DRIVER_DEBIT_PAYMENT_UNSET resets: `payment`,
 * `boletoFetch` and `waitingPayment`.
 */
const boletoReady = { ...requested, payment: boleto, boletoFetch: true };
/**
 * Stored as `error` by a failed payment, but dropped by a failed dynamic fare, which only resets
 * the fare fields.
 */
const failure = { message: 'Você não possui débitos a pagar', status: 422 };
/**
 * The factor is text here, while a reset gives the number 0, so the rows that clear the fare also
 * check the change of type.
 */
const dynamic = { ...loaded, isDynamicFare: true, factor: '50' };

/**
 * Each row holds a title, the state before, the action and the state after. Action types are
 * written out as text, so a changed type string in the creators, even the spelling
 * DRIVER_DEBIT_PAYMENT_SUCESS, fails here.
 */
const rows: [string, DriverState, UnknownAction, DriverState][] = [
  ['DRIVER_CAR sets the current car', initialDriver, { type: 'DRIVER_CAR', car_id: 3 }, { ...initialDriver, idActualCar: 3 }],
  ['DRIVER_CAR with no car clears it to empty text', loaded, { type: 'DRIVER_CAR', car_id: '' }, { ...loaded, idActualCar: '' }],
  ['DRIVER_CAR_SET sets the current car', loaded, { type: 'DRIVER_CAR_SET', car_id: 9 }, { ...loaded, idActualCar: 9 }],
  [
    'GET_DRIVER_CREDIT_CARD sets the preferred form',
    initialDriver,
    { type: 'GET_DRIVER_CREDIT_CARD', card_id: 'BOLETO' },
    { ...initialDriver, idActualCreditCard: 'BOLETO' },
  ],
  [
    'GET_DRIVER_CREDIT_CARD without a card leaves no value',
    loaded,
    { type: 'GET_DRIVER_CREDIT_CARD' },
    { ...loaded, idActualCreditCard: undefined },
  ],
  [
    'SET_DRIVER_CREDIT_CARD sets the preferred form',
    loaded,
    { type: 'SET_DRIVER_CREDIT_CARD', card_id: 'CRC-2' },
    { ...loaded, idActualCreditCard: 'CRC-2' },
  ],
  [
    'UNSET_DRIVER_CREDIT_CARD clears the preferred form to no value',
    loaded,
    { type: 'UNSET_DRIVER_CREDIT_CARD' },
    { ...loaded, idActualCreditCard: undefined },
  ],
  [
    'GET_DRIVER_STATUS keeps the whole record',
    loaded,
    { type: 'GET_DRIVER_STATUS', status: { status: 40, situation: 1 } },
    { ...loaded, status: { status: 40, situation: 1 } },
  ],
  ['GET_DRIVER_DEBIT sets the debit as delivered', loaded, { type: 'GET_DRIVER_DEBIT', debit: '120.50' }, { ...loaded, debit: '120.50' }],
  ['GET_DRIVER_DEBIT_EDGE sets the threshold', loaded, { type: 'GET_DRIVER_DEBIT_EDGE', debitEdge: 80 }, { ...loaded, debitEdge: 80 }],
  ['GET_MAX_DEBIT sets the maximum', loaded, { type: 'GET_MAX_DEBIT', maxDebit: '150' }, { ...loaded, maxDebit: '150' }],
  ['SET_PAYMENT_CARD_ONLY leaves the slice as it is', loaded, { type: 'SET_PAYMENT_CARD_ONLY' }, loaded],
  ['SET_PAYMENT_CASH_AND_CARD leaves the slice as it is', loaded, { type: 'SET_PAYMENT_CASH_AND_CARD' }, loaded],
  [
    'DRIVER_DEBIT_PAYMENT starts the wait and remembers the debit',
    loaded,
    { type: 'DRIVER_DEBIT_PAYMENT', waitingPayment: true },
    { ...requested, debitBeforePayment: 35.5 },
  ],
  [
    'DRIVER_DEBIT_PAYMENT before the debit has loaded remembers none',
    initialDriver,
    { type: 'DRIVER_DEBIT_PAYMENT', waitingPayment: true },
    { ...initialDriver, waitingPayment: true, debitBeforePayment: null },
  ],
  [
    'a card charge keeps waiting for its outcome',
    requested,
    { type: 'DRIVER_DEBIT_PAYMENT_SUCESS', payload: { method: 'CREDIT_CARD' } },
    { ...requested, payment: { method: 'CREDIT_CARD' } },
  ],
  [
    'a boleto keeps waiting and is ready to show',
    requested,
    { type: 'DRIVER_DEBIT_PAYMENT_SUCESS', payload: boleto, boletoFetch: true },
    boletoReady,
  ],
  [
    'DRIVER_DEBIT_PAYMENT_ERROR ends the wait and keeps the failure',
    requested,
    { type: 'DRIVER_DEBIT_PAYMENT_ERROR', waitingPayment: false, error: failure },
    { ...loaded, error: failure },
  ],
  ['DRIVER_DEBIT_STOP_WAITING ends the wait', requested, { type: 'DRIVER_DEBIT_STOP_WAITING' }, loaded],
  ['DRIVER_DEBIT_PAYMENT_UNSET returns a boleto to idle', boletoReady, { type: 'DRIVER_DEBIT_PAYMENT_UNSET' }, loaded],
  [
    'DRIVER_DELETE_ERRORS clears the failure',
    { ...loaded, error: failure },
    { type: 'DRIVER_DELETE_ERRORS' },
    { ...loaded, error: undefined },
  ],
  ['GET_DRIVER_DYNAMIC_FARE changes nothing', dynamic, { type: 'GET_DRIVER_DYNAMIC_FARE' }, dynamic],
  [
    'GET_DRIVER_DYNAMIC_FARE_SUCCESS sets fare and percentage',
    loaded,
    { type: 'GET_DRIVER_DYNAMIC_FARE_SUCCESS', isDynamic: true, factor: '50' },
    dynamic,
  ],
  ['a success without a dynamic fare clears it', dynamic, { type: 'GET_DRIVER_DYNAMIC_FARE_SUCCESS', isDynamic: false, factor: 0 }, loaded],
  ['GET_DRIVER_DYNAMIC_FARE_ERROR means no dynamic fare', dynamic, { type: 'GET_DRIVER_DYNAMIC_FARE_ERROR', error: failure }, loaded],
  ['a sign-out clears every value, so the next driver is judged by nothing of the last', boletoReady, logoutAction(), initialDriver],
  ['an unknown action changes nothing', loaded, { type: 'SOMETHING_ELSE', debit: 1 }, loaded],
];

// Backend answers that the debit events lead to may arrive in any form; none of these is stored.
const malformed: [string, UnknownAction][] = [
  ['a debit that is a record', { type: 'GET_DRIVER_DEBIT', debit: { value: 10 } }],
  ['a debit that is a list', { type: 'GET_DRIVER_DEBIT', debit: [10] }],
  ['a debit that is missing', { type: 'GET_DRIVER_DEBIT' }],
  ['a debit text far too long to be an amount', { type: 'GET_DRIVER_DEBIT', debit: '9'.repeat(100_000) }],
  ['a maximum that is null', { type: 'GET_MAX_DEBIT', maxDebit: null }],
  ['a threshold that is a boolean', { type: 'GET_DRIVER_DEBIT_EDGE', debitEdge: true }],
  ['a status that is not a record', { type: 'GET_DRIVER_STATUS', status: 'FREE' }],
  ['a car id that is a record', { type: 'DRIVER_CAR', car_id: { id: 3 } }],
  ['a card id that is a list', { type: 'GET_DRIVER_CREDIT_CARD', card_id: ['CRC-2'] }],
];

describe('the driver slice', () => {
  it.each(rows)('%s', (_, before, action, after) => {
    // `toEqual` treats a key holding undefined like an absent one, so a cleared card id or error
    // matches either way. Null still counts as a value: a payment begun before the debit loaded
    // must hold null.
    expect(driver(before, action)).toEqual(after);
  });

  it.each(malformed)('ignores %s', (_, action) => {
    // `toBe` asks for the same object, so a reducer that copied the state without changing a value
    // would fail too.
    expect(driver(loaded, action)).toBe(loaded);
  });

  it('goes through a boleto payment and back to idle', () => {
    const steps: UnknownAction[] = [
      { type: 'DRIVER_DEBIT_PAYMENT', waitingPayment: true },
      { type: 'DRIVER_DEBIT_PAYMENT_SUCESS', payload: boleto, boletoFetch: true },
      { type: 'DRIVER_DEBIT_PAYMENT_UNSET' },
    ];
    // Starts the list with `loaded` and appends the result of each action on the last entry, so
    // three steps give four states, the starting one at index 0.
    const states = steps.reduce<DriverState[]>((seen, action) => [...seen, driver(seen[seen.length - 1], action)], [loaded]);
    // Only the two flags are compared, because the final state is not equal to `loaded`:
    // `debitBeforePayment` stays 35.5 after the unset. The pair true and false is what
    // `awaitsCardCharge` takes for an open card charge; true and true is a boleto on show.
    expect(states.map(({ waitingPayment, boletoFetch }) => [waitingPayment, boletoFetch])).toEqual([
      [false, false],
      [true, false],
      [true, true],
      [false, false],
    ]);
    expect(states[3]?.payment).toEqual({});
  });
});

describe('the modal slice', () => {
  // Also the starting state for the hide row, which expects `isPreDebit` to stay true: hiding
  // changes visibility alone, whereas a sign-out goes back to `initialModal`.
  const warning = { isVisible: true, isPreDebit: true };
  it.each([
    ['SHOW_MODAL shows the warning', initialModal, { type: modalShown.type, isVisible: true, isPreDebit: true }, warning],
    [
      'SHOW_MODAL shows the limit-reached text',
      initialModal,
      { type: modalShown.type, isVisible: true, isPreDebit: false },
      { isVisible: true, isPreDebit: false },
    ],
    [
      'a second SHOW_MODAL only changes the text',
      warning,
      { type: modalShown.type, isVisible: true, isPreDebit: false },
      { isVisible: true, isPreDebit: false },
    ],
    ['HIDE_MODAL closes the notice', warning, { type: modalHidden.type, isVisible: false }, { isVisible: false, isPreDebit: true }],
    ['a sign-out closes the notice', warning, logoutAction(), initialModal],
    ['an unknown action changes nothing', warning, { type: 'SOMETHING_ELSE' }, warning],
  ])('%s', (_, before, action, after) => {
    expect(modal(before, action)).toEqual(after);
  });
});
