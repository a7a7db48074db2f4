import type { UnknownAction } from '@reduxjs/toolkit';
import type { AccountRecord } from '../api';
import { authenticated, loggedIn, login, loginError, logoutAction, tokenRefreshed } from '../session/actionTypes';
import {
  account,
  initialAccount,
  type AccountState,
  configurePaymentsStarted,
  configurePaymentsError,
  configurePaymentsSuccess,
  getDayIncomingsStarted,
  getDayIncomingsError,
  getDayIncomingsSuccess,
  getDebitStarted,
  getDebitError,
  getDebitSuccess,
  goOfflineStarted,
  goOfflineError,
  goOfflineSuccess,
  goOnlineStarted,
  goOnlineError,
  goOnlineSuccess,
  profileSave,
  profileSaveError,
  profileSaved,
} from './account';

const record = {
  id: 12,
  api_token: 'api-1',
  firebase_token: 'fb-1',
  name: 'Carlos',
  email: 'carlos@example.com',
  status: 0,
  situation: 1,
  payment_methods: 3,
  discount_method: 1,
} as AccountRecord;
/** With a field the app does not know, which the record keeps. */
const withLicence = { ...record, cnh: 'AB' } as AccountRecord;
const signedIn: AccountState = { ...record, isLoggedIn: true, isLoggingIn: false, isSavingProfile: false, day_incomings: 80, debit: 15 };
const failure = { message: 'Não existe conta de motorista com este telefone' };

describe('account', () => {
  it.each<[string, AccountState, UnknownAction, AccountState]>([
    ['LOGIN drops everything but the flag', signedIn, login(), { isLoggingIn: true }],
    [
      'LOGIN_ERROR keeps only the error',
      { isLoggingIn: true },
      { type: loginError.type, error: failure },
      { error: failure, isLoggingIn: false },
    ],
    [
      'LOGGED_IN stores the record as the session',
      { isLoggingIn: true },
      { type: loggedIn.type, account: record },
      { ...record, isLoggedIn: true },
    ],
    [
      'TOKEN_REFRESHED replaces the record: local figures survive only if the backend sends them',
      signedIn,
      { type: tokenRefreshed.type, account: { ...record, api_token: 'api-2', debit: 20 } },
      { ...record, api_token: 'api-2', debit: 20, isLoggedIn: true },
    ],
    [
      'LOGGED_IN keeps the fields the app does not know',
      { isLoggingIn: true },
      { type: loggedIn.type, account: withLicence },
      { ...withLicence, isLoggedIn: true },
    ],
    ['PROFILE_SAVE marks the save', signedIn, profileSave(), { ...signedIn, isSavingProfile: true }],
    [
      'PROFILE_SAVED lays the saved fields over the record',
      { ...signedIn, isSavingProfile: true },
      { type: profileSaved.type, account: { name: 'Carla', surname: 'Lima' } },
      { ...signedIn, name: 'Carla', surname: 'Lima', isSavingProfile: false },
    ],
    ['PROFILE_SAVE_ERROR ends the save', { ...signedIn, isSavingProfile: true }, { type: profileSaveError.type, error: failure }, signedIn],
    ['LOGOUT returns to the initial value', signedIn, logoutAction(), initialAccount],
    ['GO_ONLINE_SUCCESS sets FREE', signedIn, goOnlineSuccess(), { ...signedIn, status: 5 }],
    ['GO_ONLINE_SUCCESS twice stays FREE', { ...signedIn, status: 5 }, goOnlineSuccess(), { ...signedIn, status: 5 }],
    ['GO_OFFLINE_SUCCESS sets OFFLINE', { ...signedIn, status: 5 }, goOfflineSuccess(), { ...signedIn, status: 0 }],
    [
      'CONFIGURE_PAYMENTS_SUCCESS lays the payload over the record',
      signedIn,
      { type: configurePaymentsSuccess.type, payload: { payment_methods: 2, status: 30 } },
      { ...signedIn, payment_methods: 2, status: 30 },
    ],
    [
      'GET_DEBIT_SUCCESS stores the debit as it came',
      signedIn,
      { type: getDebitSuccess.type, debit: '42.50' },
      { ...signedIn, debit: '42.50' },
    ],
    [
      'GET_DAY_INCOMINGS_SUCCESS with a date sets earnings and fee scheme',
      signedIn,
      { type: getDayIncomingsSuccess.type, amount: 120.5, discount_method: 2, date: '2026-12-23T10:00:00Z' },
      { ...signedIn, day_incomings: 120.5, discount_method: 2 },
    ],
    [
      'GET_DAY_INCOMINGS_SUCCESS pushed without a date does the same',
      signedIn,
      { type: getDayIncomingsSuccess.type, amount: 0, discount_method: 3 },
      { ...signedIn, day_incomings: 0, discount_method: 3 },
    ],
  ])('%s', (_, before, action, after) => {
    expect(account(before, action)).toEqual(after);
  });

  it.each([
    goOnlineStarted(),
    { type: goOnlineError.type, error: failure },
    goOfflineStarted(),
    { type: goOfflineError.type, error: failure },
    { type: configurePaymentsStarted.type, payment_methods: 2 },
    { type: configurePaymentsError.type, error: failure },
    getDebitStarted(),
    { type: getDebitError.type, error: failure },
    getDayIncomingsStarted(),
    { type: getDayIncomingsError.type, error: failure },
    authenticated(),
    { type: 'SOMETHING_ELSE' },
  ])('$type leaves the slice as it is', (action) => {
    expect(account(signedIn, action)).toBe(signedIn);
  });

  it('never changes the value it was given', () => {
    const before = Object.freeze({ ...signedIn });
    account(before, goOnlineSuccess());
    account(before, { type: profileSaved.type, account: { name: 'X' } });
    expect(before).toEqual(signedIn);
  });

  it('starts signed out', () => {
    expect(account(undefined, { type: '@@INIT' })).toEqual({ isLoggedIn: false, isLoggingIn: false, isSavingProfile: false });
  });
});
