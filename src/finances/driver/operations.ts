import { Drivers, operation, type Identifier } from '../../api';
import type { UnknownAction } from '@reduxjs/toolkit';
import type { AppThunk } from '../../app/store';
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
  dynamicFareStarted,
  dynamicFareSuccess,
  gotDebitEdge,
  gotDriverCreditCard,
  gotDriverDebit,
  gotDriverStatus,
  gotMaxDebit,
  paymentCardOnlySet,
  paymentCashAndCardSet,
} from './actions';
import { evaluateDynamicFares } from '../dynamicFare';
import { isRecord } from '../../core/narrow';
import { isIdentifierOrEmpty } from '../../core/ids';
import type { ActionOf } from '../../core/action';

export const NO_DYNAMIC_FARES_MESSAGE = 'Sem tarifas dinâmicas no momento';

/** Resolves with the action sent, or with nothing when the call failed and nothing was sent. */
type Loading<A extends UnknownAction> = AppThunk<Promise<A | undefined>>;

/** Thrown for an answer of the wrong form, so it is ignored like any other failure. */
class UnreadableAnswer extends Error {}

/**
 * The loading and switching operations ignore failures, a wrong-formed answer included: nothing
 * is sent and the slice keeps the values it had (a setter that fails keeps the old id).
 */
function ignoringFailures<A extends UnknownAction>(load: () => Promise<A>): Loading<A> {
  return async (dispatch) => {
    let action: A;
    try {
      action = await load();
    } catch {
      return undefined;
    }
    return dispatch(action);
  };
}

function fieldOf(answer: unknown, field: string): unknown {
  if (!isRecord(answer)) throw new UnreadableAnswer();
  return answer[field];
}

function amount(value: unknown) {
  if (!isAmountForm(value)) throw new UnreadableAnswer();
  return value;
}

export const getActualCar = () =>
  ignoringFailures(async () => {
    const carId = fieldOf(await Drivers.getCarId(), 'car_id') ?? '';
    if (!isIdentifierOrEmpty(carId)) throw new UnreadableAnswer();
    return driverCar(carId);
  });

export const setActualCar = (carId: Identifier) =>
  ignoringFailures(async () => {
    await Drivers.setCarId(carId);
    return driverCarSet(carId);
  });

export const getActualCreditCard = () =>
  ignoringFailures(async () => {
    // No `card_id` means no preferred form, which the slice holds as no value.
    const cardId = fieldOf(await Drivers.getCreditCardId(), 'card_id') ?? undefined;
    if (cardId !== undefined && !isIdentifierOrEmpty(cardId)) throw new UnreadableAnswer();
    return gotDriverCreditCard(cardId);
  });

export const setActualCreditCard = (cardId: Identifier) =>
  ignoringFailures(async () => {
    await Drivers.setCreditCardId(cardId);
    return driverCreditCardSet(cardId);
  });

/** Despite its name, clears the preferred payment form, not the car. */
export const unsetActualCar = () =>
  ignoringFailures(async () => {
    await Drivers.unsetMainCreditCard();
    return driverCreditCardUnset();
  });

export const getDriverStatus = () =>
  ignoringFailures(async () => {
    const status = await Drivers.getDriverStatus();
    if (!isRecord(status)) throw new UnreadableAnswer();
    return gotDriverStatus(status);
  });

export const getDriverDebit = () =>
  ignoringFailures(async () => gotDriverDebit(amount(fieldOf(await Drivers.getDriverDebit(), 'debit'))));

/** The backend answers the threshold itself, not a record. */
export const getDriverDebitEgde = () => ignoringFailures(async () => gotDebitEdge(amount(await Drivers.getDebitEdge())));

export const getMaxDebit = () =>
  ignoringFailures(async () => gotMaxDebit(amount(fieldOf(await Drivers.getMaxDebit(), 'max_debit'))));

export const setPaymentCardOnly = () =>
  ignoringFailures(async () => {
    await Drivers.setPaymentCardOnly();
    return paymentCardOnlySet();
  });

export const setPaymentCashAndCard = () =>
  ignoringFailures(async () => {
    await Drivers.setPaymentCashAndCard();
    return paymentCashAndCardSet();
  });

/**
 * Charges the whole debit to the preferred payment form. Success keeps the wait: a card charge's
 * outcome arrives later over the socket, a boleto is shown until the driver leaves it. A second
 * call while a payment is under way sends nothing, so a double tap cannot charge twice.
 */
export const payDebits =
  (): AppThunk<Promise<ActionOf<typeof debitPaymentSuccess | typeof debitPaymentError> | undefined>> =>
  async (dispatch, getState) => {
    if (getState().driver.waitingPayment) return undefined;
    return dispatch(
      operation(
        debitPaymentStarted(),
        async () => {
          return debitPaymentSuccess((await Drivers.payDebits()) ?? {});
        },
        debitPaymentError,
      ),
    );
  };

export const stopWaitingPayment = (): AppThunk<ActionOf<typeof debitStopWaiting>> => (dispatch) => dispatch(debitStopWaiting());

export const unsetPayments = (): AppThunk<ActionOf<typeof debitPaymentUnset>> => (dispatch) => dispatch(debitPaymentUnset());

export const deleteErrors = (): AppThunk<ActionOf<typeof driverErrorsDeleted>> => (dispatch) => dispatch(driverErrorsDeleted());

/** Any failure, a window that cannot be read included, means no dynamic fare. */
export const getDriverDynamicFare =
  (): AppThunk<Promise<ActionOf<typeof dynamicFareSuccess | typeof dynamicFareError>>> =>
    operation(
      dynamicFareStarted(),
      async () => {
        const answer = await Drivers.notifyDriversDynamicFares();
        const windows = isRecord(answer) ? answer.dynamic_fares : undefined;
        if (!Array.isArray(windows)) throw new Error(NO_DYNAMIC_FARES_MESSAGE);
        const fare = evaluateDynamicFares(windows, new Date());
        return dynamicFareSuccess(fare.isDynamic, fare.factor);
      },
      dynamicFareError,
    );
