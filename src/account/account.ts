/*
 * Keeps the signed-in driver's account in the store, folding account and session actions into one
 * flat state. An operation is recorded by a started action, then by a success or an error action;
 * the reducer turns mainly the successes into state. Account records carried by actions pass
 * through `readAccount` before they are spread in, while status, debit and the day's figure are
 * set directly. Flags and record fields share one object, so it matters whether a case spreads the
 * previous state or replaces it.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import type { AccountRecord, ApiError } from '../api';
import { readAccount } from '../api/records/account';
import type { AppThunk } from '../app/store';
import { DriverStatus } from '../core/codes';
import {
  LOGGED_IN,
  LOGIN,
  LOGIN_ERROR,
  LOGOUT,
  TOKEN_REFRESHED,
  type SessionAction,
} from '../session/actionTypes';

export const GO_ONLINE = 'GO_ONLINE';
export const GO_ONLINE_SUCCESS = 'GO_ONLINE_SUCCESS';
export const GO_ONLINE_ERROR = 'GO_ONLINE_ERROR';
export const GO_OFFLINE = 'GO_OFFLINE';
export const GO_OFFLINE_SUCCESS = 'GO_OFFLINE_SUCCESS';
export const GO_OFFLINE_ERROR = 'GO_OFFLINE_ERROR';
export const CONFIGURE_PAYMENTS = 'CONFIGURE_PAYMENTS';
export const CONFIGURE_PAYMENTS_SUCCESS = 'CONFIGURE_PAYMENTS_SUCCESS';
export const CONFIGURE_PAYMENTS_ERROR = 'CONFIGURE_PAYMENTS_ERROR';
export const GET_DEBIT = 'GET_DEBIT';
export const GET_DEBIT_SUCCESS = 'GET_DEBIT_SUCCESS';
export const GET_DEBIT_ERROR = 'GET_DEBIT_ERROR';
export const GET_DAY_INCOMINGS = 'GET_DAY_INCOMINGS';
export const GET_DAY_INCOMINGS_SUCCESS = 'GET_DAY_INCOMINGS_SUCCESS';
export const GET_DAY_INCOMINGS_ERROR = 'GET_DAY_INCOMINGS_ERROR';
// Recorded by the profile operations; like the session's, their values are joined capitalised words.
export const PROFILE_SAVE = 'ProfileSave';
export const PROFILE_SAVED = 'ProfileSaved';
export const PROFILE_SAVE_ERROR = 'ProfileSaveError';

/** The fields of a payment-settings change; either may be left out. */
export type PaymentChoice = { payment_methods?: number; discount_method?: number };

export type GoOnlineAction = { type: typeof GO_ONLINE };
export type GoOnlineSuccessAction = { type: typeof GO_ONLINE_SUCCESS };
export type GoOnlineErrorAction = { type: typeof GO_ONLINE_ERROR; error: ApiError };
export type GoOfflineAction = { type: typeof GO_OFFLINE };
export type GoOfflineSuccessAction = { type: typeof GO_OFFLINE_SUCCESS };
export type GoOfflineErrorAction = { type: typeof GO_OFFLINE_ERROR; error: ApiError };
/**
 * The chosen fields lie flat beside `type`, not under a payload. The reducer has no case for this
 * action, so the settings in the state change only once the success action brings them.
 */
export type ConfigurePaymentsAction = { type: typeof CONFIGURE_PAYMENTS } & PaymentChoice;
export type ConfigurePaymentsSuccessAction = { type: typeof CONFIGURE_PAYMENTS_SUCCESS; payload: Partial<AccountRecord> };
export type ConfigurePaymentsErrorAction = { type: typeof CONFIGURE_PAYMENTS_ERROR; error: ApiError };
export type GetDebitAction = { type: typeof GET_DEBIT };
/**
 * Typed `unknown` because the reducer stores the value as it came; code that reads it has to
 * narrow it first.
 */
export type GetDebitSuccessAction = { type: typeof GET_DEBIT_SUCCESS; debit: unknown };
export type GetDebitErrorAction = { type: typeof GET_DEBIT_ERROR; error: ApiError };
export type GetDayIncomingsAction = { type: typeof GET_DAY_INCOMINGS };
/** `date` is absent when the figure was pushed by the server instead of fetched. */
export type GetDayIncomingsSuccessAction = {
  type: typeof GET_DAY_INCOMINGS_SUCCESS;
  amount: number;
  discount_method: number;
  date?: string;
};
export type GetDayIncomingsErrorAction = { type: typeof GET_DAY_INCOMINGS_ERROR; error: ApiError };
export type ProfileSaveAction = { type: typeof PROFILE_SAVE };
export type ProfileSavedAction = { type: typeof PROFILE_SAVED; account: Partial<AccountRecord> };
export type ProfileSaveErrorAction = { type: typeof PROFILE_SAVE_ERROR; error: ApiError };

/**
 * Together with `SessionAction` this lets the reducer's switch narrow an action by its `type`. A
 * new action type must be added here before its case can read its fields.
 */
export type AccountAction =
  | GoOnlineAction
  | GoOnlineSuccessAction
  | GoOnlineErrorAction
  | GoOfflineAction
  | GoOfflineSuccessAction
  | GoOfflineErrorAction
  | ConfigurePaymentsAction
  | ConfigurePaymentsSuccessAction
  | ConfigurePaymentsErrorAction
  | GetDebitAction
  | GetDebitSuccessAction
  | GetDebitErrorAction
  | GetDayIncomingsAction
  | GetDayIncomingsSuccessAction
  | GetDayIncomingsErrorAction
  | ProfileSaveAction
  | ProfileSavedAction
  | ProfileSaveErrorAction;

