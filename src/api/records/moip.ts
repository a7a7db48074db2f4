import { listOf, oneOf, optional, readNumber, readText, recordOf } from '../../core/narrow';

/** What `moipAccount` of `Finances` hands over to reach the driver's payment account. */
export type MoipAccountInfo = {
  moip_access_token: string;
  moip_account_id: string;
  /** Absent or empty while the driver has no bank account there. */
  moip_bank_account_id?: string;
};

export const readMoipAccountInfo = recordOf<MoipAccountInfo>({
  moip_access_token: readText,
  moip_account_id: readText,
  moip_bank_account_id: optional(readText),
});

/** Amounts of the payment platform are whole centavos. */
export type MoipAmount = { amount: number };

export type MoipBalance = {
  current: MoipAmount[];
  future: MoipAmount[];
  unavailable: MoipAmount[];
};

export type MoipBankAccount = {
  /** Present in answers. */
  id?: string;
  type: 'SAVING' | 'CHECKING';
  /** The bank's three-digit code. */
  bankNumber: string;
  /** Present in answers. */
  bankName?: string;
  agencyNumber: string;
  agencyCheckNumber: string;
  accountNumber: string;
  accountCheckNumber: string;
  holder: { fullname: string; taxDocument: { type: 'CPF'; number: string } };
};

export type MoipTransfer = {
  id: string;
  /** "REQUESTED", "COMPLETED" or "FAILED"; the list shows any other without a label. */
  status: string;
  amount: number;
  createdAt: string;
};

const readAmounts = listOf(recordOf<MoipAmount>({ amount: readNumber }));

export const readBalance = recordOf<MoipBalance>({ current: readAmounts, future: readAmounts, unavailable: readAmounts });

export const readBankAccount = recordOf<MoipBankAccount>({
  id: optional(readText),
  type: oneOf('SAVING', 'CHECKING'),
  bankNumber: readText,
  bankName: optional(readText),
  agencyNumber: readText,
  agencyCheckNumber: readText,
  accountNumber: readText,
  accountCheckNumber: readText,
  holder: recordOf({ fullname: readText, taxDocument: recordOf({ type: oneOf('CPF'), number: readText }) }),
});

export const readTransfer = recordOf<MoipTransfer>({
  id: readText,
  status: readText,
  amount: readNumber,
  createdAt: readText,
});
