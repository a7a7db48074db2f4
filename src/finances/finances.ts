import type { UnknownAction } from '@reduxjs/toolkit';
import { LOGOUT } from '../session/actionTypes';

export type FinancesState = {
  dailyExtract: unknown[];
  weeklyExtract: unknown[];
  bankAccountBalance?: unknown;
  bankAccount?: unknown;
  bankTransfers: unknown[];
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
  switch (action.type) {
    case LOGOUT:
      return initialFinances;
    default:
      return state;
  }
}
