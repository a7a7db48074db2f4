/*
 * Wires the browser sharer; where navigator is undefined, the dialog is used.
 */
import { clipboard } from '../clipboard';
import { showAlert } from '../dialog';
import { createWebSharer } from './webShare';

export const sharer = createWebSharer(typeof navigator === 'undefined' ? undefined : navigator, showAlert, clipboard);
