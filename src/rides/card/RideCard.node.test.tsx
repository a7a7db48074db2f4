/*
 * Renders the whole ride card over a store and a test backend, and checks what the driver sees as
 * the ride changes. A ride enters through `holdRide` or a dispatched `rideUpdate`, presses go
 * through the labelled buttons, and the outcome is read from the screen, the store, the calls the
 * backend counted or the overlay fake. Backend, toast spy and overlay fake are shared by all tests
 * and reset before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal, StyleSheet, type ViewStyle } from 'react-native';
import type { RideRecord } from '../../api';
import type { AppStore } from '../../app/store';
import { rideOverlay } from '../../platform/overlay/fake';
import { Toast } from '../../session/alerts';
import { renderScreen } from '../../testing/renderScreen';
import { bottomClearance } from '../../testing/bottomClearance';
import { rideUpdate } from '../currentRide';
import { RideCard } from './RideCard';
import { failure, heldReply } from '../../testing/httpTestServer';
import { atStatus, holdRide, offer, RIDE_ID, ROUTES, startCardBackend, type CardBackend } from '../../testing/rideCardBackend';
import * as texts from './texts';

// The channel has its own tests against the devserver; here it only has to live and die with the card.
const mockChannel = { opened: 0, closed: 0 };
// Jest lifts this call above the imports, so the factory may refer to outer variables only when
// their names start with `mock`, and it fetches React itself. `mockChannel` is read inside the
// effect, after the module has finished loading.
jest.mock('../../session/socket/SocketClient', () => {
  const { useEffect } = require('react');
  return {
    SocketClient: () => {
      // The empty dependency list ties the counters to mounting and unmounting; a re-render
      // changes neither.
      useEffect(() => {
        mockChannel.opened += 1;
        return () => void (mockChannel.closed += 1);
      }, []);
      return null;
    },
  };
});

/**
 * The spy calls through, so toasts still appear on screen and the layout tests can measure them.
 */
const toasts = jest.spyOn(Toast, 'show');
let backend: CardBackend;

beforeAll(async () => {
  backend = await startCardBackend();
});
afterAll(() => backend.close());
beforeEach(() => {
  backend.reset();
  toasts.mockClear();
  rideOverlay.broughtToFront.length = 0;
  rideOverlay.failing = false;
});

async function showCard(ride?: RideRecord) {
  const rendered = await renderScreen(RideCard, { preloadedAccount: { isLoggedIn: true, api_token: 'tk', id: 1 } });
  // The ride is put in after the first render, so the card meets it as a change in the store, not
  // as its initial state.
  if (ride) holdRide(rendered.store, ride);
  return rendered;
}

const dialogShown = () => screen.queryByText(texts.CANCEL_QUESTION) !== null;
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));

describe('the ride card', () => {
  it('holds the real-time channel exactly while it is drawn, and lets touches through', async () => {
    mockChannel.opened = 0;
    mockChannel.closed = 0;
    const { view, store } = await showCard();
    expect(mockChannel).toEqual({ opened: 1, closed: 0 });
    expect(screen.getByTestId('ride-card').props.pointerEvents).toBe('box-none');
    holdRide(store, offer);
    expect(mockChannel.opened).toBe(1);
    view.unmount();
    expect(mockChannel).toEqual({ opened: 1, closed: 1 });
  });

  it.each([
    ['no ride', 0, false, false, false],
    ['an offer', 20, true, true, false],
    ['a ride on its way', 30, false, true, false],
    ['a started ride', 40, false, true, false],
    ['a finished ride to rate', 50, false, false, true],
    ['a finished ride already rated', 50, false, false, false],
    ['a cancelled ride', 100, false, false, false],
  ])('%s (status %i): band %p, panel %p, rating %p', async (name, status, band, panel, rating) => {
    // Only 'a finished ride already rated' contains the word 'rated', which gives it a rating of
    // 4; the other rows get 0, including 'to rate'. Status 50 alone therefore does not decide
    // whether the rating shows.
    await showCard(atStatus(status, { driver_rating: name.includes('rated') ? 4 : 0 }));
    expect(screen.queryByText(texts.NEW_RIDE_TITLE) !== null).toBe(band);
    expect(screen.queryByTestId('ride-panel') !== null).toBe(panel);
    expect(screen.queryByText('AVALIAR') !== null).toBe(rating);
    if (band) expect(screen.getByTestId('new-ride-band').props.pointerEvents).toBe('none');
  });
});

