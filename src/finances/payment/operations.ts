import type { Identifier } from '../../api';
import type { AppThunk } from '../../app/store';
import { logWarning } from '../../core/log';
import { sameId } from '../../core/ids';
import { clipboard } from '../../platform/clipboard';
import { showAlert } from '../../platform/dialog';
import { Toast } from '../../session/alerts';
import { openWebPage } from '../../session/links';
import { creditCardRemoveError, removeCreditCard } from '../cards';
import {
  debitPaymentError,
  deleteErrors,
  getDriverDebit,
  payDebits,
  setActualCreditCard,
  stopWaitingPayment,
  unsetActualCar,
  type DriverState,
} from '../driver';
import { PaymentTexts } from './texts';

// What the driver's taps on the payment screens lead to, with the messages they end in.

/** The check mark moves only once the backend has taken the choice. */
export const choosePaymentForm =
  (id: Identifier): AppThunk<Promise<void>> =>
  async (dispatch) => {
    if (!(await dispatch(setActualCreditCard(id)))) Toast.show(PaymentTexts.chooseFailed);
  };

/** A removal asks first, in a dialog a tap outside does not close; `confirmed` runs the removal. */
export function askToRemoveCard(confirmed: () => void): void {
  showAlert(
    PaymentTexts.removeTitle,
    PaymentTexts.removeMessage,
    [
      { text: PaymentTexts.cancel, style: 'cancel' },
      { text: PaymentTexts.confirm, style: 'destructive', onPress: confirmed },
    ],
    { cancelable: false },
  );
}

/** Removing the preferred card also clears the preferred form, which hides "PAGAR" until another is chosen. */
export const removeCard =
  (id: Identifier): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const outcome = await dispatch(removeCreditCard(id));
    if (creditCardRemoveError.match(outcome)) {
      Toast.show(PaymentTexts.removeFailed);
      return;
    }
    if (sameId(id, getState().driver.idActualCreditCard)) await dispatch(unsetActualCar());
    Toast.show(PaymentTexts.removed);
  };

/** Pays the whole debit with the preferred form; a press while a payment waits sends nothing and says nothing. */
export const payNow = (): AppThunk<Promise<void>> => async (dispatch) => {
  const outcome = await dispatch(payDebits());
  if (!outcome) return;
  if (debitPaymentError.match(outcome)) Toast.show(outcome.error.message);
  dispatch(deleteErrors());
};

/** How long a card charge's outcome is waited for before the driver is sent to check the debit. */
export const PAYMENT_CONFIRMATION_LIMIT_MS = 60_000;

/**
 * Ends the wait for a charge that neither its push nor a look at the debit has answered in time,
 * unless that wait is over or another payment began; the debit read again shows where it stands.
 */
export const giveUpConfirming =
  (payment: DriverState['payment']): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const awaited = getState().driver;
    if (!awaited.waitingPayment || awaited.payment !== payment) return;
    dispatch(stopWaitingPayment());
    Toast.show(PaymentTexts.paymentUnconfirmed);
    await dispatch(getDriverDebit());
  };

export async function copyBarcode(barcode: string): Promise<void> {
  try {
    await clipboard.copyText(barcode);
    Toast.show(PaymentTexts.copied);
  } catch (failure) {
    logWarning('O código do boleto não pôde ser copiado', failure);
    Toast.show(PaymentTexts.copyFailed);
  }
}

// The address comes from the backend: only a web page is handed to the phone to open, never
// another scheme that some installed app might answer.
const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+[^\s]*$/i;

export function openBoleto(link: unknown): Promise<void> {
  if (typeof link !== 'string' || !WEB_ADDRESS.test(link)) {
    Toast.show(PaymentTexts.boletoOpenFailed);
    return Promise.resolve();
  }
  return openWebPage(link);
}
