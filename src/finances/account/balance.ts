import type { MoipAmount } from '../../api';
import { MINIMUM_TRANSFER } from '../../api/moip';
import { isFiniteNumber } from '../../core/narrow';
import { AccountTexts } from './texts';

/** The centavos of a balance list's first entry; an empty list holds nothing. */
export function firstAmount(list: readonly MoipAmount[] | undefined): number {
  const amount: unknown = list?.[0]?.amount;
  return isFiniteNumber(amount) ? amount : 0;
}

/** Why the driver may not withdraw `available` centavos yet, or nothing when the withdrawal may open. */
export function withdrawalRefusal(bankAccountId: string | undefined, available: number): string | undefined {
  if (!bankAccountId) return AccountTexts.addBankAccountFirst;
  if (available < MINIMUM_TRANSFER) return AccountTexts.belowMinimum;
  return undefined;
}