describe('a new offer in place of another', () => {
  afterEach(() => jest.useRealTimers());

  it('gets a panel of its own, whose countdown starts again', async () => {
    const { store } = await showCard();
    // Switched on once the card is rendered but before the offer arrives, so the countdown's
    // interval is created on the fake clock.
    jest.useFakeTimers();
    holdRide(store, offer);
    // Three ticks of 1000 ms take the countdown from 10 to 7; an offer with another id must then
    // show 10, not carry on from 7.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('7')).toBeTruthy();
    holdRide(store, { ...offer, id: 8 });
    expect(screen.getByText('10')).toBeTruthy();
  });
});

describe('bringing the application to the front', () => {
  it('on every change to a waiting offer, with no options, and no more once it is accepted', async () => {
    const { store } = await showCard(offer);
    expect(rideOverlay.broughtToFront).toEqual([{}]);
    act(() => {
      store.dispatch(rideUpdate({ id: RIDE_ID, pickup_distance: '1.9' }));
    });
    expect(rideOverlay.broughtToFront).toEqual([{}, {}]);
    press(texts.ACCEPT_TITLE);
    await waitFor(() => expect(screen.getByLabelText(texts.START_TITLE)).toBeTruthy());
    // Accepting changes the ride too, but it is no longer a waiting offer, so the count stays at
    // two.
    expect(rideOverlay.broughtToFront).toHaveLength(2);
  });

  it('a phone that cannot do it still shows the offer', async () => {
    rideOverlay.failing = true;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await showCard(offer);
    await waitFor(() => expect(warn).toHaveBeenCalledTimes(1));
    expect(rideOverlay.broughtToFront).toHaveLength(1);
    warn.mockRestore();
    expect(screen.getByText(texts.ACCEPT_TITLE)).toBeTruthy();
  });
});

