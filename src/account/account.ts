import type { UnknownAction } from '@reduxjs/toolkit';
import type { AccountRecord, ApiError, Reais } from '../api';
import type { AppThunk, RootState } from '../app/store';
import { DriverStatus } from '../core/codes';
import { loggedIn, login, loginError, logoutAction, tokenRefreshed } from '../session/actionTypes';
import { action, type ActionOf } from '../core/action';

/** The fields of a payment-settings change; either may be left out. */
export type PaymentChoice = { payment_methods?: number; discount_method?: number };

const failed = (error: ApiError) => ({ error });

export const goOnlineStarted = action('GO_ONLINE');
export const goOnlineSuccess = action('GO_ONLINE_SUCCESS');
export const goOnlineError = action('GO_ONLINE_ERROR', failed);
export const goOfflineStarted = action('GO_OFFLINE');
export const goOfflineSuccess = action('GO_OFFLINE_SUCCESS');
export const goOfflineError = action('GO_OFFLINE_ERROR', failed);
export const configurePaymentsStarted = action('CONFIGURE_PAYMENTS', (choice: PaymentChoice) => ({
  payment_methods: choice.payment_methods,
  discount_method: choice.discount_method,
}));
export const configurePaymentsSuccess = action('CONFIGURE_PAYMENTS_SUCCESS', (payload: Partial<AccountRecord>) => ({ payload }));
export const configurePaymentsError = action('CONFIGURE_PAYMENTS_ERROR', failed);
export const getDebitStarted = action('GET_DEBIT');
export const getDebitSuccess = action('GET_DEBIT_SUCCESS', (debit: Reais) => ({ debit }));
export const getDebitError = action('GET_DEBIT_ERROR', failed);
export const getDayIncomingsStarted = action('GET_DAY_INCOMINGS');
/** `date` is absent when the figure was pushed by the server instead of fetched. */
export const getDayIncomingsSuccess = action(
  'GET_DAY_INCOMINGS_SUCCESS',
  (amount: number, discount_method: number, date?: string): { amount: number; discount_method: number; date?: string } =>
    date === undefined ? { amount, discount_method } : { amount, discount_method, date },
);
export const getDayIncomingsError = action('GET_DAY_INCOMINGS_ERROR', failed);
// Recorded by the profile operations; like the session's, their type texts are joined capitalised words.
export const profileSave = action('ProfileSave');
export const profileSaved = action('ProfileSaved', (account: Partial<AccountRecord>) => ({ account }));
export const profileSaveError = action('ProfileSaveError', failed);

/**
 * The day's figure and fee scheme pushed by the server, recorded as if fetched but without a date.
 * It calls no backend, so it lives beside the slice rather than with the availability operations.
 */
export const setDayIncomings =
  (amount: number, discount_method: number): AppThunk<ActionOf<typeof getDayIncomingsSuccess>> =>
  (dispatch) =>
    dispatch(getDayIncomingsSuccess(amount, discount_method));

/**
 * The signed-in driver: the backend's account record (whole, with any fields beyond those the app
 * reads) plus the session's own flags. Right after `login` or `loginError` the slice holds only
 * the flags those actions name, so every flag may be absent.
 */
export type AccountState = Partial<AccountRecord> & {
  /**
   * Undefined while a sign-in runs and after it fails, so test it for truth rather than comparing
   * it with false.
   */
  isLoggedIn?: boolean;
  isLoggingIn?: boolean;
  isSavingProfile?: boolean;
  /** The failure of the last sign-in. */
  error?: ApiError;
};

/**
 * Going through String lets values of any type be judged: 0 becomes '0' and is not blank, while
 * null, undefined and '  ' are.
 */
const isBlank = (value: unknown) => value === undefined || value === null || String(value).trim() === '';

/** A record without a name or an e-mail keeps the driver on the profile until both are saved. */
export function lacksNameOrEmail(account: Partial<AccountRecord>): boolean {
  // One blank field is enough: a name of 'Ana' with an e-mail of ' ' gives true, as does the
  // initial state, which has neither.
  return isBlank(account.name) || isBlank(account.email);
}

/**
 * Serves both as the reducer's default and as the state after a sign-out, so the same object is
 * shared and must not be mutated.
 */
export const initialAccount: AccountState = { isLoggedIn: false, isLoggingIn: false, isSavingProfile: false };

export function account(state: AccountState = initialAccount, action: UnknownAction): AccountState {
  if (login.match(action)) return { isLoggingIn: true };
  if (loginError.match(action)) return { error: action.error, isLoggingIn: false };
  if (loggedIn.match(action) || tokenRefreshed.match(action)) return { ...action.account, isLoggedIn: true };
  if (profileSave.match(action)) return { ...state, isSavingProfile: true };
  if (profileSaved.match(action)) return { ...state, ...action.account, isSavingProfile: false };
  if (profileSaveError.match(action)) return { ...state, isSavingProfile: false };
  if (logoutAction.match(action)) return initialAccount;
  if (goOnlineSuccess.match(action)) return { ...state, status: DriverStatus.FREE };
  if (goOfflineSuccess.match(action)) return { ...state, status: DriverStatus.OFFLINE };
  if (configurePaymentsSuccess.match(action)) return { ...state, ...action.payload };
  if (getDebitSuccess.match(action)) return { ...state, debit: action.debit };
  if (getDayIncomingsSuccess.match(action)) return { ...state, day_incomings: action.amount, discount_method: action.discount_method };
  return state;
}

// What the screens read of the slice, so the slice alone knows where each field sits; the home
// screen's checks take the whole record.
export const selectAccount = (state: RootState) => state.account;
export const selectDriverId = (state: RootState) => state.account.id;
export const selectName = (state: RootState) => state.account.name;
export const selectAvatarSmall = (state: RootState) => state.account.avatar_small;
export const selectRating = (state: RootState) => state.account.rating;
export const selectIsLoggingIn = (state: RootState) => state.account.isLoggingIn;
export const selectBankAccountId = (state: RootState) => state.account.moip_bank_account_id;
export const selectPaymentMethods = (state: RootState) => state.account.payment_methods;
