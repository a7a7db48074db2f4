// System dialogs with a title, an optional message and up to three buttons, as every screen uses
// them for refusals and confirmations that need an answer.

export type AlertButton = {
  text: string;
  /** "cancel" marks the button that only closes the dialog; "destructive" one that removes something. */
  style?: 'default' | 'cancel' | 'destructive';
  /** Called after the dialog has closed. */
  onPress?: () => void;
};

export type AlertOptions = {
  /** Whether tapping outside the dialog (or the back button) closes it with no button pressed. Off unless set. */
  cancelable?: boolean;
};

/**
 * Shows a dialog at once and returns; the answer arrives through the buttons' `onPress`.
 * Without buttons the dialog offers a single "OK". A dialog shown while another is open goes on top.
 */
export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) => void;

export const DEFAULT_BUTTONS: readonly AlertButton[] = [{ text: 'OK' }];

export function buttonsOrDefault(buttons: AlertButton[] | undefined): AlertButton[] {
  return buttons && buttons.length > 0 ? buttons : [...DEFAULT_BUTTONS];
}
