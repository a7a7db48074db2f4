import type { UnknownAction } from '@reduxjs/toolkit';
import type { MoipBalance, MoipBankAccount, MoipTransfer, StatementPeriod } from '../api';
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
  bankAccount?: MoipBankAccount;
  bankTransfers: MoipTransfer[];
  isFetchingBalance: boolean;
  isFetchingBankAccount: boolean;
  isFetchingTransfers: boolean;
};

export const initialFinances: FinancesState = {
  dailyExtract: [],
  weeklyExtract: [],
  bankTransfers: [],
  isFetchingBalance: false,
  isFetchingBankAccount: false,
  isFetchingTransfers: false,
};

export function finances(state: FinancesState = initialFinances, action: UnknownAction): FinancesState {
  const a = action as FinancesAction | { type: typeof LOGOUT };
  switch (a.type) {
    case GET_DAILY_EXTRACT_SUCCESS:
      return { ...state, dailyExtract: a.dailyExtract };
    case GET_WEEKLY_EXTRACT_SUCCESS:
      return { ...state, weeklyExtract: a.weeklyExtract };
    case GET_BANK_ACCOUNT_BALANCE: {
      const { bankAccountBalance: _cleared, ...rest } = state;
      return { ...rest, isFetchingBalance: true };
    }
    case GET_BANK_ACCOUNT_BALANCE_SUCCESS:
      return { ...state, bankAccountBalance: a.balance, isFetchingBalance: false };
    case GET_BANK_ACCOUNT_BALANCE_ERROR:
      return { ...state, isFetchingBalance: false };
    case GET_BANK_ACCOUNT:
      return { ...state, isFetchingBankAccount: true };
    case GET_BANK_ACCOUNT_SUCCESS:
      return { ...state, bankAccount: a.account, isFetchingBankAccount: false };
    case GET_BANK_ACCOUNT_ERROR:
      return { ...state, isFetchingBankAccount: false };
    case CREATE_BANK_ACCOUNT_SUCCESS:
    case UPDATE_BANK_ACCOUNT_SUCCESS:
      return { ...state, bankAccount: a.account };
    case GET_BANK_TRANSFERS:
      return { ...state, isFetchingTransfers: true };
    case GET_BANK_TRANSFERS_SUCCESS:
      return { ...state, bankTransfers: a.transfers, isFetchingTransfers: false };
    case GET_BANK_TRANSFERS_ERROR:
      return { ...state, isFetchingTransfers: false };
    case LOGOUT:
      return initialFinances;
    default:
      return state;
  }
}
