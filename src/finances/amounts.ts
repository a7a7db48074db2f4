// The backend sends debit, limits and fare factors as numbers or as decimal texts ("35.5"), read
// by `amountOf` of core/narrow.

const LONGEST_AMOUNT_TEXT = 64;

/**
 * What the slice accepts as an amount: the backend's own forms, also a text that does not convert
 * (the rules then leave it alone), but never a record, a list or a text too long to be an amount.
 */
export function isAmountForm(value: unknown): value is number | string {
  return typeof value === 'number' || (typeof value === 'string' && value.length <= LONGEST_AMOUNT_TEXT);
}
