import { buttonsOrDefault, type AlertButton, type ShowAlert } from './types';

// Dialogs for tests: every dialog shown is recorded, and a test answers the top one as a driver
// would, by the text of a button, or by tapping outside it.

export type ShownAlert = { title: string; message?: string; buttons: AlertButton[]; cancelable: boolean };

let shown: ShownAlert[] = [];
let open: ShownAlert[] = [];

export const showAlert: ShowAlert = (title, message, buttons, { cancelable = false } = {}) => {
  const alert: ShownAlert = { title, message, buttons: buttonsOrDefault(buttons), cancelable };
  shown.push(alert);
  open.push(alert);
};

function top(): ShownAlert {
  const alert = open[open.length - 1];
  if (!alert) throw new Error('Nenhum diálogo aberto');
  return alert;
}

export const fakeDialog = {
  /** Every dialog shown since the last reset, in order, answered or not. */
  get shown(): readonly ShownAlert[] {
    return shown;
  },
  /** The dialog on top, still waiting for an answer. */
  get current(): ShownAlert | undefined {
    return open[open.length - 1];
  },
  /** Presses a button of the top dialog by its text; the dialog closes first, as on the phone. */
  press(text: string): void {
    const alert = top();
    const button = alert.buttons.find((candidate) => candidate.text === text);
    if (!button) throw new Error(`O diálogo "${alert.title}" não tem o botão "${text}"`);
    open.pop();
    button.onPress?.();
  },
  /** Taps outside the top dialog: it closes only when it is cancelable; answers whether it closed. */
  tapOutside(): boolean {
    if (!top().cancelable) return false;
    open.pop();
    return true;
  },
  reset(): void {
    shown = [];
    open = [];
  },
};
