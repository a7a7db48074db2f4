import { CreditCard, operation, required, type Identifier, type NewCreditCard } from '../../api';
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
export const getCreditCards = (): AppThunk<Promise<ActionOf<typeof creditCardsLoaded | typeof creditCardsError>>> =>
  operation(creditCardsLoading(), async () => creditCardsLoaded(required(await CreditCard.list())), creditCardsError);

/** Only the last four digits of the number: the begin action is seen by middleware and development tools. */
export function maskedCard(card: NewCreditCard): MaskedCard {
  return { last4: card.number.replace(/\D/g, '').slice(-4) };
}

/** The card goes to the backend once, in the body; nothing of it is kept here. */
export const addCreditCard = (card: NewCreditCard): AppThunk<Promise<ActionOf<typeof creditCardAdded | typeof creditCardAddError>>> =>
  operation(creditCardAdding(maskedCard(card)), async () => creditCardAdded(await CreditCard.add(card)), creditCardAddError);

export const removeCreditCard = (id: Identifier): AppThunk<Promise<ActionOf<typeof creditCardRemoved | typeof creditCardRemoveError>>> =>
  operation(
    creditCardRemoving(id),
    async () => {
      await CreditCard.remove(id);
      return creditCardRemoved(id);
    },
    creditCardRemoveError,
  );
