/*
 * Holds the driver's statements, balance, bank account and transfers, and works out the next state
 * for each finances action. Request actions raise a fetching flag, and their success or failure
 * lowers it again; the statements, and the creation or change of an account, have no flag.
 * Payloads pass through a reader before they are stored, and a reader that gives nothing leaves
 * the present value in place. Errors are not kept in this slice.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import type { MoipBalance, MoipBankAccount, MoipTransfer, StatementPeriod } from '../api';
import { readBalance, readBankAccount, readTransfer } from '../api/records/moip';
import { readStatementPeriod } from '../api/records/statements';
import { listOf } from '../core/narrow';
import { LOGOUT } from '../session/actionTypes';
import {
  CREATE_BANK_ACCOUNT_SUCCESS,
  GET_BANK_ACCOUNT,
  GET_BANK_ACCOUNT_BALANCE,
  GET_BANK_ACCOUNT_BALANCE_ERROR,
  GET_BANK_ACCOUNT_BALANCE_SUCCESS,
  GET_BANK_ACCOUNT_ERROR,
  GET_BANK_ACCOUNT_SUCCESS,
  GET_BANK_TRANSFERS,
  GET_BANK_TRANSFERS_ERROR,
  GET_BANK_TRANSFERS_SUCCESS,
  GET_DAILY_EXTRACT_SUCCESS,
  GET_WEEKLY_EXTRACT_SUCCESS,
  UPDATE_BANK_ACCOUNT_SUCCESS,
  type FinancesAction,
} from './financesActions';

// The statements and the payment account. Persisted, so the last ones loaded show until new ones
// arrive; a sign-out clears them all.
export type FinancesState = {
  dailyExtract: StatementPeriod[];
  weeklyExtract: StatementPeriod[];
  /** Cleared while a balance request runs. */
  bankAccountBalance?: MoipBalance;
  /**
   * Absent until an account has been loaded, created or changed. Unlike the balance, it stays in
   * place while a new request runs.
   */
  bankAccount?: MoipBankAccount;
  bankTransfers: MoipTransfer[];
  isFetchingBalance: boolean;
  isFetchingBankAccount: boolean;
  isFetchingTransfers: boolean;
};

/**
 * Also the state after a sign-out. The balance and the bank account are left out because absence
 * is how the slice says that none is held.
 */
export const initialFinances: FinancesState = {
  dailyExtract: [],
  weeklyExtract: [],
  bankTransfers: [],
  isFetchingBalance: false,
  isFetchingBankAccount: false,
  isFetchingTransfers: false,
};

// The screens draw every row and figure, so each is read in its declared form: rows that do not
// read are dropped, a balance or bank account that does not read leaves the one held.
const readStatement = listOf(readStatementPeriod);
const readTransfers = listOf(readTransfer);

export function finances(state: FinancesState = initialFinances, action: UnknownAction): FinancesState {
  // The cast only helps the compiler narrow by `type`; it checks nothing at run time, which is why
  // the payloads below still go through the readers.
  const a = action as FinancesAction | { type: typeof LOGOUT };
  switch (a.type) {
    case GET_DAILY_EXTRACT_SUCCESS:
      // `??` falls back only on null or undefined, so an empty list is a valid answer and replaces
      // the held rows.
      return { ...state, dailyExtract: readStatement(a.dailyExtract) ?? state.dailyExtract };
    case GET_WEEKLY_EXTRACT_SUCCESS:
      return { ...state, weeklyExtract: readStatement(a.weeklyExtract) ?? state.weeklyExtract };
    case GET_BANK_ACCOUNT_BALANCE: {
      // Taking the key out, instead of keeping it beside the flag, means an old balance cannot be
      // shown as current while the request runs or after it fails.
      const { bankAccountBalance: _cleared, ...rest } = state;
      return { ...rest, isFetchingBalance: true };
    }
    case GET_BANK_ACCOUNT_BALANCE_SUCCESS: {
      const balance = readBalance(a.balance);
      // The flag falls even when the balance does not read. As the request has already removed the
      // old one, such an answer normally leaves the slice with no balance.
      return { ...state, ...(balance ? { bankAccountBalance: balance } : {}), isFetchingBalance: false };
    }
    case GET_BANK_ACCOUNT_BALANCE_ERROR:
      return { ...state, isFetchingBalance: false };
    case GET_BANK_ACCOUNT:
      return { ...state, isFetchingBankAccount: true };
    case GET_BANK_ACCOUNT_SUCCESS:
      return { ...state, bankAccount: readBankAccount(a.account) ?? state.bankAccount, isFetchingBankAccount: false };
    case GET_BANK_ACCOUNT_ERROR:
      return { ...state, isFetchingBankAccount: false };
    case CREATE_BANK_ACCOUNT_SUCCESS:
    case UPDATE_BANK_ACCOUNT_SUCCESS:
      // The flag is left alone, since the actions that begin a creation or a change do not raise
      // it.
      return { ...state, bankAccount: readBankAccount(a.account) ?? state.bankAccount };
    case GET_BANK_TRANSFERS:
      return { ...state, isFetchingTransfers: true };
    case GET_BANK_TRANSFERS_SUCCESS:
      return { ...state, bankTransfers: readTransfers(a.transfers) ?? state.bankTransfers, isFetchingTransfers: false };
    case GET_BANK_TRANSFERS_ERROR:
      return { ...state, isFetchingTransfers: false };
    case LOGOUT:
      // Drops the flags too, so a request still running at sign-out does not leave its flag
      // raised.
      return initialFinances;
    default:
      // Returning the same object lets Redux subscribers that compare by identity see that nothing
      // changed.
      return state;
  }
}
