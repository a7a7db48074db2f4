/** What `moipAccount` of `Finances` hands over to reach the driver's payment account. */
export type MoipAccountInfo = {
  moip_access_token: string;
  moip_account_id: string;
  /** Absent or empty while the driver has no bank account there. */
  moip_bank_account_id?: string;
};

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
  status: 'REQUESTED' | 'COMPLETED' | 'FAILED';
  amount: number;
  createdAt: string;
};

export type MoipTransferList = { transfers: MoipTransfer[] };
