/*
 * Defines the actions that report the start, success and failure of statement, balance, bank
 * account and transfer requests. Payload fields sit beside `type`, where the `finances` reducer
 * reads them after `match` has picked the branch. The parameter types give the declared form only;
 * the reducer still reads each answer before it stores it.
 */
import type { ApiError, MoipBalance, MoipBankAccount, MoipTransfer, StatementPeriod } from '../api';
import { action } from '../core/action';

// The actions of the `finances` slice: the statements and the payment account at Moip.

const failed = (error: ApiError) => ({ error });

export const dailyExtractLoading = action('GET_DAILY_EXTRACT');
export const dailyExtractLoaded = action('GET_DAILY_EXTRACT_SUCCESS', (dailyExtract: StatementPeriod[]) => ({ dailyExtract }));
export const dailyExtractError = action('GET_DAILY_EXTRACT_ERROR', failed);
export const weeklyExtractLoading = action('GET_WEEKLY_EXTRACT');
export const weeklyExtractLoaded = action('GET_WEEKLY_EXTRACT_SUCCESS', (weeklyExtract: StatementPeriod[]) => ({ weeklyExtract }));
export const weeklyExtractError = action('GET_WEEKLY_EXTRACT_ERROR', failed);
/**
 * Removes the held balance as well as raising its flag, so a failure afterwards leaves no balance.
 */
export const balanceLoading = action('GET_BANK_ACCOUNT_BALANCE');
export const balanceLoaded = action('GET_BANK_ACCOUNT_BALANCE_SUCCESS', (balance: MoipBalance) => ({ balance }));
export const balanceError = action('GET_BANK_ACCOUNT_BALANCE_ERROR', failed);
export const bankAccountLoading = action('GET_BANK_ACCOUNT');
export const bankAccountLoaded = action('GET_BANK_ACCOUNT_SUCCESS', (account: MoipBankAccount) => ({ account }));
export const bankAccountError = action('GET_BANK_ACCOUNT_ERROR', failed);
export const bankAccountCreating = action('CREATE_BANK_ACCOUNT');
/**
 * Carries `account` under the same key as the loaded and updated actions, but leaves
 * `isFetchingBankAccount` as it was.
 */
export const bankAccountCreated = action('CREATE_BANK_ACCOUNT_SUCCESS', (account: MoipBankAccount) => ({ account }));
export const bankAccountCreateError = action('CREATE_BANK_ACCOUNT_ERROR', failed);
export const bankAccountUpdating = action('UPDATE_BANK_ACCOUNT');
export const bankAccountUpdated = action('UPDATE_BANK_ACCOUNT_SUCCESS', (account: MoipBankAccount) => ({ account }));
export const bankAccountUpdateError = action('UPDATE_BANK_ACCOUNT_ERROR', failed);
export const transfersLoading = action('GET_BANK_TRANSFERS');
export const transfersLoaded = action('GET_BANK_TRANSFERS_SUCCESS', (transfers: MoipTransfer[]) => ({ transfers }));
/**
 * Lowers the flag and keeps the old list; the error itself is not stored in the slice.
 */
export const transfersError = action('GET_BANK_TRANSFERS_ERROR', failed);
export const transferring = action('TRANSFER_TO_BANK_ACCOUNT');
// Undefined when Moip accepted the withdrawal with an answer that does not read: the money moved all the same.
export const transferred = action('TRANSFER_TO_BANK_ACCOUNT_SUCCESS', (transfer: MoipTransfer | undefined) => ({ transfer }));
export const transferError = action('TRANSFER_TO_BANK_ACCOUNT_ERROR', failed);