export const goOnlineStarted = (): GoOnlineAction => ({ type: GO_ONLINE });
export const goOnlineSuccess = (): GoOnlineSuccessAction => ({ type: GO_ONLINE_SUCCESS });
export const goOnlineError = (error: ApiError): GoOnlineErrorAction => ({ type: GO_ONLINE_ERROR, error });
export const goOfflineStarted = (): GoOfflineAction => ({ type: GO_OFFLINE });
export const goOfflineSuccess = (): GoOfflineSuccessAction => ({ type: GO_OFFLINE_SUCCESS });
export const goOfflineError = (error: ApiError): GoOfflineErrorAction => ({ type: GO_OFFLINE_ERROR, error });
/**
 * Copies the two fields by name, so other properties of `choice` stay out of the action. A field
 * left out still appears as a key with the value undefined.
 */
export const configurePaymentsStarted = (choice: PaymentChoice): ConfigurePaymentsAction => ({
  type: CONFIGURE_PAYMENTS,
  payment_methods: choice.payment_methods,
  discount_method: choice.discount_method,
});
export const configurePaymentsSuccess = (payload: Partial<AccountRecord>): ConfigurePaymentsSuccessAction => ({
  type: CONFIGURE_PAYMENTS_SUCCESS,
  payload,
});
export const configurePaymentsError = (error: ApiError): ConfigurePaymentsErrorAction => ({ type: CONFIGURE_PAYMENTS_ERROR, error });
export const getDebitStarted = (): GetDebitAction => ({ type: GET_DEBIT });
export const getDebitSuccess = (debit: unknown): GetDebitSuccessAction => ({ type: GET_DEBIT_SUCCESS, debit });
export const getDebitError = (error: ApiError): GetDebitErrorAction => ({ type: GET_DEBIT_ERROR, error });
export const getDayIncomingsStarted = (): GetDayIncomingsAction => ({ type: GET_DAY_INCOMINGS });
/**
 * Leaves the `date` key out instead of setting it to undefined: (120, 1) gives only `type`,
 * `amount: 120` and `discount_method: 1`. Only undefined has this effect; an empty string would be
 * kept as a date.
 */
export const getDayIncomingsSuccess = (amount: number, discount_method: number, date?: string): GetDayIncomingsSuccessAction =>
  date === undefined
    ? { type: GET_DAY_INCOMINGS_SUCCESS, amount, discount_method }
    : { type: GET_DAY_INCOMINGS_SUCCESS, amount, discount_method, date };
export const getDayIncomingsError = (error: ApiError): GetDayIncomingsErrorAction => ({ type: GET_DAY_INCOMINGS_ERROR, error });
export const profileSave = (): ProfileSaveAction => ({ type: PROFILE_SAVE });
export const profileSaved = (account: Partial<AccountRecord>): ProfileSavedAction => ({ type: PROFILE_SAVED, account });
export const profileSaveError = (error: ApiError): ProfileSaveErrorAction => ({ type: PROFILE_SAVE_ERROR, error });

/**
 * The day's figure and fee scheme pushed by the server, recorded as if fetched but without a date.
 * It calls no backend, so it lives beside the slice rather than with the availability operations.
 */
export const setDayIncomings =
  (amount: number, discount_method: number): AppThunk<GetDayIncomingsSuccessAction> =>
  (dispatch) =>
    dispatch(getDayIncomingsSuccess(amount, discount_method));

/**
 * The signed-in driver: the backend's account record (whole, with any fields beyond those the app
 * reads) plus the session's own flags. Right after `LOGIN` or `LOGIN_ERROR` the slice holds only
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
  // The cast is for the compiler only. Actions of other slices arrive here too and fall to the
  // default case.
  const a = action as AccountAction | SessionAction;
  switch (a.type) {
    case LOGIN:
      // Replaces the state instead of spreading it, so the previous driver's record and an earlier
      // sign-in error are gone as soon as a new attempt starts.
      return { isLoggingIn: true };
    case LOGIN_ERROR:
      return { error: a.error, isLoggingIn: false };
    case LOGGED_IN:
    case TOKEN_REFRESHED:
      // The previous state is not spread, so after a token refresh as well the slice holds what
      // `readAccount` returns plus this flag. The flag comes last so that no field of the record
      // can override it.
      return { ...readAccount(a.account), isLoggedIn: true };
    case PROFILE_SAVE:
      return { ...state, isSavingProfile: true };
    case PROFILE_SAVED:
      // Order matters: the saved fields override the old ones, and the flag is written last so
      // that saving ends whatever the record holds.
      return { ...state, ...readAccount(a.account), isSavingProfile: false };
    case PROFILE_SAVE_ERROR:
      // The failure is not stored, because `error` in this state belongs to the sign-in; the
      // fields from before the save stay as they were.
      return { ...state, isSavingProfile: false };
    case LOGOUT:
      return initialAccount;
    case GO_ONLINE_SUCCESS:
      // The status is derived from the action alone, as it carries no record. Until success
      // arrives, and after a failure, the old status stands.
      return { ...state, status: DriverStatus.FREE };
    case GO_OFFLINE_SUCCESS:
      return { ...state, status: DriverStatus.OFFLINE };
    case CONFIGURE_PAYMENTS_SUCCESS:
      return { ...state, ...readAccount(a.payload) };
    case GET_DEBIT_SUCCESS:
      return { ...state, debit: a.debit };
    case GET_DAY_INCOMINGS_SUCCESS:
      // The fee scheme is written here as well as by a payments change, so whichever action
      // arrives last decides it. The date is not kept.
      return { ...state, day_incomings: a.amount, discount_method: a.discount_method };
    default:
      // Returning the same object tells subscribers that compare references that nothing changed.
      return state;
  }
}