describe('cancelling a ride on its way', () => {
  async function openDialog(): Promise<AppStore> {
    const { store } = await showCard(atStatus(30));
    expect(dialogShown()).toBe(false);
    press(texts.CANCEL_TITLE);
    expect(dialogShown()).toBe(true);
    return store;
  }

  it('"Não", a tap outside and the back button close the dialog and cancel nothing', async () => {
    await openDialog();
    press(texts.CANCEL_DENY);
    expect(dialogShown()).toBe(false);
    press(texts.CANCEL_TITLE);
    fireEvent.press(screen.getByTestId('cancel-ride-backdrop'));
    expect(dialogShown()).toBe(false);
    press(texts.CANCEL_TITLE);
    // Called straight from the props, outside `fireEvent`, so the state update needs its own
    // `act`.
    await act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(dialogShown()).toBe(false);
    // Absence can be checked only once the backend has settled; a request still on its way would
    // otherwise be missed.
    await backend.idle();
    expect(backend.calls(ROUTES.cancel)).toHaveLength(0);
  });

  it('confirming closes the dialog, shows "CANCELANDO.." until the answer, and takes the ride the backend returns', async () => {
    // Holding the answer keeps the request open long enough to look at the label; without it the
    // label could vanish before the check.
    const held = heldReply({ json: { ok: true, data: atStatus(100) } });
    backend.routes[ROUTES.cancel] = held.answer;
    const store = await openDialog();
    press(texts.CANCEL_CONFIRM);
    expect(dialogShown()).toBe(false);
    expect(screen.getByText(texts.CANCELLING_LABEL)).toBeTruthy();
    await waitFor(() => expect(backend.calls(ROUTES.cancel)).toHaveLength(1));
    held.release();
    await waitFor(() => expect(screen.queryByText(texts.CANCELLING_LABEL)).toBeNull());
    expect(store.getState().currentRide.ride.status).toBe(100);
    expect(screen.queryByTestId('ride-panel')).toBeNull();
    expect(toasts).not.toHaveBeenCalled();
  });

  it('a failed cancel says nothing, keeps the ride on its way and leaves no overlay', async () => {
    backend.routes[ROUTES.cancel] = failure();
    const store = await openDialog();
    press(texts.CANCEL_CONFIRM);
    await waitFor(() => expect(backend.calls(ROUTES.cancel)).toHaveLength(1));
    // The label going away marks the end of the failed operation; checking the ride earlier could
    // pass while the answer was still pending.
    await waitFor(() => expect(screen.queryByText(texts.CANCELLING_LABEL)).toBeNull());
    expect(store.getState().currentRide.ride.status).toBe(30);
    expect(screen.getByLabelText(texts.START_TITLE)).toBeTruthy();
    expect(dialogShown()).toBe(false);
    expect(toasts).not.toHaveBeenCalled();
  });

  it('a dialog left open when the passenger cancels does not come back for the next ride', async () => {
    const store = await openDialog();
    act(() => {
      store.dispatch(rideUpdate({ id: RIDE_ID, status: 105 }));
    });
    expect(dialogShown()).toBe(false);
    // The next ride is on its way as well, so the dialog would be drawn again if its open state
    // had outlived the first ride.
    holdRide(store, { ...atStatus(30), id: 8 });
    expect(dialogShown()).toBe(false);
  });
});

describe('toasts while a ride panel is on screen', () => {
  const toast = () => screen.getByRole('alert');
  const panelLayer = () => screen.getByTestId('ride-panel-layer');
  // Nothing is laid out in this environment, so the height the panel would report is delivered by
  // hand through a layout event.
  const layOutPanel = (height: number) =>
    fireEvent(panelLayer(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height } } });
  /** How far above the foot of the screen the panel reaches, at the height the layout gave it. */
  const panelTop = (height: number) => bottomClearance(panelLayer()) + height;

  it('the failed accept\'s toast stands above the offer, so "PEGAR CORRIDA" stays in reach, and follows the panel as it grows', async () => {
    backend.routes[ROUTES.accept] = failure();
    await showCard(offer);
    layOutPanel(320);
    press(texts.ACCEPT_TITLE);
    await waitFor(() => expect(screen.getByText(texts.ACCEPT_FAILED_MESSAGE)).toBeTruthy());
    expect(bottomClearance(toast())).toBeGreaterThanOrEqual(panelTop(320));
    // A passenger's message adds the banner under the card while the toast is still up.
    layOutPanel(400);
    expect(bottomClearance(toast())).toBeGreaterThanOrEqual(panelTop(400));
  });

  it('with the panel gone a toast is back at the foot; one placed at the top is never raised', async () => {
    const { store } = await showCard();
    act(() => Toast.show('Sem conexão com a internet'));
    // With no ride there is no panel, so this is the resting clearance that the last assertion
    // compares against.
    const atFoot = bottomClearance(toast());
    holdRide(store, atStatus(40));
    layOutPanel(260);
    act(() => Toast.show('Destino alterado', { position: 'top' }));
    expect(StyleSheet.flatten<ViewStyle>(toast().props.style).marginBottom).toBeUndefined();
    act(() => Toast.show('O passageiro cancelou a corrida'));
    expect(bottomClearance(toast())).toBeGreaterThanOrEqual(panelTop(260));
    // The toast is still up when status 105 removes the panel, so it has to come down by itself,
    // without a new `show`.
    holdRide(store, atStatus(105));
    expect(bottomClearance(toast())).toBe(atFoot);
  });
});
