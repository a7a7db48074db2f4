import { createBankAccount } from '../api';
import { randomUuid } from '../platform/uuid';

/** The driver's Moip bank account and withdrawals; it works once given the Moip access token. */
export const BankAccount = createBankAccount({ newUuid: randomUuid });
