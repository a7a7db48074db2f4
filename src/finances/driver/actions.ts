/*
 * Carries the driver's car, payment form, status, debit and dynamic fare to the store as plain
 * actions, with a type string, an action type and a creator for each. Loading and switching
 * operations send a single action once the backend has answered, while a debit payment and the
 * dynamic fare send a start action first and then a success or an error. The creators hold no
 * state and check no values: operations.ts checks the form of a loaded answer before it calls
 * them.
 */
import type { ApiError, DebitPayment, Identifier, Reais } from '../../api';

export const DRIVER_CAR = 'DRIVER_CAR';
export const DRIVER_CAR_SET = 'DRIVER_CAR_SET';
export const GET_DRIVER_CREDIT_CARD = 'GET_DRIVER_CREDIT_CARD';
export const SET_DRIVER_CREDIT_CARD = 'SET_DRIVER_CREDIT_CARD';
export const UNSET_DRIVER_CREDIT_CARD = 'UNSET_DRIVER_CREDIT_CARD';
export const GET_DRIVER_STATUS = 'GET_DRIVER_STATUS';
export const GET_DRIVER_DEBIT = 'GET_DRIVER_DEBIT';
export const GET_DRIVER_DEBIT_EDGE = 'GET_DRIVER_DEBIT_EDGE';
export const GET_MAX_DEBIT = 'GET_MAX_DEBIT';
export const SET_PAYMENT_CARD_ONLY = 'SET_PAYMENT_CARD_ONLY';
export const SET_PAYMENT_CASH_AND_CARD = 'SET_PAYMENT_CASH_AND_CARD';
export const DRIVER_DEBIT_PAYMENT = 'DRIVER_DEBIT_PAYMENT';
// Spelled with one S after the C, as the other parts of the app know it.
export const DRIVER_DEBIT_PAYMENT_SUCESS = 'DRIVER_DEBIT_PAYMENT_SUCESS';
export const DRIVER_DEBIT_PAYMENT_ERROR = 'DRIVER_DEBIT_PAYMENT_ERROR';
export const DRIVER_DEBIT_STOP_WAITING = 'DRIVER_DEBIT_STOP_WAITING';
export const DRIVER_DEBIT_PAYMENT_UNSET = 'DRIVER_DEBIT_PAYMENT_UNSET';
export const DRIVER_DELETE_ERRORS = 'DRIVER_DELETE_ERRORS';
export const GET_DRIVER_DYNAMIC_FARE = 'GET_DRIVER_DYNAMIC_FARE';
export const GET_DRIVER_DYNAMIC_FARE_SUCCESS = 'GET_DRIVER_DYNAMIC_FARE_SUCCESS';
export const GET_DRIVER_DYNAMIC_FARE_ERROR = 'GET_DRIVER_DYNAMIC_FARE_ERROR';

/** The driver status record as the backend answers it; its `status` is a DriverStatus code. */
export type DriverStatusAnswer = Record<string, unknown>;

/**
 * Sent when the current car is loaded. `car_id` may be empty text, which getActualCar puts in when
 * the backend names no car.
 */
export type DriverCarAction = { type: typeof DRIVER_CAR; car_id: Identifier };
/**
 * Sent only after the backend has accepted the change, so it carries the id that was asked for,
 * not one read back from an answer.
 */
export type DriverCarSetAction = { type: typeof DRIVER_CAR_SET; car_id: Identifier };
/** `card_id` absent: the driver has no preferred payment form. */
export type GetDriverCreditCardAction = { type: typeof GET_DRIVER_CREDIT_CARD; card_id?: Identifier };
export type SetDriverCreditCardAction = { type: typeof SET_DRIVER_CREDIT_CARD; card_id: Identifier };
export type UnsetDriverCreditCardAction = { type: typeof UNSET_DRIVER_CREDIT_CARD };
export type GetDriverStatusAction = { type: typeof GET_DRIVER_STATUS; status: DriverStatusAnswer };
/**
 * The amount travels as the backend delivered it: a debit of '120.50' stays text and is not turned
 * into a number.
 */
