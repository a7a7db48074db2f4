/*
 * Checks how the `finances` reducer moves between states as requests start, succeed or fail, and
 * what it keeps when an answer does not read. Most fixtures feed one fully filled state, `held`,
 * against which a lost or replaced value stands out. The first table compares the resulting state
 * by value; the second lists action types the reducer has no branch for and demands the same
 * object back.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import type { MoipBankAccount, StatementPeriod } from '../api';
import { logoutAction } from '../session/actionTypes';
import { finances, initialFinances, type FinancesState } from './finances';

/**
 * Has no `cash`, so the row that adds an unreadable one expects exactly this period back. In that
 * row four entries go in and two come out: the ride count "2" becomes 2, the null amount and the
 * plain text are dropped, and the bad `cash` is left out.
 */
const day: StatementPeriod = {
  start_dt: '2024-05-10T00:00:00.000Z',
  end_dt: '2024-05-10T23:59:59.999Z',
  n_rides: 1,
  amount: { profit: 20, tips: 0, kavu_tax: 2.4, total: 20 },
};
/**
 * All three lists are needed for a balance to read: the row with `future` null and no
 * `unavailable` ends without a balance.
 */
const balance = { current: [{ amount: 15230 }], future: [{ amount: 0 }], unavailable: [{ amount: 0 }] };
const itau: MoipBankAccount = {
  id: 'BKA-1',
  type: 'CHECKING',
  bankNumber: '341',
  agencyNumber: '1234',
  agencyCheckNumber: '',
  accountNumber: '56789',
  accountCheckNumber: '0',
  holder: { fullname: 'Carlos Oliveira', taxDocument: { type: 'CPF', number: '52998224725' } },
};
/**
 * Differs from the first account in id and bank number, so a replaced account can be told from a
 * kept one.
 */
const nubank = { ...itau, id: 'BKA-2', bankNumber: '260' };
/**
 * `as const` keeps the status as a literal type; without it the property would widen to string.
 */
const transfer = { id: 'TRA-1', status: 'REQUESTED' as const, amount: 15230, createdAt: '2024-05-10T12:00:00.000-03:00' };
const failure = { message: 'Erro ao processar a solicitação' };

/**
 * The fetching flags stay false from `initialFinances`, so a request that ends without changing
 * data is expected to come back to `held`.
 */
const held: FinancesState = {
  ...initialFinances,
  dailyExtract: [day],
  weeklyExtract: [day],
  bankAccountBalance: balance,
  bankAccount: itau,
  bankTransfers: [transfer],
};
/**
 * The state while a balance is being fetched or after that fetch failed. A balance request drops
 * the old figure at once, unlike account and transfer requests, which keep theirs until an answer
 * reads.
 */
const { bankAccountBalance: _balance, ...withoutBalance } = held;

