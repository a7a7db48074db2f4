import type { Identifier } from '../../core/ids';

/** A stored card as the backend delivers it. */
export type CreditCardRecord = { id: Identifier; last4: string };

/** A new card as `add` of `CreditCard` sends it. */
export type NewCreditCard = {
  number: string;
  /** The card hash made with the payment platform's public key. */
  hash: string;
  cvc: string;
  exp_month: string;
  exp_year: string;
  holder: {
    fullname: string;
    /** "YYYY-MM-DD". */
    birthdate: string;
    taxDocument: { type: 'CPF'; number: string };
  };
};
