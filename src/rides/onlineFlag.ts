import { storage as deviceStorage } from '../platform/storage';
import type { KeyValueStorage } from '../platform/storage/types';
import { logWarning } from '../core/log';

// The driver's own last choice of availability, kept outside the store: "yes" or "no". It is
// the signed-in driver's: a sign-out forgets it, or the next driver on the phone (fleet cars share
// phones) would be put online at the home screen's opening by the last one's choice.
export const ONLINE_FLAG_KEY = '@isOnline';

/** Written when the driver goes online or taps the go-offline button; never by an automatic go-offline. */
export async function rememberOnlineChoice(online: boolean, storage: KeyValueStorage = deviceStorage): Promise<void> {
  try {
    await storage.setItem(ONLINE_FLAG_KEY, online ? 'yes' : 'no');
  } catch (error) {
    // Losing the flag only means the next opening does not go online by itself.
    logWarning('Não foi possível guardar a disponibilidade', error);
  }
}

/** True only when the last choice stored was "yes"; an unreadable flag counts as offline. */
export async function lastChoiceWasOnline(storage: KeyValueStorage = deviceStorage): Promise<boolean> {
  try {
    return (await storage.getItem(ONLINE_FLAG_KEY)) === 'yes';
  } catch (error) {
    logWarning('Não foi possível ler a disponibilidade', error);
    return false;
  }
}

/** A sign-out forgets the choice; a removal that fails is only logged, the sign-out goes on. */
export async function forgetOnlineChoice(storage: KeyValueStorage = deviceStorage): Promise<void> {
  try {
    await storage.removeItem(ONLINE_FLAG_KEY);
  } catch (error) {
    logWarning('Não foi possível esquecer a disponibilidade', error);
  }
}
