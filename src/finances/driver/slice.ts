import type { UnknownAction } from '@reduxjs/toolkit';
import type { ApiError, DebitPayment, Identifier, Reais } from '../../api';
import { readDebitPayment } from '../../api/records/drivers';
import { isAmountForm } from '../amounts';
import {
  DRIVER_CAR,
  DRIVER_CAR_SET,
  DRIVER_DEBIT_PAYMENT,
  DRIVER_DEBIT_PAYMENT_ERROR,
  DRIVER_DEBIT_PAYMENT_SUCESS,
  DRIVER_DEBIT_PAYMENT_UNSET,
  DRIVER_DEBIT_STOP_WAITING,
  DRIVER_DELETE_ERRORS,
  GET_DRIVER_CREDIT_CARD,
  GET_DRIVER_DEBIT,
  GET_DRIVER_DEBIT_EDGE,
  GET_DRIVER_DYNAMIC_FARE_ERROR,
  GET_DRIVER_DYNAMIC_FARE_SUCCESS,
  GET_DRIVER_STATUS,
  GET_MAX_DEBIT,
  SET_DRIVER_CREDIT_CARD,
  UNSET_DRIVER_CREDIT_CARD,
  type DriverAction,
  type DriverStatusAnswer,
} from './actions';
import { isRecord } from '../../core/narrow';
import { isIdentifierOrEmpty } from '../../core/ids';
import { LOGOUT } from '../../session/actionTypes';

// Debit, limits, payment policy and dynamic fare. A sign-out clears them: the next driver on the
// phone must never be judged by, or shown, the last one's figures.
export type DriverState = {
  /** Empty text: no current car. */
  idActualCar: Identifier;
  /** "BOLETO" for payment by boleto; empty text until loaded; absent once the preferred form is cleared. */
  idActualCreditCard?: Identifier;
  /** Empty text until loaded. */
  status: '' | DriverStatusAnswer;
  /**
   * Amounts in reais as delivered; compare them only through the debit rules. None until loaded:
   * a figure that never arrived is not 0, and no rule may judge by it.
   */
  debit: Reais | null;
  debitEdge: Reais | null;
  maxDebit: Reais | null;
  waitingPayment: boolean;
  /** The debit held as the last payment began: what a card charge's outcome is judged against. */
  debitBeforePayment?: Reais | null;
  payment: DebitPayment & Record<string, unknown>;
  boletoFetch: boolean;
  error?: ApiError;
  isDynamicFare: boolean;
  /** The dynamic fare's increase in percent as text of digits, or the number 0. */
  factor: string | number;
};

export const initialDriver: DriverState = {
  idActualCar: '',
  idActualCreditCard: '',
  status: '',
  debit: null,
  debitEdge: null,
  maxDebit: null,
  waitingPayment: false,
  payment: {},
  boletoFetch: false,
  isDynamicFare: false,
  factor: 0,
};

/** A card charge was asked for and its outcome has not been told: a boleto waits for nothing. */
export const awaitsCardCharge = ({ waitingPayment, boletoFetch }: Pick<DriverState, 'waitingPayment' | 'boletoFetch'>) =>
  waitingPayment && !boletoFetch;

/**
 * Some of these actions carry what the backend answered, and the debit events of the socket lead
 * straight to them: a field of the wrong form leaves the slice as it was instead of being stored.
 */
export function driver(state: DriverState = initialDriver, action: UnknownAction): DriverState {
  const a = action as DriverAction | { type: typeof LOGOUT };
  switch (a.type) {
    case DRIVER_CAR:
    case DRIVER_CAR_SET:
      return isIdentifierOrEmpty(a.car_id) ? { ...state, idActualCar: a.car_id } : state;
    case GET_DRIVER_CREDIT_CARD:
    case SET_DRIVER_CREDIT_CARD:
      return a.card_id === undefined || isIdentifierOrEmpty(a.card_id) ? { ...state, idActualCreditCard: a.card_id } : state;
    case UNSET_DRIVER_CREDIT_CARD:
      return { ...state, idActualCreditCard: undefined };
    case GET_DRIVER_STATUS:
      return isRecord(a.status) ? { ...state, status: a.status } : state;
    case GET_DRIVER_DEBIT:
      return isAmountForm(a.debit) ? { ...state, debit: a.debit } : state;
    case GET_DRIVER_DEBIT_EDGE:
      return isAmountForm(a.debitEdge) ? { ...state, debitEdge: a.debitEdge } : state;
    case GET_MAX_DEBIT:
      return isAmountForm(a.maxDebit) ? { ...state, maxDebit: a.maxDebit } : state;
    case DRIVER_DEBIT_PAYMENT:
      return { ...state, waitingPayment: true, debitBeforePayment: state.debit };
    case DRIVER_DEBIT_PAYMENT_SUCESS:
      // The wait goes on: a card charge's outcome arrives later over the socket.
      return { ...state, payment: readDebitPayment(a.payload) ?? {}, boletoFetch: a.boletoFetch === true };
    case DRIVER_DEBIT_PAYMENT_ERROR:
      return { ...state, waitingPayment: false, error: a.error };
    case DRIVER_DEBIT_STOP_WAITING:
      return { ...state, waitingPayment: false };
    case DRIVER_DEBIT_PAYMENT_UNSET:
      return { ...state, boletoFetch: false, payment: {}, waitingPayment: false };
    case DRIVER_DELETE_ERRORS:
      return { ...state, error: undefined };
    case GET_DRIVER_DYNAMIC_FARE_SUCCESS:
      return { ...state, isDynamicFare: a.isDynamic === true, factor: a.isDynamic === true ? a.factor : 0 };
    case GET_DRIVER_DYNAMIC_FARE_ERROR:
      return { ...state, isDynamicFare: false, factor: 0 };
    case LOGOUT:
      return initialDriver;
    default:
      return state;
  }
}
