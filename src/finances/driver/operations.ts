import { Drivers, operation, type Identifier } from '../../api';
import type { UnknownAction } from '@reduxjs/toolkit';
import type { AppThunk } from '../../app/store';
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

/** The answer as its reader made it; one the reader refused is a failure like any other. */
function read<T>(answer: T | undefined): T {
  if (answer === undefined) throw new UnreadableAnswer();
  return answer;
}

export const getActualCar = () =>
  ignoringFailures(async () => {
    return driverCar(read(await Drivers.getCarId()).car_id ?? '');
  });

export const setActualCar = (carId: Identifier) =>
  ignoringFailures(async () => {
    await Drivers.setCarId(carId);
    return driverCarSet(carId);
  });

export const getActualCreditCard = () =>
  ignoringFailures(async () => {
    // No `card_id` means no preferred form, which the slice holds as no value.
    return gotDriverCreditCard(read(await Drivers.getCreditCardId()).card_id ?? undefined);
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
    return gotDriverStatus(read(await Drivers.getDriverStatus()));
  });

export const getDriverDebit = () => ignoringFailures(async () => gotDriverDebit(read(await Drivers.getDriverDebit()).debit));

/** The backend answers the threshold itself, not a record. */
export const getDriverDebitEgde = () => ignoringFailures(async () => gotDebitEdge(read(await Drivers.getDebitEdge())));

export const getMaxDebit = () => ignoringFailures(async () => gotMaxDebit(read(await Drivers.getMaxDebit()).max_debit));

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
  (): AppThunk<Promise<ActionOf<typeof debitPaymentSuccess | typeof debitPaymentError> | undefined>> => async (dispatch, getState) => {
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
export const getDriverDynamicFare = (): AppThunk<Promise<ActionOf<typeof dynamicFareSuccess | typeof dynamicFareError>>> =>
  operation(
    dynamicFareStarted(),
    async () => {
      const answer = await Drivers.notifyDriversDynamicFares();
      if (!answer) throw new Error(NO_DYNAMIC_FARES_MESSAGE);
      const fare = evaluateDynamicFares(answer.dynamic_fares, new Date());
      return dynamicFareSuccess(fare.isDynamic, fare.factor);
    },
    dynamicFareError,
  );
