import type { RideOverlay } from './types';

export const FOREGROUND_NOTICE_TITLE = 'Nova corrida';
export const FOREGROUND_NOTICE_BODY = 'Toque para abrir o Kavu e ver a corrida.';
/** One notice at a time: a later offer replaces the earlier one instead of piling up. */
const NOTICE_TAG = 'kavu-ride-offer';

/**
 * A page cannot raise its own window the way the phone's service does. It asks for the focus and,
 * while the tab is hidden, puts up a system notification that leads back to it, but only where
 * the driver has already allowed notifications: this never asks for the permission itself.
 * The options are the phone's; the page has no use for them.
 */
export function createWebForeground(page: Document | undefined): RideOverlay['bringToForeground'] {
  return async () => {
    const view = page?.defaultView;
    if (!page || !view) return;
    view.focus();
    if (page.visibilityState !== 'hidden') return;
    const Notice = view.Notification;
    if (typeof Notice !== 'function' || Notice.permission !== 'granted') return;
    const notice = new Notice(FOREGROUND_NOTICE_TITLE, { body: FOREGROUND_NOTICE_BODY, tag: NOTICE_TAG });
    notice.onclick = () => {
      view.focus();
      notice.close();
    };
  };
}
