/*
 * Shows dialogs in the test DOM and checks what a driver or a screen reader would meet there:
 * names, focus, literal text and the ways a dialog closes. One `showAlert` serves the whole suite,
 * so its list of open dialogs outlives each test. The helpers query the document afresh on every
 * call, because a closed dialog leaves the page at once.
 */
import { createWebDialog } from './webDialog';

const showAlert = createWebDialog(document);

const dialogs = () => Array.from(document.querySelectorAll<HTMLElement>('[role="alertdialog"]'));
const backdropOf = (dialog: HTMLElement) => dialog.parentElement as HTMLElement;

function firstDialog(): HTMLElement {
  const [dialog] = dialogs();
  if (!dialog) throw new Error('no dialog is open');
  return dialog;
}

/**
 * Matches the whole text and returns the first hit in document order, so with stacked dialogs pass
 * `within` to reach a button of the upper one.
 */
function buttonByText(text: string, within: ParentNode = document): HTMLButtonElement {
  const found = Array.from(within.querySelectorAll('button')).find((button) => button.textContent === text);
  if (!found) throw new Error(`no button ${text}`);
  return found;
}

const pressEscape = () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));

// Removes the nodes only: a dialog left open stays in the list with its key listener. The next
// dialog goes on top of it, so Escape still reaches the new one.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('web dialog', () => {
  it('draws title, message and buttons, and a press closes it before its handler runs, once', () => {
    const cancel = jest.fn();
    const seenOpen: number[] = [];
    // Records how many dialogs are in the page while the handler runs; the 0 expected below proves
    // the closing came first.
    const ok = jest.fn(() => seenOpen.push(dialogs().length));
    showAlert('Deseja deletar o seu Carro?', 'Esta ação é irreversível', [
      { text: 'Cancelar', style: 'cancel', onPress: cancel },
      { text: 'OK', onPress: ok },
    ]);

    const dialog = firstDialog();
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(document.getElementById(dialog.getAttribute('aria-labelledby') ?? '')?.textContent).toBe('Deseja deletar o seu Carro?');
    expect(document.getElementById(dialog.getAttribute('aria-describedby') ?? '')?.textContent).toBe('Esta ação é irreversível');
    expect(Array.from(dialog.querySelectorAll('button')).map((button) => button.textContent)).toEqual(['Cancelar', 'OK']);
    expect(document.activeElement).toBe(buttonByText('OK'));

    // Held in a variable because the first click detaches the button, and a second lookup would
    // throw. The second click still reaches its listener, where the closed dialog ignores it.
    const okButton = buttonByText('OK');
    okButton.click();
    okButton.click();
    expect(ok).toHaveBeenCalledTimes(1);
    expect(seenOpen).toEqual([0]);
    expect(cancel).not.toHaveBeenCalled();
  });

  it('offers a single OK without buttons, and draws no title block for an empty title, naming the dialog by its message', () => {
    showAlert('', 'Sua conta está inativa');
    const dialog = firstDialog();
    expect(document.getElementById(dialog.getAttribute('aria-labelledby') ?? '')?.textContent).toBe('Sua conta está inativa');
    // Text content joins message and button with nothing between, so a stray title block holding
    // text would show up here.
    expect(dialog.textContent).toBe('Sua conta está inativaOK');
    buttonByText('OK').click();
    expect(dialogs()).toHaveLength(0);
  });

  it('shows outside texts as text, never as markup', () => {
    showAlert('<b>x</b>', '<img src=x onerror=alert(1)>');
    expect(document.querySelector('img, b')).toBeNull();
    expect(firstDialog().textContent).toContain('<img src=x onerror=alert(1)>');
  });

  it.each([
    ['a cancelable dialog closes on a tap outside', true, 'outside', 0],
    ['a cancelable dialog closes on Escape', true, 'escape', 0],
    ['a dialog that is not cancelable stays on a tap outside', false, 'outside', 1],
    ['a dialog that is not cancelable stays on Escape', false, 'escape', 1],
  ])('%s, with no button pressed', (_, cancelable, how, left) => {
    const ok = jest.fn();
    showAlert('Deseja trocar de Carro?', 'Confirmar', [{ text: 'OK', onPress: ok }], { cancelable });
    // The click is dispatched on the backdrop itself, which is the only target that counts as
    // outside.
    if (how === 'outside') backdropOf(firstDialog()).click();
    else pressEscape();
    expect(dialogs()).toHaveLength(left);
    expect(ok).not.toHaveBeenCalled();
  });

  it('a tap on the dialog itself does not close it', () => {
    showAlert('Título', 'Mensagem', undefined, { cancelable: true });
    // This click bubbles from the card up to the backdrop's listener, which must tell them apart
    // by the event's target.
    firstDialog().click();
    expect(dialogs()).toHaveLength(1);
  });

  it('stacks a second dialog on top; Escape closes the top one only', () => {
    showAlert('Primeiro', undefined, undefined, { cancelable: true });
    showAlert('Segundo', undefined, undefined, { cancelable: true });
    // Both dialogs listen on the document, in the order they were shown. The first finds itself
    // below the top and returns, then the second closes, so one press takes the count from 2 to 1.
    pressEscape();
    expect(dialogs().map((dialog) => dialog.textContent)).toEqual(['PrimeiroOK']);
    pressEscape();
    expect(dialogs()).toHaveLength(0);
  });
});
