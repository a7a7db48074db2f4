import { Account, asApiError, Finances, INVALID_ANSWER_MESSAGE, type AccountRecord, type ApiError } from '../api';
import type { AppThunk } from '../app/store';
import {
  configurePaymentsError,
  configurePaymentsStarted,
  configurePaymentsSuccess,
  getDayIncomingsError,
  getDayIncomingsStarted,
  getDayIncomingsSuccess,
  getDebitError,
  getDebitStarted,
  getDebitSuccess,
  goOfflineError,
  goOfflineStarted,
  goOfflineSuccess,
  goOnlineError,
  goOnlineStarted,
  goOnlineSuccess,
  type ConfigurePaymentsErrorAction,
  type ConfigurePaymentsSuccessAction,
  type GetDayIncomingsErrorAction,
  type GetDayIncomingsSuccessAction,
  type GetDebitErrorAction,
  type GetDebitSuccessAction,
  type GoOfflineErrorAction,
  type GoOfflineSuccessAction,
  type GoOnlineErrorAction,
  type GoOnlineSuccessAction,
  type PaymentChoice,
} from '../account/account';
import { isRecord } from '../core/narrow';

// The driver's availability, payment policy, debit and day earnings. None of these operations
// shows a message: callers read `error` from the action they return.

/** Reais may come as a number or as decimal text; anything else is no amount at all. */
function amountOf(value: unknown): number | undefined {
  const amount = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof amount === 'number' && Number.isFinite(amount) ? amount : undefined;
}

export const goOnline = (): AppThunk<Promise<GoOnlineSuccessAction | GoOnlineErrorAction>> => async (dispatch) => {
  dispatch(goOnlineStarted());
  try {
    await Account.goOnline();
    return dispatch(goOnlineSuccess());
  } catch (error) {
    return dispatch(goOnlineError(asApiError(error)));
  }
};

export const goOffline = (): AppThunk<Promise<GoOfflineSuccessAction | GoOfflineErrorAction>> => async (dispatch) => {
  dispatch(goOfflineStarted());
  try {
    await Account.goOffline();
    return dispatch(goOfflineSuccess());
  } catch (error) {
    return dispatch(goOfflineError(asApiError(error)));
  }
};

/**
 * The answer's `discount_method` is dropped, so the record keeps the fee scheme in force: a
 * changed scheme reaches it only with the day's earnings.
 */
export const configurePayments =
  (choice: PaymentChoice): AppThunk<Promise<ConfigurePaymentsSuccessAction | ConfigurePaymentsErrorAction>> =>
  async (dispatch) => {
    dispatch(configurePaymentsStarted(choice));
    const settings: PaymentChoice = {
      ...(choice.payment_methods !== undefined ? { payment_methods: choice.payment_methods } : {}),
      ...(choice.discount_method !== undefined ? { discount_method: choice.discount_method } : {}),
    };
    try {
      const answer: unknown = await Account.setPayments(settings);
      // Only a record has fields to lay over the account; text spread into it would scatter characters.
      const { discount_method: _scheduled, ...payload } = (isRecord(answer) ? answer : {}) as Partial<AccountRecord>;
      return dispatch(configurePaymentsSuccess(payload));
    } catch (error) {
      return dispatch(configurePaymentsError(asApiError(error)));
    }
  };

export const getDebit = (): AppThunk<Promise<GetDebitSuccessAction | GetDebitErrorAction>> => async (dispatch) => {
  dispatch(getDebitStarted());
  try {
    return dispatch(getDebitSuccess(await Account.getDebit()));
  } catch (error) {
    return dispatch(getDebitError(asApiError(error)));
  }
};

export const getDayIncomings =
  (): AppThunk<Promise<GetDayIncomingsSuccessAction | GetDayIncomingsErrorAction>> => async (dispatch) => {
    dispatch(getDayIncomingsStarted());
    let answer: unknown;
    try {
      answer = await Finances.dayIncomings();
    } catch (error) {
      return dispatch(getDayIncomingsError(asApiError(error)));
    }
    // The figure is shown with two decimals; an answer without a number must not reach the screen.
    const figures = isRecord(answer) ? answer : {};
    const amount = amountOf(figures.amount);
    const discountMethod = amountOf(figures.discount_method);
    if (amount === undefined || discountMethod === undefined) {
      return dispatch(getDayIncomingsError({ message: INVALID_ANSWER_MESSAGE } satisfies ApiError));
    }
    const date = typeof figures.date === 'string' ? figures.date : undefined;
    return dispatch(getDayIncomingsSuccess(amount, discountMethod, date));
  };
