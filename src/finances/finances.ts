import type { UnknownAction } from '@reduxjs/toolkit';
import type { RootState } from '../app/store';
import type { MoipBalance, MoipBankAccount, MoipTransfer, StatementPeriod } from '../api';
import { readBalance, readBankAccount, readTransfer } from '../api/records/moip';
import { readStatementPeriod } from '../api/records/statements';
import { listOf } from '../core/narrow';
import { logoutAction } from '../session/actionTypes';
import {
  balanceError,
  balanceLoaded,
  balanceLoading,
  bankAccountCreated,
  bankAccountError,
  bankAccountLoaded,
  bankAccountLoading,
  bankAccountUpdated,
  dailyExtractLoaded,
  transfersError,
  transfersLoaded,
  transfersLoading,
  weeklyExtractLoaded,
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
  if (dailyExtractLoaded.match(action)) return { ...state, dailyExtract: readStatement(action.dailyExtract) ?? state.dailyExtract };
  if (weeklyExtractLoaded.match(action)) return { ...state, weeklyExtract: readStatement(action.weeklyExtract) ?? state.weeklyExtract };
  if (balanceLoading.match(action)) {
    const { bankAccountBalance: _cleared, ...rest } = state;
    return { ...rest, isFetchingBalance: true };
  }
  if (balanceLoaded.match(action)) {
    const balance = readBalance(action.balance);
    return { ...state, ...(balance ? { bankAccountBalance: balance } : {}), isFetchingBalance: false };
  }
  if (balanceError.match(action)) return { ...state, isFetchingBalance: false };
  if (bankAccountLoading.match(action)) return { ...state, isFetchingBankAccount: true };
  if (bankAccountLoaded.match(action)) {
    return { ...state, bankAccount: readBankAccount(action.account) ?? state.bankAccount, isFetchingBankAccount: false };
  }
  if (bankAccountError.match(action)) return { ...state, isFetchingBankAccount: false };
  if (bankAccountCreated.match(action) || bankAccountUpdated.match(action)) {
    return { ...state, bankAccount: readBankAccount(action.account) ?? state.bankAccount };
  }
  if (transfersLoading.match(action)) return { ...state, isFetchingTransfers: true };
  if (transfersLoaded.match(action)) {
    return { ...state, bankTransfers: readTransfers(action.transfers) ?? state.bankTransfers, isFetchingTransfers: false };
  }
  if (transfersError.match(action)) return { ...state, isFetchingTransfers: false };
  if (logoutAction.match(action)) return initialFinances;
  return state;
}

// What the screens read of the slice, one field each, so the slice alone knows where each one sits.
export const selectDailyExtract = (state: RootState) => state.finances.dailyExtract;
export const selectWeeklyExtract = (state: RootState) => state.finances.weeklyExtract;
export const selectBankAccountBalance = (state: RootState) => state.finances.bankAccountBalance;
export const selectBankAccount = (state: RootState) => state.finances.bankAccount;
export const selectBankTransfers = (state: RootState) => state.finances.bankTransfers;
export const selectIsFetchingBalance = (state: RootState) => state.finances.isFetchingBalance;
export const selectIsFetchingBankAccount = (state: RootState) => state.finances.isFetchingBankAccount;
export const selectIsFetchingTransfers = (state: RootState) => state.finances.isFetchingTransfers;
