import { Linking } from 'react-native';
import { Toast } from './alerts/toast';
import { TERMS_PAGE_URL } from '../core/settings';
import { logWarning } from '../core/log';

/** Opens a web address in the phone's browser (a new tab on the web); the app stays where it was. */
export async function openWebPage(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch (failure) {
    logWarning('A página não pôde ser aberta', failure);
    Toast.show('Não foi possível abrir a página, tente novamente em instantes');
  }
}

export function downloadTerms(): Promise<void> {
  return openWebPage(TERMS_PAGE_URL);
}

/** Updates come through the app store; the entry stays for drivers who look for it. */
export async function checkForUpdates(_force?: boolean): Promise<void> {}

export const DIALLER_FAILED_MESSAGE = 'Não foi possível abrir o discador do telefone';

/** Opens the phone's dialler with the number typed in; the driver still presses call. */
export async function dialPhone(number: string): Promise<void> {
  try {
    await Linking.openURL(`tel:${number}`);
  } catch (failure) {
    logWarning('O discador não pôde ser aberto', failure);
    Toast.show(DIALLER_FAILED_MESSAGE);
  }
}
