import type { UnknownAction } from '@reduxjs/toolkit';
import type { ApiError, CreditCardRecord, Identifier } from '../api';
import { isIdentifier, sameId } from '../core/ids';
import { isRecord } from '../core/narrow';
import { LOGOUT } from '../session/actionTypes';

export const CREDIT_CARDS = 'CREDIT_CARDS';
export const CREDIT_CARDS_SUCCESS = 'CREDIT_CARDS_SUCCESS';
export const CREDIT_CARDS_ERROR = 'CREDIT_CARDS_ERROR';
export const CREDIT_CARD_ADD = 'CREDIT_CARD_ADD';
export const CREDIT_CARD_ADD_SUCCESS = 'CREDIT_CARD_ADD_SUCCESS';
export const CREDIT_CARD_ADD_ERROR = 'CREDIT_CARD_ADD_ERROR';
export const CREDIT_CARD_REMOVE = 'CREDIT_CARD_REMOVE';
export const CREDIT_CARD_REMOVE_SUCCESS = 'CREDIT_CARD_REMOVE_SUCCESS';
export const CREDIT_CARD_REMOVE_ERROR = 'CREDIT_CARD_REMOVE_ERROR';

/**
 * What an action may say of a card being added. Actions reach middleware, development tools and
 * error reports, so this is all of it: never the number, security code, birth date or CPF.
 */
export type MaskedCard = { last4: string };

export type CreditCardsAction =
  | { type: typeof CREDIT_CARDS }
  | { type: typeof CREDIT_CARDS_SUCCESS; cards: unknown[] }
  | { type: typeof CREDIT_CARDS_ERROR; error: ApiError }
  | { type: typeof CREDIT_CARD_ADD; card: MaskedCard }
  | { type: typeof CREDIT_CARD_ADD_SUCCESS; newCard: unknown }
  | { type: typeof CREDIT_CARD_ADD_ERROR; error: ApiError }
  | { type: typeof CREDIT_CARD_REMOVE; id: Identifier }
  | { type: typeof CREDIT_CARD_REMOVE_SUCCESS; id: Identifier }
  | { type: typeof CREDIT_CARD_REMOVE_ERROR; error: ApiError };

type ActionOf<T extends CreditCardsAction['type']> = Extract<CreditCardsAction, { type: T }>;
export type CreditCardsSuccessAction = ActionOf<typeof CREDIT_CARDS_SUCCESS>;
export type CreditCardsErrorAction = ActionOf<typeof CREDIT_CARDS_ERROR>;
export type CreditCardAddSuccessAction = ActionOf<typeof CREDIT_CARD_ADD_SUCCESS>;
export type CreditCardAddErrorAction = ActionOf<typeof CREDIT_CARD_ADD_ERROR>;
export type CreditCardRemoveSuccessAction = ActionOf<typeof CREDIT_CARD_REMOVE_SUCCESS>;
export type CreditCardRemoveErrorAction = ActionOf<typeof CREDIT_CARD_REMOVE_ERROR>;

// Creators keep each action's `type` a literal, so operations can return the precise action.
export const creditCardsLoading = (): ActionOf<typeof CREDIT_CARDS> => ({ type: CREDIT_CARDS });
export const creditCardsLoaded = (cards: unknown[]): CreditCardsSuccessAction => ({ type: CREDIT_CARDS_SUCCESS, cards });
export const creditCardsError = (error: ApiError): CreditCardsErrorAction => ({ type: CREDIT_CARDS_ERROR, error });
export const creditCardAdding = (card: MaskedCard): ActionOf<typeof CREDIT_CARD_ADD> => ({ type: CREDIT_CARD_ADD, card });
export const creditCardAdded = (newCard: unknown): CreditCardAddSuccessAction => ({ type: CREDIT_CARD_ADD_SUCCESS, newCard });
export const creditCardAddError = (error: ApiError): CreditCardAddErrorAction => ({ type: CREDIT_CARD_ADD_ERROR, error });
export const creditCardRemoving = (id: Identifier): ActionOf<typeof CREDIT_CARD_REMOVE> => ({ type: CREDIT_CARD_REMOVE, id });
export const creditCardRemoved = (id: Identifier): CreditCardRemoveSuccessAction => ({ type: CREDIT_CARD_REMOVE_SUCCESS, id });
export const creditCardRemoveError = (error: ApiError): CreditCardRemoveErrorAction => ({ type: CREDIT_CARD_REMOVE_ERROR, error });

// The driver's stored cards, in the backend's order. A sign-out clears them, so the next driver
// on the phone never sees them.
export type CreditCardsState = { cards: CreditCardRecord[]; isFetching?: boolean };

export const initialCreditCards: CreditCardsState = { cards: [], isFetching: false };

/**
 * A list line needs the card's id and last four digits, and that is all the slice keeps of what
 * the backend sent: whatever else a card record carries is not stored on the phone.
 */
function cardOf(value: unknown): CreditCardRecord | undefined {
  if (!isRecord(value) || !isIdentifier(value.id) || typeof value.last4 !== 'string') return undefined;
  return { id: value.id, last4: value.last4 };
}

const cardsOf = (list: unknown[]) => list.map(cardOf).filter((card) => card !== undefined);

export function creditCards(state: CreditCardsState = initialCreditCards, action: UnknownAction): CreditCardsState {
  const a = action as CreditCardsAction | { type: typeof LOGOUT };
  switch (a.type) {
    case CREDIT_CARDS:
      return { ...state, isFetching: true };
    case CREDIT_CARDS_SUCCESS:
      return Array.isArray(a.cards) ? { cards: cardsOf(a.cards) } : { ...state, isFetching: false };
    case CREDIT_CARDS_ERROR:
      return { ...state, isFetching: false };
    case CREDIT_CARD_ADD_SUCCESS: {
      const card = cardOf(a.newCard);
      return card ? { ...state, cards: [...state.cards, card] } : state;
    }
    case CREDIT_CARD_REMOVE_SUCCESS:
      return { ...state, cards: state.cards.filter((card) => !sameId(card.id, a.id)) };
    case LOGOUT:
      return initialCreditCards;
    default:
      return state;
  }
}
