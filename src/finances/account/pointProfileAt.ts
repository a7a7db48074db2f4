import { saveProfile } from '../../account/profile';
import type { PointProfileAt } from './operations';

/** Points the driver's profile at a bank account; the account record's `moip_bank_account_id` follows. */
export const pointProfileAtBankAccount: PointProfileAt = (bankAccountId) => saveProfile({ moip_bank_account_id: bankAccountId });
