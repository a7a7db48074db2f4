// expo-clipboard also writes in the browser (its Clipboard API, or a copy command where that is missing).
import { setStringAsync } from 'expo-clipboard';
import type { Clipboard } from './types';

export const clipboard: Clipboard = {
  async copyText(text) {
    if (!(await setStringAsync(text))) throw new Error('A área de transferência recusou o texto');
  },
};
