import { cardHash, CARD_HASH_FAILED_MESSAGE } from '../../api/cardHash';
import type { AppThunk } from '../../app/store';
import { logWarning } from '../../core/log';
import { getMoipPublicKey } from '../../core/settings';
import { Toast } from '../../session/alerts';
import { creditCardAddError } from '../creditCards';
import { hashedFields, newCardBody, type CardForm } from './cardForm';
import { addCreditCard } from './operations';
import { CardTexts } from './texts';

/**
 * Registers a card whose form broke no rule, and tells the driver how it went; resolves with
 * whether the backend took it. Without a hash nothing is sent: the platform could not read the card.
 */
export const registerCard =
  (form: CardForm): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    let hash: string;
    try {
      hash = cardHash(hashedFields(form), getMoipPublicKey());
    } catch (failure) {
      logWarning('O hash do cartão não pôde ser calculado', failure);
      Toast.show(CARD_HASH_FAILED_MESSAGE);
      return false;
    }
    const outcome = await dispatch(addCreditCard(newCardBody(form, hash)));
    if (creditCardAddError.match(outcome)) {
      Toast.show(`${CardTexts.refusedPrefix}${outcome.error.message}`);
      return false;
    }
    Toast.show(CardTexts.added);
    return true;
  };
