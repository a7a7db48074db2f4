import { isIdentifier, type Identifier } from '../../core/ids';
import { isRecord } from '../../core/narrow';

/** A stored card as the backend delivers it. */
export type CreditCardRecord = { id: Identifier; last4: string };

/**
 * A list line needs the card's id and last four digits, and that is all the slice keeps of what
 * the backend sent: whatever else a card record carries is not stored on the phone.
 */
export function readCreditCard(value: unknown): CreditCardRecord | undefined {
  if (!isRecord(value) || !isIdentifier(value.id) || typeof value.last4 !== 'string') return undefined;
  return { id: value.id, last4: value.last4 };
}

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
