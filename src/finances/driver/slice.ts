import type { UnknownAction } from '@reduxjs/toolkit';
import type { RootState } from '../../app/store';
import type { ApiError, DebitPayment, Identifier, Reais } from '../../api';
import { isAmountForm } from '../amounts';
import {
  debitPaymentError,
  debitPaymentStarted,
  debitPaymentSuccess,
  debitPaymentUnset,
  debitStopWaiting,
  driverCar,
  driverCarSet,
  driverCreditCardSet,
  driverCreditCardUnset,
  driverErrorsDeleted,
  dynamicFareError,
  dynamicFareSuccess,
  gotDebitEdge,
  gotDriverCreditCard,
  gotDriverDebit,
  gotDriverStatus,
  gotMaxDebit,
  type DriverStatusAnswer,
} from './actions';
import { isRecord } from '../../core/narrow';
import { isIdentifierOrEmpty } from '../../core/ids';
import { logoutAction } from '../../session/actionTypes';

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
  if (driverCar.match(action) || driverCarSet.match(action)) {
    return isIdentifierOrEmpty(action.car_id) ? { ...state, idActualCar: action.car_id } : state;
  }
  if (gotDriverCreditCard.match(action) || driverCreditCardSet.match(action)) {
    const { card_id } = action;
    return card_id === undefined || isIdentifierOrEmpty(card_id) ? { ...state, idActualCreditCard: card_id } : state;
  }
  if (driverCreditCardUnset.match(action)) return { ...state, idActualCreditCard: undefined };
  if (gotDriverStatus.match(action)) return isRecord(action.status) ? { ...state, status: action.status } : state;
  if (gotDriverDebit.match(action)) return isAmountForm(action.debit) ? { ...state, debit: action.debit } : state;
  if (gotDebitEdge.match(action)) return isAmountForm(action.debitEdge) ? { ...state, debitEdge: action.debitEdge } : state;
  if (gotMaxDebit.match(action)) return isAmountForm(action.maxDebit) ? { ...state, maxDebit: action.maxDebit } : state;
  if (debitPaymentStarted.match(action)) return { ...state, waitingPayment: true, debitBeforePayment: state.debit };
  if (debitPaymentSuccess.match(action)) {
    // The wait goes on: a card charge's outcome arrives later over the socket.
    return { ...state, payment: action.payload, boletoFetch: action.boletoFetch === true };
  }
  if (debitPaymentError.match(action)) return { ...state, waitingPayment: false, error: action.error };
  if (debitStopWaiting.match(action)) return { ...state, waitingPayment: false };
  if (debitPaymentUnset.match(action)) return { ...state, boletoFetch: false, payment: {}, waitingPayment: false };
  if (driverErrorsDeleted.match(action)) return { ...state, error: undefined };
  if (dynamicFareSuccess.match(action)) {
    return { ...state, isDynamicFare: action.isDynamic === true, factor: action.isDynamic === true ? action.factor : 0 };
  }
  if (dynamicFareError.match(action)) return { ...state, isDynamicFare: false, factor: 0 };
  if (logoutAction.match(action)) return initialDriver;
  return state;
}

// What the screens read of the slice, one field each, so the slice alone knows where each one sits.
export const selectDebit = (state: RootState) => state.driver.debit;
export const selectDebitPayment = (state: RootState) => state.driver.payment;
export const selectMaxDebit = (state: RootState) => state.driver.maxDebit;
export const selectWaitingPayment = (state: RootState) => state.driver.waitingPayment;
export const selectBoletoFetch = (state: RootState) => state.driver.boletoFetch;
export const selectIsDynamicFare = (state: RootState) => state.driver.isDynamicFare;
export const selectDynamicFareFactor = (state: RootState) => state.driver.factor;
export const selectIdActualCar = (state: RootState) => state.driver.idActualCar;
export const selectIdActualCreditCard = (state: RootState) => state.driver.idActualCreditCard;
