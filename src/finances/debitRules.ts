import type { AppThunk } from '../app/store';
import type { Reais } from '../api';
import type { DriverState } from './driver';
import { setPaymentCardOnly } from './driver/operations';
import { hideModal, showModal } from './modal';
import { amountOf } from '../core/narrow';

/** The figures the rules read, as the `driver` slice holds them. */
export type DebitFigures = Pick<DriverState, 'debit' | 'debitEdge' | 'maxDebit'>;

// A rule fires only when every figure it compares converts to a number. A figure never loaded is
// none, which converts to nothing: a failed load of the limits must not block cash for a driver
// who owes nothing.

/** At or above the maximum (not only above) the driver may take card rides only. */
export function isCashBlocked({ debit, maxDebit }: DebitFigures): boolean {
  return amountOf(debit) >= amountOf(maxDebit);
}

/**
 * From the threshold on the debit notice shows: the warning while the debit is below the
 * maximum, the limit-reached text from the maximum on. Without a maximum that converts the notice
 * would have to guess which text applies, so it stays hidden.
 */
export function debitNotice({ debit, debitEdge, maxDebit }: DebitFigures): { isPreDebit: boolean } | undefined {
  const [owed, edge, max] = [amountOf(debit), amountOf(debitEdge), amountOf(maxDebit)];
  if (Number.isNaN(max) || !(owed >= edge)) return undefined;
  return { isPreDebit: owed < max };
}

/** Amounts in reais come rounded to the cent; a half cent either way is the same amount. */
const HALF_CENT = 0.005;

/**
 * Whether a debit read while a card charge is awaited shows that the charge went through: nothing
 * is owed any more, or the debit has fallen by what was charged since the payment began. A debit
 * that did not convert, or a charge whose amount is unknown, shows nothing.
 */
export function debitShowsCharge(
  { debitBeforePayment, payment }: Pick<DriverState, 'debitBeforePayment' | 'payment'>,
  debit: Reais,
): boolean {
  const owed = amountOf(debit);
  if (owed <= 0) return true;
  const charged = amountOf(payment.amount);
  return charged > 0 && amountOf(debitBeforePayment) - owed >= charged - HALF_CENT;
}

/**
 * Cash block on the figures held now; the switch to card only is sent at once and the returned
 * promise ends with it. The rule itself never waits for a load.
 */
export const applyCashBlock = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  if (isCashBlocked(getState().driver)) await dispatch(setPaymentCardOnly());
};

export const applyDebitNotice = (): AppThunk<void> => (dispatch, getState) => {
  const notice = debitNotice(getState().driver);
  if (notice) dispatch(showModal(notice.isPreDebit));
};

/**
 * A notice on screen after the debit fell (a payment went through): closed when the debit no
 * longer calls for it, with the warning instead of the limit-reached text when that is what it
 * calls for now. A notice not shown stays so.
 */
export const fitShownDebitNotice = (): AppThunk<void> => (dispatch, getState) => {
  const { modal, driver } = getState();
  if (!modal.isVisible) return;
  const notice = debitNotice(driver);
  if (!notice) dispatch(hideModal());
  else if (notice.isPreDebit !== (modal.isPreDebit === true)) dispatch(showModal(notice.isPreDebit));
};

/** Cash block, then notice, both on the figures held when called. */
export const applyDebitRules = (): AppThunk<Promise<void>> => async (dispatch) => {
  const blocking = dispatch(applyCashBlock());
  dispatch(applyDebitNotice());
  await blocking;
};
