import { Account, Finances, operation, required } from '../api';
import type { AppThunk } from '../app/store';
import {
  configurePaymentsError,
  configurePaymentsStarted,
  configurePaymentsSuccess,
  getDayIncomingsError,
  getDayIncomingsStarted,
  getDayIncomingsSuccess,
  getDebitError,
  getDebitStarted,
  getDebitSuccess,
  goOfflineError,
  goOfflineStarted,
  goOfflineSuccess,
  goOnlineError,
  goOnlineStarted,
  goOnlineSuccess,
  type PaymentChoice,
} from '../account/account';
import type { ActionOf } from '../core/action';

// The driver's availability, payment policy, debit and day earnings. None of these operations
// shows a message: callers read `error` from the action they return.

export const goOnline = (): AppThunk<Promise<ActionOf<typeof goOnlineSuccess | typeof goOnlineError>>> =>
  operation(
    goOnlineStarted(),
    async () => {
      await Account.goOnline();
      return goOnlineSuccess();
    },
    goOnlineError,
  );

export const goOffline = (): AppThunk<Promise<ActionOf<typeof goOfflineSuccess | typeof goOfflineError>>> =>
  operation(
    goOfflineStarted(),
    async () => {
      await Account.goOffline();
      return goOfflineSuccess();
    },
    goOfflineError,
  );

/**
 * The answer's `discount_method` is dropped, so the record keeps the fee scheme in force: a
 * changed scheme reaches it only with the day's earnings.
 */
export const configurePayments = (
  choice: PaymentChoice,
): AppThunk<Promise<ActionOf<typeof configurePaymentsSuccess | typeof configurePaymentsError>>> =>
  operation(
    configurePaymentsStarted(choice),
    async () => {
      const settings: PaymentChoice = {
        ...(choice.payment_methods !== undefined ? { payment_methods: choice.payment_methods } : {}),
        ...(choice.discount_method !== undefined ? { discount_method: choice.discount_method } : {}),
      };
      // Only a record has fields to lay over the account; text spread into it would scatter characters.
      const { discount_method: _scheduled, ...payload } = (await Account.setPayments(settings)) ?? {};
      return configurePaymentsSuccess(payload);
    },
    configurePaymentsError,
  );

export const getDebit = (): AppThunk<Promise<ActionOf<typeof getDebitSuccess | typeof getDebitError>>> =>
  operation(
    getDebitStarted(),
    async () => {
      return getDebitSuccess(required(await Account.getDebit()));
    },
    getDebitError,
  );

export const getDayIncomings = (): AppThunk<Promise<ActionOf<typeof getDayIncomingsSuccess | typeof getDayIncomingsError>>> =>
  operation(
    getDayIncomingsStarted(),
    async () => {
      const figures = required(await Finances.dayIncomings());
      // The backend sends null for a date it has none for.
      return getDayIncomingsSuccess(figures.amount, figures.discount_method, figures.date ?? undefined);
    },
    getDayIncomingsError,
  );
