import { createWebDialog } from './webDialog';
import type { ShowAlert } from './types';

// React Native's Alert does nothing in a browser, so the web build draws its dialogs in the page.
export const showAlert: ShowAlert = createWebDialog(typeof document === 'undefined' ? undefined : document);