export type GetDriverDebitAction = { type: typeof GET_DRIVER_DEBIT; debit: Reais };
export type GetDriverDebitEdgeAction = { type: typeof GET_DRIVER_DEBIT_EDGE; debitEdge: Reais };
export type GetMaxDebitAction = { type: typeof GET_MAX_DEBIT; maxDebit: Reais };
/**
 * Tells the caller that the backend took the new policy. The slice stays as it was, so the policy
 * cannot be read back from there.
 */
export type SetPaymentCardOnlyAction = { type: typeof SET_PAYMENT_CARD_ONLY };
export type SetPaymentCashAndCardAction = { type: typeof SET_PAYMENT_CASH_AND_CARD };
/**
 * Starts the wait before the request goes out. payDebits reads `waitingPayment` from the slice and
 * sends nothing while it is true, so the slice has to take this action before the backend is
 * called.
 */
export type DriverDebitPaymentAction = { type: typeof DRIVER_DEBIT_PAYMENT; waitingPayment: true };
/** `boletoFetch` is present, and true, only when the backend issued a boleto. */
export type DriverDebitPaymentSuccessAction = {
  type: typeof DRIVER_DEBIT_PAYMENT_SUCESS;
  /**
   * Further fields of the answer travel along with the known ones. The payload is an empty record
   * when the backend answered something that is not a record.
   */
  payload: DebitPayment & Record<string, unknown>;
  boletoFetch?: true;
};
/**
 * Ends the wait, unlike the success action, which leaves `waitingPayment` true.
 */
export type DriverDebitPaymentErrorAction = { type: typeof DRIVER_DEBIT_PAYMENT_ERROR; waitingPayment: false; error: ApiError };
export type DriverDebitStopWaitingAction = { type: typeof DRIVER_DEBIT_STOP_WAITING };
export type DriverDebitPaymentUnsetAction = { type: typeof DRIVER_DEBIT_PAYMENT_UNSET };
export type DriverDeleteErrorsAction = { type: typeof DRIVER_DELETE_ERRORS };
export type GetDriverDynamicFareAction = { type: typeof GET_DRIVER_DYNAMIC_FARE };
/**
 * `factor` is a percentage as text, or the number 0. A fare of '1.5' gives '50', while '1.0' gives
 * `isDynamic` true with factor 0, so a factor of 0 does not by itself mean that no window is in
 * force.
 */
export type GetDriverDynamicFareSuccessAction = { type: typeof GET_DRIVER_DYNAMIC_FARE_SUCCESS; isDynamic: boolean; factor: string | 0 };
/**
 * The error reaches the caller in the returned action. The slice does not keep it and only goes
 * back to no dynamic fare.
 */
export type GetDriverDynamicFareErrorAction = { type: typeof GET_DRIVER_DYNAMIC_FARE_ERROR; error: ApiError };

/**
 * The loading operations accept only members of this union as their result, so a new action has to
 * be listed here before one of them can return it.
 */
export type DriverAction =
  | DriverCarAction
  | DriverCarSetAction
  | GetDriverCreditCardAction
  | SetDriverCreditCardAction
  | UnsetDriverCreditCardAction
  | GetDriverStatusAction
  | GetDriverDebitAction
  | GetDriverDebitEdgeAction
  | GetMaxDebitAction
  | SetPaymentCardOnlyAction
  | SetPaymentCashAndCardAction
  | DriverDebitPaymentAction
  | DriverDebitPaymentSuccessAction
  | DriverDebitPaymentErrorAction
  | DriverDebitStopWaitingAction
  | DriverDebitPaymentUnsetAction
  | DriverDeleteErrorsAction
  | GetDriverDynamicFareAction
  | GetDriverDynamicFareSuccessAction
  | GetDriverDynamicFareErrorAction;

