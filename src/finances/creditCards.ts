import type { UnknownAction } from '@reduxjs/toolkit';
import type { RootState } from '../app/store';
import type { ApiError, CreditCardRecord, Identifier } from '../api';
import { sameId } from '../core/ids';
import { logoutAction } from '../session/actionTypes';
import { action } from '../core/action';

/**
 * What an action may say of a card being added. Actions reach middleware, development tools and
 * error reports, so this is all of it: never the number, security code, birth date or CPF.
 */
export type MaskedCard = { last4: string };

const failed = (error: ApiError) => ({ error });

// Creators keep each action's `type` a literal, so operations can return the precise action.
export const creditCardsLoading = action('CREDIT_CARDS');
export const creditCardsLoaded = action('CREDIT_CARDS_SUCCESS', (cards: CreditCardRecord[]) => ({ cards }));
export const creditCardsError = action('CREDIT_CARDS_ERROR', failed);
export const creditCardAdding = action('CREDIT_CARD_ADD', (card: MaskedCard) => ({ card }));
export const creditCardAdded = action('CREDIT_CARD_ADD_SUCCESS', (newCard: CreditCardRecord | undefined) => ({ newCard }));
export const creditCardAddError = action('CREDIT_CARD_ADD_ERROR', failed);
export const creditCardRemoving = action('CREDIT_CARD_REMOVE', (id: Identifier) => ({ id }));
export const creditCardRemoved = action('CREDIT_CARD_REMOVE_SUCCESS', (id: Identifier) => ({ id }));
export const creditCardRemoveError = action('CREDIT_CARD_REMOVE_ERROR', failed);

// The driver's stored cards, in the backend's order. A sign-out clears them, so the next driver
// on the phone never sees them.
export type CreditCardsState = { cards: CreditCardRecord[]; isFetching?: boolean };

export const initialCreditCards: CreditCardsState = { cards: [], isFetching: false };

export function creditCards(state: CreditCardsState = initialCreditCards, action: UnknownAction): CreditCardsState {
  if (creditCardsLoading.match(action)) return { ...state, isFetching: true };
  if (creditCardsLoaded.match(action)) return { cards: action.cards };
  if (creditCardsError.match(action)) return { ...state, isFetching: false };
  if (creditCardAdded.match(action)) {
    const card = action.newCard;
    return card ? { ...state, cards: [...state.cards, card] } : state;
  }
  if (creditCardRemoved.match(action)) {
    const { id } = action;
    return { ...state, cards: state.cards.filter((card) => !sameId(card.id, id)) };
  }
  if (logoutAction.match(action)) return initialCreditCards;
  return state;
}

// What the screens read of the slice, one field each, so the slice alone knows where each one sits.
export const selectCreditCards = (state: RootState) => state.creditCards.cards;
export const selectIsFetchingCreditCards = (state: RootState) => state.creditCards.isFetching;
