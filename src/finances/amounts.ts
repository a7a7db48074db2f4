// The backend sends debit, limits and fare factors as numbers or as decimal texts ("35.5").

const DECIMAL_TEXT = /^[-+]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * The amount as a number, or NaN when it does not convert: every comparison with NaN is false,
 * so a rule never fires on a value we cannot read. Empty text, null and booleans do not convert,
 * unlike with `Number()`, which would read them as 0 or 1.
 */
export function amountOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (typeof value !== 'string' || !DECIMAL_TEXT.test(value.trim())) return NaN;
  const amount = Number(value.trim());
  return Number.isFinite(amount) ? amount : NaN;
}

const LONGEST_AMOUNT_TEXT = 64;

/**
 * What the slice accepts as an amount: the backend's own forms, also a text that does not convert
 * (the rules then leave it alone), but never a record, a list or a text too long to be an amount.
 */
export function isAmountForm(value: unknown): value is number | string {
  return typeof value === 'number' || (typeof value === 'string' && value.length <= LONGEST_AMOUNT_TEXT);
}
