/*
 * Shows a ride offer as a card fixed over the web page and reports the driver's answer. Showing an
 * offer builds the card and keeps its element; a tap on either button removes the card and emits
 * RIDE_REQUEST_ACTION_EVENT, which reaches the onAction listeners by way of readAction. The
 * started flag and the current card live in the closure of one createWebOverlay call, so an
 * overlay has at most one card on the page.
 */
import { DeviceEventEmitter } from 'react-native';
import { readAction } from './actions';
import { offerLines } from './offerText';
import { createWebForeground } from './webForeground';
import { RIDE_REQUEST_ACTION_EVENT, type OfferedRide, type RideOverlay, type RideRequestAction } from './types';

const CARD_STYLE = [
  'position:fixed',
  'left:12px',
  'right:12px',
  'top:12px',
  'z-index:2147483647',
  'background:#ffffff',
  'border-radius:16px',
  'padding:16px',
  'box-shadow:0 0 8px rgba(0,0,0,0.3)',
  'font-family:Bambino-Regular,sans-serif',
  'color:#000000',
].join(';');

const BUTTON_STYLE = 'flex:1;border:0;border-radius:6px;padding:12px;font-size:16px;cursor:pointer';

function button(page: Document, text: string, background: string, onClick: () => void): HTMLButtonElement {
  const element = page.createElement('button');
  // A button without a type acts as a submit button when it sits inside a form.
  element.type = 'button';
  element.textContent = text;
  element.setAttribute('aria-label', text);
  element.style.cssText = `${BUTTON_STYLE};background:${background}`;
  element.addEventListener('click', onClick);
  return element;
}

/**
 * Draws the offer over the page. Texts go in as text nodes only: addresses and names come from
 * outside and must never be read as markup.
 */
function drawOffer(page: Document, ride: OfferedRide, report: (action: RideRequestAction) => void): HTMLElement {
  const card = page.createElement('div');
  card.setAttribute('role', 'dialog');
  card.setAttribute('aria-label', 'Nova corrida');
  card.style.cssText = CARD_STYLE;

  const title = page.createElement('div');
  title.textContent = 'NOVA CORRIDA';
  title.style.cssText = 'font-size:18px;font-weight:bold;margin-bottom:8px';
  card.appendChild(title);

  for (const line of offerLines(ride)) {
    const row = page.createElement('div');
    row.textContent = line;
    row.style.cssText = 'font-size:14px;margin-bottom:4px';
    card.appendChild(row);
  }

  const choices = page.createElement('div');
  choices.style.cssText = 'display:flex;gap:12px;margin-top:12px';
  choices.appendChild(button(page, 'Recusar', '#999999', () => report('reject')));
  choices.appendChild(button(page, 'Aceitar', '#50EFB6', () => report('accept')));
  card.appendChild(choices);

  page.body.appendChild(card);
  return card;
}

/** The choice goes out on DeviceEventEmitter, where a native module's events arrive on Android. */
export function createWebOverlay(page: Document | undefined): RideOverlay {
  // Only start and stop change this, and only isStarted reads it; show draws a card whatever its
  // value.
  let started = false;
  let drawn: HTMLElement | null = null;

  const hide = () => {
    drawn?.remove();
    drawn = null;
  };

  const report = (action: RideRequestAction) => {
    // The card goes before the event does: listeners run during emit, and one that shows the next
    // offer straight away would otherwise have its new card removed here.
    hide();
    DeviceEventEmitter.emit(RIDE_REQUEST_ACTION_EVENT, { action });
  };

  return {
    isStarted: async () => started,
    start: async () => {
      started = true;
      return true;
    },
    stop: async () => {
      hide();
      started = false;
    },
    show: async (ride) => {
      if (!page) throw new Error('A página não está disponível para mostrar a corrida');
      // A second offer replaces the first. Without this the old card would stay on the page with
      // no reference left to remove it by.
      hide();
      drawn = drawOffer(page, ride, report);
    },
    hide: async () => hide(),
    bringToForeground: createWebForeground(page),
    onAction(listener) {
      // The payload arrives untyped, so an event from which readAction gets no action is dropped.
      // The caller ends the listening through the subscription returned here.
      return DeviceEventEmitter.addListener(RIDE_REQUEST_ACTION_EVENT, (event: unknown) => {
        const action = readAction(event);
        if (action) listener(action);
      });
    },
  };
}