describe('the finances slice', () => {
  it.each<[string, FinancesState, UnknownAction, FinancesState]>([
    [
      'the daily statement replaces the held one',
      held,
      { type: 'GET_DAILY_EXTRACT_SUCCESS', dailyExtract: [] },
      { ...held, dailyExtract: [] },
    ],
    [
      'the weekly statement replaces the held one',
      initialFinances,
      { type: 'GET_WEEKLY_EXTRACT_SUCCESS', weeklyExtract: [day] },
      { ...initialFinances, weeklyExtract: [day] },
    ],
    [
      'a balance request clears the held balance',
      held,
      { type: 'GET_BANK_ACCOUNT_BALANCE' },
      { ...withoutBalance, isFetchingBalance: true },
    ],
    ['a balance arrives', { ...withoutBalance, isFetchingBalance: true }, { type: 'GET_BANK_ACCOUNT_BALANCE_SUCCESS', balance }, held],
    [
      'a failed balance request leaves none',
      { ...withoutBalance, isFetchingBalance: true },
      { type: 'GET_BANK_ACCOUNT_BALANCE_ERROR', error: failure },
      withoutBalance,
    ],
    ['a bank account request', held, { type: 'GET_BANK_ACCOUNT' }, { ...held, isFetchingBankAccount: true }],
    [
      'a bank account arrives',
      { ...held, isFetchingBankAccount: true },
      { type: 'GET_BANK_ACCOUNT_SUCCESS', account: nubank },
      { ...held, bankAccount: nubank },
    ],
    [
      'a failed bank account request keeps the held one',
      { ...held, isFetchingBankAccount: true },
      { type: 'GET_BANK_ACCOUNT_ERROR', error: failure },
      held,
    ],
    [
      'a created bank account becomes the held one',
      held,
      { type: 'CREATE_BANK_ACCOUNT_SUCCESS', account: nubank },
      { ...held, bankAccount: nubank },
    ],
    [
      'a changed bank account becomes the held one',
      held,
      { type: 'UPDATE_BANK_ACCOUNT_SUCCESS', account: nubank },
      { ...held, bankAccount: nubank },
    ],
    ['a transfer list request', held, { type: 'GET_BANK_TRANSFERS' }, { ...held, isFetchingTransfers: true }],
    [
      'a transfer list arrives',
      { ...held, isFetchingTransfers: true },
      { type: 'GET_BANK_TRANSFERS_SUCCESS', transfers: [] },
      { ...held, bankTransfers: [] },
    ],
    [
      'a failed transfer list keeps the old one',
      { ...held, isFetchingTransfers: true },
      { type: 'GET_BANK_TRANSFERS_ERROR', error: failure },
      held,
    ],
    // The screens draw every row and figure: what does not read in its declared form never arrives.
    [
      'a statement keeps the rows it can read, figures sent as decimal text converted and unreadable parts left out',
      held,
      {
        type: 'GET_DAILY_EXTRACT_SUCCESS',
        dailyExtract: [{ ...day, n_rides: '2' }, { ...day, amount: null }, 'dia', { ...day, cash: [] }],
      },
      { ...held, dailyExtract: [{ ...day, n_rides: 2 }, day] },
    ],
    ['a statement that is no list keeps the held one', held, { type: 'GET_WEEKLY_EXTRACT_SUCCESS', weeklyExtract: { 0: day } }, held],
    [
      'a balance without one of its lists leaves none',
      { ...withoutBalance, isFetchingBalance: true },
      { type: 'GET_BANK_ACCOUNT_BALANCE_SUCCESS', balance: { current: balance.current, future: null } },
      withoutBalance,
    ],
    [
      'a bank account whose holder has no name keeps the held one',
      { ...held, isFetchingBankAccount: true },
      { type: 'GET_BANK_ACCOUNT_SUCCESS', account: { ...nubank, holder: { ...nubank.holder, fullname: 7 } } },
      held,
    ],
    [
      'a transfer list keeps the transfers it can read',
      held,
      { type: 'GET_BANK_TRANSFERS_SUCCESS', transfers: [transfer, { ...transfer, id: undefined }, [transfer]] },
      held,
    ],
    ['a sign-out returns the whole slice to its start', { ...held, isFetchingBalance: true }, logoutAction(), initialFinances],
  ])('%s', (_, before, action, after) => {
    // Compared by value, since the reducer builds a new object even where the row expects `held`
    // again.
    expect(finances(before, action)).toEqual(after);
  });

  // Statement requests raise no flag, and errors have no field in this slice. A withdrawal does
  // not touch `bankTransfers` either: the list changes when it is loaded again or at sign-out.
  it.each([
    'GET_DAILY_EXTRACT',
    'GET_DAILY_EXTRACT_ERROR',
    'GET_WEEKLY_EXTRACT',
    'GET_WEEKLY_EXTRACT_ERROR',
    'CREATE_BANK_ACCOUNT',
    'CREATE_BANK_ACCOUNT_ERROR',
    'UPDATE_BANK_ACCOUNT',
    'UPDATE_BANK_ACCOUNT_ERROR',
    'TRANSFER_TO_BANK_ACCOUNT',
    'TRANSFER_TO_BANK_ACCOUNT_SUCCESS',
    'TRANSFER_TO_BANK_ACCOUNT_ERROR',
    'SOMETHING_ELSE',
  ])('%s leaves the slice as it is', (type) => {
    // One action carries an error, a transfer and an account for all these types, so a branch that
    // wrongly stored one of them would return a new object and fail `toBe`.
    expect(finances(held, { type, error: failure, transfer, account: nubank })).toBe(held);
  });
});
