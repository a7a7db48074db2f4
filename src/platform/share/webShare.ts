import type { Clipboard } from '../clipboard/types';
import type { ShowAlert } from '../dialog/types';
import type { Sharer } from './types';

export const COPY_BUTTON = 'Copiar';
export const CLOSE_BUTTON = 'Fechar';

type ShareNavigator = Pick<Navigator, 'share'> | undefined;

// The Web Share API where the browser has one; elsewhere (desktop Linux, most test browsers) the
// text is shown in a dialog whose button copies it, so the driver can paste it into any app.
export function createWebSharer(browser: ShareNavigator, showAlert: ShowAlert, clipboard: Clipboard): Sharer {
  const byDialog = (title: string, text: string) =>
    new Promise<'copied' | 'closed'>((resolve, reject) => {
      showAlert(
        title,
        text,
        [
          { text: CLOSE_BUTTON, style: 'cancel', onPress: () => resolve('closed') },
          { text: COPY_BUTTON, onPress: () => void clipboard.copyText(text).then(() => resolve('copied'), reject) },
        ],
        { cancelable: true },
      );
    });
  return {
    async shareText(title, text) {
      if (typeof browser?.share !== 'function') return byDialog(title, text);
      try {
        await browser.share({ title, text });
        return 'shared';
      } catch (failure) {
        // The driver closed the sheet: nothing went wrong.
        if (failure instanceof Error && failure.name === 'AbortError') return 'closed';
        return byDialog(title, text);
      }
    },
  };
}
