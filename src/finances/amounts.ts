import { readReais, type Reais } from '../api/records/drivers';

// The backend sends debit, limits and fare factors as numbers or as decimal texts ("35.5"), read
// by `amountOf` of core/narrow.

/** What the slice accepts as an amount: what the amount reader of the backend's answers takes. */
export function isAmountForm(value: unknown): value is Reais {
  return readReais(value) !== undefined;
}