// Creators keep each action's `type` a literal, so operations can return the precise action.
export const driverCar = (car_id: Identifier): DriverCarAction => ({ type: DRIVER_CAR, car_id });
export const driverCarSet = (car_id: Identifier): DriverCarSetAction => ({ type: DRIVER_CAR_SET, car_id });
/**
 * Leaves the key out for undefined. Empty text is a value and stays in the action as `card_id`.
 */
export const gotDriverCreditCard = (card_id: Identifier | undefined): GetDriverCreditCardAction =>
  card_id === undefined ? { type: GET_DRIVER_CREDIT_CARD } : { type: GET_DRIVER_CREDIT_CARD, card_id };
export const driverCreditCardSet = (card_id: Identifier): SetDriverCreditCardAction => ({ type: SET_DRIVER_CREDIT_CARD, card_id });
export const driverCreditCardUnset = (): UnsetDriverCreditCardAction => ({ type: UNSET_DRIVER_CREDIT_CARD });
export const gotDriverStatus = (status: DriverStatusAnswer): GetDriverStatusAction => ({ type: GET_DRIVER_STATUS, status });
export const gotDriverDebit = (debit: Reais): GetDriverDebitAction => ({ type: GET_DRIVER_DEBIT, debit });
export const gotDebitEdge = (debitEdge: Reais): GetDriverDebitEdgeAction => ({ type: GET_DRIVER_DEBIT_EDGE, debitEdge });
export const gotMaxDebit = (maxDebit: Reais): GetMaxDebitAction => ({ type: GET_MAX_DEBIT, maxDebit });
export const paymentCardOnlySet = (): SetPaymentCardOnlyAction => ({ type: SET_PAYMENT_CARD_ONLY });
export const paymentCashAndCardSet = (): SetPaymentCashAndCardAction => ({ type: SET_PAYMENT_CASH_AND_CARD });
export const debitPaymentStarted = (): DriverDebitPaymentAction => ({ type: DRIVER_DEBIT_PAYMENT, waitingPayment: true });
/**
 * Only the exact text 'BOLETO' adds `boletoFetch`. A 'CREDIT_CARD' answer, or an empty record,
 * takes the second branch, where the key is left out and not set to false.
 */
export const debitPaymentSuccess = (payload: DebitPayment & Record<string, unknown>): DriverDebitPaymentSuccessAction =>
  payload.method === 'BOLETO'
    ? { type: DRIVER_DEBIT_PAYMENT_SUCESS, payload, boletoFetch: true }
    : { type: DRIVER_DEBIT_PAYMENT_SUCESS, payload };
export const debitPaymentError = (error: ApiError): DriverDebitPaymentErrorAction => ({
  type: DRIVER_DEBIT_PAYMENT_ERROR,
  waitingPayment: false,
  error,
});
export const debitStopWaiting = (): DriverDebitStopWaitingAction => ({ type: DRIVER_DEBIT_STOP_WAITING });
/**
 * Empties `payment` and puts `boletoFetch` back to false as well as ending the wait, which returns
 * a boleto to idle.
 */
export const debitPaymentUnset = (): DriverDebitPaymentUnsetAction => ({ type: DRIVER_DEBIT_PAYMENT_UNSET });
export const driverErrorsDeleted = (): DriverDeleteErrorsAction => ({ type: DRIVER_DELETE_ERRORS });
export const dynamicFareStarted = (): GetDriverDynamicFareAction => ({ type: GET_DRIVER_DYNAMIC_FARE });
export const dynamicFareSuccess = (isDynamic: boolean, factor: string | 0): GetDriverDynamicFareSuccessAction => ({
  type: GET_DRIVER_DYNAMIC_FARE_SUCCESS,
  isDynamic,
  factor,
});
export const dynamicFareError = (error: ApiError): GetDriverDynamicFareErrorAction => ({ type: GET_DRIVER_DYNAMIC_FARE_ERROR, error });
