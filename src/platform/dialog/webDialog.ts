import { buttonsOrDefault, type AlertButton, type ShowAlert } from './types';
import { logWarning } from '../../core/log';

// Drawn with plain DOM nodes above the React tree, so any code may show a dialog without a host
// component. Texts go in as text nodes only: messages may carry what the backend answered.

const BACKDROP_STYLE = [
  'position:fixed',
  'inset:0',
  'z-index:2147483646',
  'background:rgba(0,0,0,0.5)',
  'display:flex',
  'align-items:center',
  'justify-content:center',
].join(';');

const CARD_STYLE = [
  'box-sizing:border-box',
  'min-width:260px',
  'max-width:min(90vw,420px)',
  'background:#ffffff',
  'border-radius:4px',
  'padding:20px 20px 8px',
  'box-shadow:0 2px 12px rgba(0,0,0,0.3)',
  'font-family:Bambino-Regular,sans-serif',
  'color:#000000',
].join(';');

const BUTTON_STYLE = [
  'border:0',
  'background:transparent',
  'color:#008577',
  'font-size:14px',
  'font-weight:bold',
  'text-transform:uppercase',
  'padding:10px 8px',
  'cursor:pointer',
].join(';');

let dialogCount = 0;

function textBlock(page: Document, text: string, style: string, id: string): HTMLElement {
  const element = page.createElement('div');
  element.id = id;
  element.textContent = text;
  element.style.cssText = style;
  return element;
}

export function createWebDialog(page: Document | undefined): ShowAlert {
  /** Open dialogs, the top one last. */
  const open: HTMLElement[] = [];
  return (title, message, buttons, { cancelable = false } = {}) => {
    if (!page) {
      logWarning('Sem página para mostrar o diálogo');
      return;
    }
    const id = `kavu-dialog-${++dialogCount}`;
    const backdrop = page.createElement('div');
    backdrop.style.cssText = BACKDROP_STYLE;

    const card = page.createElement('div');
    card.setAttribute('role', 'alertdialog');
    card.setAttribute('aria-modal', 'true');
    card.style.cssText = CARD_STYLE;
    if (title !== '') {
      card.appendChild(textBlock(page, title, 'font-size:18px;font-weight:bold;margin-bottom:12px', `${id}-title`));
      card.setAttribute('aria-labelledby', `${id}-title`);
    }
    if (message) {
      card.appendChild(textBlock(page, message, 'font-size:15px;margin-bottom:12px;white-space:pre-line', `${id}-message`));
      // A dialog without a title is named by its message, so a screen reader still says what it is.
      card.setAttribute(title !== '' ? 'aria-describedby' : 'aria-labelledby', `${id}-message`);
    }

    let closed = false;
    /** False when the dialog had already closed, so an answer is given once at most. */
    const close = () => {
      if (closed) return false;
      closed = true;
      backdrop.remove();
      open.splice(open.indexOf(backdrop), 1);
      page.removeEventListener('keydown', onKey, true);
      return true;
    };
    const choose = (button: AlertButton) => {
      if (close()) button.onPress?.();
    };
    // Escape is the browser's way of tapping outside; it acts on the top dialog only.
    function onKey(event: KeyboardEvent) {
      if (event.key !== 'Escape' || open[open.length - 1] !== backdrop) return;
      event.stopPropagation();
      if (cancelable) close();
    }

    const row = page.createElement('div');
    row.style.cssText = 'display:flex;justify-content:flex-end;gap:8px;margin-top:8px';
    const drawn = buttonsOrDefault(buttons).map((button) => {
      const element = page.createElement('button');
      element.type = 'button';
      element.textContent = button.text;
      element.style.cssText = BUTTON_STYLE;
      element.addEventListener('click', () => choose(button));
      row.appendChild(element);
      return element;
    });
    card.appendChild(row);

    backdrop.addEventListener('click', (event) => {
      if (event.target === backdrop && cancelable) close();
    });
    page.addEventListener('keydown', onKey, true);
    backdrop.appendChild(card);
    page.body.appendChild(backdrop);
    open.push(backdrop);
    drawn[drawn.length - 1]?.focus();
  };
}
