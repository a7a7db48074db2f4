/*
 * Names the actions for statements, balance, bank account and transfers, and ties each name to the
 * payload it carries. Each operation has three: one that begins it, one with its result and one
 * with its error. The `finances` reducer narrows the union by `type` to reach the right payload.
 * Not all of them change that slice; some pass through it with no effect.
 */
import type { ApiError, MoipBalance, MoipBankAccount, MoipTransfer, StatementPeriod } from '../api';

// The actions of the `finances` slice: the statements and the payment account at Moip.

export const GET_DAILY_EXTRACT = 'GET_DAILY_EXTRACT';
export const GET_DAILY_EXTRACT_SUCCESS = 'GET_DAILY_EXTRACT_SUCCESS';
/**
 * The reducer has no case for this or for the weekly counterpart, so a failed statement request
 * leaves the rows already held.
 */
export const GET_DAILY_EXTRACT_ERROR = 'GET_DAILY_EXTRACT_ERROR';
export const GET_WEEKLY_EXTRACT = 'GET_WEEKLY_EXTRACT';
export const GET_WEEKLY_EXTRACT_SUCCESS = 'GET_WEEKLY_EXTRACT_SUCCESS';
export const GET_WEEKLY_EXTRACT_ERROR = 'GET_WEEKLY_EXTRACT_ERROR';
/**
 * More than a start signal: the reducer removes the held balance on it, so sending it without a
 * success to follow leaves the slice with no balance.
 */
export const GET_BANK_ACCOUNT_BALANCE = 'GET_BANK_ACCOUNT_BALANCE';
export const GET_BANK_ACCOUNT_BALANCE_SUCCESS = 'GET_BANK_ACCOUNT_BALANCE_SUCCESS';
export const GET_BANK_ACCOUNT_BALANCE_ERROR = 'GET_BANK_ACCOUNT_BALANCE_ERROR';
export const GET_BANK_ACCOUNT = 'GET_BANK_ACCOUNT';
export const GET_BANK_ACCOUNT_SUCCESS = 'GET_BANK_ACCOUNT_SUCCESS';
export const GET_BANK_ACCOUNT_ERROR = 'GET_BANK_ACCOUNT_ERROR';
export const CREATE_BANK_ACCOUNT = 'CREATE_BANK_ACCOUNT';
/**
 * Handled in the same reducer case as `UPDATE_BANK_ACCOUNT_SUCCESS`: the account it carries
 * becomes the held one, with no further request needed.
 */
export const CREATE_BANK_ACCOUNT_SUCCESS = 'CREATE_BANK_ACCOUNT_SUCCESS';
export const CREATE_BANK_ACCOUNT_ERROR = 'CREATE_BANK_ACCOUNT_ERROR';
export const UPDATE_BANK_ACCOUNT = 'UPDATE_BANK_ACCOUNT';
export const UPDATE_BANK_ACCOUNT_SUCCESS = 'UPDATE_BANK_ACCOUNT_SUCCESS';
export const UPDATE_BANK_ACCOUNT_ERROR = 'UPDATE_BANK_ACCOUNT_ERROR';
export const GET_BANK_TRANSFERS = 'GET_BANK_TRANSFERS';
/**
 * Carries the whole list, which replaces the held one; nothing is merged by id.
 */
export const GET_BANK_TRANSFERS_SUCCESS = 'GET_BANK_TRANSFERS_SUCCESS';
export const GET_BANK_TRANSFERS_ERROR = 'GET_BANK_TRANSFERS_ERROR';
export const TRANSFER_TO_BANK_ACCOUNT = 'TRANSFER_TO_BANK_ACCOUNT';
/**
 * Carries the new transfer, yet the reducer does not add it to `bankTransfers`; the list changes
 * when `GET_BANK_TRANSFERS_SUCCESS` arrives.
 */
export const TRANSFER_TO_BANK_ACCOUNT_SUCCESS = 'TRANSFER_TO_BANK_ACCOUNT_SUCCESS';
export const TRANSFER_TO_BANK_ACCOUNT_ERROR = 'TRANSFER_TO_BANK_ACCOUNT_ERROR';

/**
 * Keeps the type literal through `T`, so a failure remains a distinct member of the union and
 * `error` can be read once `type` has been checked.
 */
type Failed<T extends string> = { type: T; error: ApiError };

/**
 * The payload types state what the senders promise. The reducer still reads statements, balances,
 * accounts and transfers field by field, because the type cannot vouch for what an answer held at
 * run time.
 */
export type FinancesAction =
  | { type: typeof GET_DAILY_EXTRACT }
  | { type: typeof GET_DAILY_EXTRACT_SUCCESS; dailyExtract: StatementPeriod[] }
  | Failed<typeof GET_DAILY_EXTRACT_ERROR>
  | { type: typeof GET_WEEKLY_EXTRACT }
  | { type: typeof GET_WEEKLY_EXTRACT_SUCCESS; weeklyExtract: StatementPeriod[] }
  | Failed<typeof GET_WEEKLY_EXTRACT_ERROR>
  | { type: typeof GET_BANK_ACCOUNT_BALANCE }
  | { type: typeof GET_BANK_ACCOUNT_BALANCE_SUCCESS; balance: MoipBalance }
  | Failed<typeof GET_BANK_ACCOUNT_BALANCE_ERROR>
  | { type: typeof GET_BANK_ACCOUNT }
  | { type: typeof GET_BANK_ACCOUNT_SUCCESS; account: MoipBankAccount }
  | Failed<typeof GET_BANK_ACCOUNT_ERROR>
  | { type: typeof CREATE_BANK_ACCOUNT }
  | { type: typeof CREATE_BANK_ACCOUNT_SUCCESS; account: MoipBankAccount }
  | Failed<typeof CREATE_BANK_ACCOUNT_ERROR>
  | { type: typeof UPDATE_BANK_ACCOUNT }
  | { type: typeof UPDATE_BANK_ACCOUNT_SUCCESS; account: MoipBankAccount }
  | Failed<typeof UPDATE_BANK_ACCOUNT_ERROR>
  | { type: typeof GET_BANK_TRANSFERS }
  | { type: typeof GET_BANK_TRANSFERS_SUCCESS; transfers: MoipTransfer[] }
  | Failed<typeof GET_BANK_TRANSFERS_ERROR>
  | { type: typeof TRANSFER_TO_BANK_ACCOUNT }
  | { type: typeof TRANSFER_TO_BANK_ACCOUNT_SUCCESS; transfer: MoipTransfer }
  | Failed<typeof TRANSFER_TO_BANK_ACCOUNT_ERROR>;

/** The action of one type, so that an operation can say which it returns. */
export type FinancesActionOf<T extends FinancesAction['type']> = Extract<FinancesAction, { type: T }>;
