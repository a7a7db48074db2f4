import { asApiError, CreditCard, INVALID_ANSWER_MESSAGE, type Identifier, type NewCreditCard } from '../../api';
import type { AppThunk } from '../../app/store';
import type { ActionOf } from '../../core/action';
import {
  creditCardAdded,
  creditCardAddError,
  creditCardAdding,
  creditCardRemoved,
  creditCardRemoveError,
  creditCardRemoving,
  creditCardsError,
  creditCardsLoaded,
  creditCardsLoading,
  type MaskedCard,
} from '../creditCards';

// Each operation sends its begin action, calls the backend and returns the success or error
// action it sent last, so the screen can read its `error`.

/** A listing that fails, or answers anything but a list, leaves the list as it was. */
export const getCreditCards = (): AppThunk<Promise<ActionOf<typeof creditCardsLoaded | typeof creditCardsError>>> => async (dispatch) => {
  dispatch(creditCardsLoading());
  try {
    const cards = await CreditCard.list();
    if (!Array.isArray(cards)) throw new Error(INVALID_ANSWER_MESSAGE);
    return dispatch(creditCardsLoaded(cards));
  } catch (error) {
    return dispatch(creditCardsError(asApiError(error)));
  }
};

/** Only the last four digits of the number: the begin action is seen by middleware and development tools. */
export function maskedCard(card: NewCreditCard): MaskedCard {
  return { last4: card.number.replace(/\D/g, '').slice(-4) };
}

/** The card goes to the backend once, in the body; nothing of it is kept here. */
export const addCreditCard =
  (card: NewCreditCard): AppThunk<Promise<ActionOf<typeof creditCardAdded | typeof creditCardAddError>>> =>
  async (dispatch) => {
    dispatch(creditCardAdding(maskedCard(card)));
    try {
      return dispatch(creditCardAdded(await CreditCard.add(card)));
    } catch (error) {
      return dispatch(creditCardAddError(asApiError(error)));
    }
  };

export const removeCreditCard =
  (id: Identifier): AppThunk<Promise<ActionOf<typeof creditCardRemoved | typeof creditCardRemoveError>>> =>
  async (dispatch) => {
    dispatch(creditCardRemoving(id));
    try {
      await CreditCard.remove(id);
      return dispatch(creditCardRemoved(id));
    } catch (error) {
      return dispatch(creditCardRemoveError(asApiError(error)));
    }
  };
