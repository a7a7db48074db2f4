import type { UnknownAction } from '@reduxjs/toolkit';

// Debit, limits, payment policy and dynamic fare. Kept across a sign-out until loaded again.
export type DriverState = {
  idActualCar: string | number;
  idActualCreditCard?: string | number;
  status: unknown;
  debit: number;
  debitEdge: number;
  maxDebit: number;
  waitingPayment: boolean;
  payment: Record<string, unknown>;
  boletoFetch: boolean;
  error?: unknown;
  isDynamicFare: boolean;
  factor: string | number;
};

export const initialDriver: DriverState = {
  idActualCar: '',
  idActualCreditCard: '',
  status: '',
  debit: 0,
  debitEdge: 0,
  maxDebit: 0,
  waitingPayment: false,
  payment: {},
  boletoFetch: false,
  isDynamicFare: false,
  factor: 0,
};

export function driver(state: DriverState = initialDriver, action: UnknownAction): DriverState {
  switch (action.type) {
    default:
      return state;
  }
}
