import type { UnknownAction } from '@reduxjs/toolkit';

// Kept across a sign-out until loaded again.
export type CreditCardsState = { cards: unknown[]; isFetching?: boolean };

export const initialCreditCards: CreditCardsState = { cards: [], isFetching: false };

export function creditCards(state: CreditCardsState = initialCreditCards, action: UnknownAction): CreditCardsState {
  switch (action.type) {
    default:
      return state;
  }
}
