import type { UnknownAction } from '@reduxjs/toolkit';
import type { AccountRecord } from '../api';
import { AUTHENTICATED, LOGGED_IN, LOGIN, LOGIN_ERROR, LOGOUT, TOKEN_REFRESHED } from '../session/actionTypes';
import {
  account,
  CONFIGURE_PAYMENTS,
  CONFIGURE_PAYMENTS_ERROR,
  CONFIGURE_PAYMENTS_SUCCESS,
  GET_DAY_INCOMINGS,
  GET_DAY_INCOMINGS_ERROR,
  GET_DAY_INCOMINGS_SUCCESS,
  GET_DEBIT,
  GET_DEBIT_ERROR,
  GET_DEBIT_SUCCESS,
  GO_OFFLINE,
  GO_OFFLINE_ERROR,
  GO_OFFLINE_SUCCESS,
  GO_ONLINE,
  GO_ONLINE_ERROR,
  GO_ONLINE_SUCCESS,
  initialAccount,
  PROFILE_SAVE,
  PROFILE_SAVE_ERROR,
  PROFILE_SAVED,
  type AccountState,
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
    ['LOGIN drops everything but the flag', signedIn, { type: LOGIN }, { isLoggingIn: true }],
    ['LOGIN_ERROR keeps only the error', { isLoggingIn: true }, { type: LOGIN_ERROR, error: failure }, { error: failure, isLoggingIn: false }],
    ['LOGGED_IN stores the record as the session', { isLoggingIn: true }, { type: LOGGED_IN, account: record }, { ...record, isLoggedIn: true }],
    [
      'TOKEN_REFRESHED replaces the record: local figures survive only if the backend sends them',
      signedIn,
      { type: TOKEN_REFRESHED, account: { ...record, api_token: 'api-2', debit: 20 } },
      { ...record, api_token: 'api-2', debit: 20, isLoggedIn: true },
    ],
    ['LOGGED_IN keeps the fields the app does not know', { isLoggingIn: true }, { type: LOGGED_IN, account: withLicence }, { ...withLicence, isLoggedIn: true }],
    ['PROFILE_SAVE marks the save', signedIn, { type: PROFILE_SAVE }, { ...signedIn, isSavingProfile: true }],
    [
      'PROFILE_SAVED lays the saved fields over the record',
      { ...signedIn, isSavingProfile: true },
      { type: PROFILE_SAVED, account: { name: 'Carla', surname: 'Lima' } },
      { ...signedIn, name: 'Carla', surname: 'Lima', isSavingProfile: false },
    ],
    ['PROFILE_SAVE_ERROR ends the save', { ...signedIn, isSavingProfile: true }, { type: PROFILE_SAVE_ERROR, error: failure }, signedIn],
    ['LOGOUT returns to the initial value', signedIn, { type: LOGOUT }, initialAccount],
    ['GO_ONLINE_SUCCESS sets FREE', signedIn, { type: GO_ONLINE_SUCCESS }, { ...signedIn, status: 5 }],
    ['GO_ONLINE_SUCCESS twice stays FREE', { ...signedIn, status: 5 }, { type: GO_ONLINE_SUCCESS }, { ...signedIn, status: 5 }],
    ['GO_OFFLINE_SUCCESS sets OFFLINE', { ...signedIn, status: 5 }, { type: GO_OFFLINE_SUCCESS }, { ...signedIn, status: 0 }],
    [
      'CONFIGURE_PAYMENTS_SUCCESS lays the payload over the record',
      signedIn,
      { type: CONFIGURE_PAYMENTS_SUCCESS, payload: { payment_methods: 2, status: 30 } },
      { ...signedIn, payment_methods: 2, status: 30 },
    ],
    ['GET_DEBIT_SUCCESS stores the debit as it came', signedIn, { type: GET_DEBIT_SUCCESS, debit: '42.50' }, { ...signedIn, debit: '42.50' }],
    [
      'GET_DAY_INCOMINGS_SUCCESS with a date sets earnings and fee scheme',
      signedIn,
      { type: GET_DAY_INCOMINGS_SUCCESS, amount: 120.5, discount_method: 2, date: '2026-12-23T10:00:00Z' },
      { ...signedIn, day_incomings: 120.5, discount_method: 2 },
    ],
    [
      'GET_DAY_INCOMINGS_SUCCESS pushed without a date does the same',
      signedIn,
      { type: GET_DAY_INCOMINGS_SUCCESS, amount: 0, discount_method: 3 },
      { ...signedIn, day_incomings: 0, discount_method: 3 },
    ],
  ])('%s', (_, before, action, after) => {
    expect(account(before, action)).toEqual(after);
  });

  it.each([
    { type: GO_ONLINE },
    { type: GO_ONLINE_ERROR, error: failure },
    { type: GO_OFFLINE },
    { type: GO_OFFLINE_ERROR, error: failure },
    { type: CONFIGURE_PAYMENTS, payment_methods: 2 },
    { type: CONFIGURE_PAYMENTS_ERROR, error: failure },
    { type: GET_DEBIT },
    { type: GET_DEBIT_ERROR, error: failure },
    { type: GET_DAY_INCOMINGS },
    { type: GET_DAY_INCOMINGS_ERROR, error: failure },
    { type: AUTHENTICATED },
    { type: 'SOMETHING_ELSE' },
  ])('$type leaves the slice as it is', (action) => {
    expect(account(signedIn, action)).toBe(signedIn);
  });

  it('never changes the value it was given', () => {
    const before = Object.freeze({ ...signedIn });
    account(before, { type: GO_ONLINE_SUCCESS });
    account(before, { type: PROFILE_SAVED, account: { name: 'X' } });
    expect(before).toEqual(signedIn);
  });

  it('starts signed out', () => {
    expect(account(undefined, { type: '@@INIT' })).toEqual({ isLoggedIn: false, isLoggingIn: false, isSavingProfile: false });
  });
});
