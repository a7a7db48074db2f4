/*
 * Drives the web overlay through a real DOM and the device event emitter, then checks the text
 * lines of an offer on their own. The overlay tests show an offer, find its card and buttons by
 * role and label, and look at what listeners hear and what remains on the page. Page and emitter
 * are shared by the tests, so both are emptied after each one.
 */
import { DeviceEventEmitter } from 'react-native';
import { createWebOverlay } from './webOverlay';
import { offerLines } from './offerText';
import { RIDE_REQUEST_ACTION_EVENT } from './types';

/**
 * Mixes the forms a ride may arrive in: distance as text, duration and price as numbers, fields
 * the overlay's type does not name, and an address that looks like markup.
 */
const offer = {
  id: 7,
  status: 20,
  user: { name: 'Maria' },
  request_start_address: 'Rua Augusta, 100',
  request_final_address: '<img src=x onerror=alert(1)>',
  est_distance: '2.3',
  est_duration: 7,
  est_price: 18.5,
};

function overlayCard(): HTMLElement | null {
  return document.querySelector('[role="dialog"]');
}

/**
 * Throws with the label, so a missing button fails by name and not as a click on null.
 */
function choice(label: string): HTMLButtonElement {
  const element = document.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`);
  if (!element) throw new Error(`no button ${label}`);
  return element;
}

describe('web ride overlay', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    // The tests do not remove their own subscriptions; left in place, listeners would hear the
    // events of later tests.
    DeviceEventEmitter.removeAllListeners(RIDE_REQUEST_ACTION_EVENT);
  });

  it('draws the offer over the page, with outside texts as text only', async () => {
    const overlay = createWebOverlay(document);
    await overlay.show(offer);
    const card = overlayCard();
    expect(card?.textContent).toContain('Embarque: Rua Augusta, 100');
    expect(card?.textContent).toContain('Passageiro: Maria');
    expect(card?.textContent).toContain('Destino: <img src=x onerror=alert(1)>');
    // The text check alone is not enough: this proves that the address did not become an element.
    expect(card?.querySelector('img')).toBeNull();
  });

  it.each(['accept', 'reject'] as const)('reports "%s" as the device event and removes the overlay', async (action) => {
    const overlay = createWebOverlay(document);
    const heard = jest.fn();
    const direct = jest.fn();
    overlay.onAction(heard);
    // Listens beside onAction to check both forms: the raw event carries a record with the action,
    // while onAction hands over the bare word.
    DeviceEventEmitter.addListener(RIDE_REQUEST_ACTION_EVENT, direct);
    await overlay.show(offer);
    choice(action === 'accept' ? 'Aceitar' : 'Recusar').click();
    expect(direct).toHaveBeenCalledWith({ action });
    expect(heard).toHaveBeenCalledWith(action);
    expect(overlayCard()).toBeNull();
  });

  it('keeps one overlay: a second offer replaces the first, and hide and stop remove it', async () => {
    const overlay = createWebOverlay(document);
    await overlay.show(offer);
    await overlay.show({ ...offer, user: { name: 'João' } });
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
    expect(overlayCard()?.textContent).toContain('João');
    await overlay.hide();
    expect(overlayCard()).toBeNull();
    // Nothing is shown any more, and hiding must still resolve.
    await overlay.hide();
    await expect(overlay.start()).resolves.toBe(true);
    await overlay.show(offer);
    await overlay.stop();
    expect(overlayCard()).toBeNull();
    await expect(overlay.isStarted()).resolves.toBe(false);
  });

  it('ignores a device event whose action it does not know', () => {
    const heard = jest.fn();
    createWebOverlay(document).onAction(heard);
    DeviceEventEmitter.emit(RIDE_REQUEST_ACTION_EVENT, { action: 'maybe' });
    // An event without a body must be dropped too, not throw.
    DeviceEventEmitter.emit(RIDE_REQUEST_ACTION_EVENT, undefined);
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('offerLines', () => {
  // The rows set zero apart from empty: a distance of 0 prints as "0 km", while an empty text
  // leaves its part out. A price given as the text "12" still gets two decimals.
  it.each([
    [
      'a full offer',
      offer,
      ['Passageiro: Maria', 'Embarque: Rua Augusta, 100', `Destino: ${offer.request_final_address}`, '2.3 km · 7 min · R$ 18.50'],
    ],
    ['the final price when no estimate is given', { price: '12', est_distance: 0 }, ['0 km · R$ 12.00']],
    ['nothing for a ride without those fields', { user: null, est_price: null, est_distance: '' }, []],
  ])('%s', (_, ride, lines) => {
    expect(offerLines(ride)).toEqual(lines);
  });
});
