import { amountOf } from '../../core/narrow';

// Amounts of a ride as the history shows them. The backend may send them as numbers or as decimal
// texts, and a ride that never finished has none: an amount that cannot be read counts as zero.

export function amountOrZero(value: unknown): number {
  const amount = amountOf(value);
  return Number.isNaN(amount) ? 0 : amount;
}

/** Two decimals and a point, as every amount of the app is shown. */
export const twoDecimals = (value: unknown): string => amountOrZero(value).toFixed(2);

/** Whole centavos decide, so the noise of decimal arithmetic never shows as "R$ 0.00". */
export const isZeroAmount = (amount: number): boolean => Math.round(amount * 100) === 0;

/** "-" for a negative amount (nothing otherwise), then " R$ " and the size of the amount: - R$ 3.50, " R$ 2.00". */
export function signedAmount(amount: number): string {
  return `${amount < 0 ? '-' : ''} R$ ${Math.abs(amount).toFixed(2)}`;
}
