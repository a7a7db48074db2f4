import type { Store } from '@reduxjs/toolkit';
import { AppState } from 'react-native';
import { ApiClient } from '../../api';
import { eventBus } from '../../core/eventBus';
import { warnOnFailure } from '../../core/log';
import type { AppDispatch, RootState } from '../../app/store';
import { backgroundTimer } from '../../platform/background-timer';
import { FloaterIcon } from '../../platform/floating-icon';
import { keepAwake } from '../../platform/keep-awake';
import { locationService } from '../../platform/location';
import { storage } from '../../platform/storage';
import { RideRequest } from '../../session/alerts';
import { SocketClient } from '../../session/socket/SocketClient';
import { acceptOffer, rejectOffer } from '../card/offerChoice';
import { createAppPresence } from './appPresence';
import { createTracker, type Tracker } from './tracker';

type Live = { store: Store<RootState>; tracker: Tracker; end(): void };

let live: Live | null = null;

/**
 * Starts the tracking of the signed-in session: the samples and what they feed, the floating icon
 * and offer overlay as the app moves between front and background, and the overlay's choices. On
 * Android the map view unmounts whenever the system destroys the activity (the driver swipes the
 * app away), while the process, the background service and the driver's online status on the
 * server go on; so only the end of the session ends all this, not the view.
 */
function startTracking(store: Store<RootState>): Live {
  const dispatch = store.dispatch as AppDispatch;
  const getRide = () => store.getState().currentRide.ride;
  const tracker = createTracker({
    location: locationService,
    timer: backgroundTimer,
    storage,
    getRide,
    getSocket: () => SocketClient.getInstance()?.getSocket(),
    setCurrentLocation: (coordinates) => ApiClient.setCurrentLocation(coordinates),
    onPublished: (message) => eventBus.emit('DRIVER_LOCATION', message),
  });
  const presence = createAppPresence({
    floatingIcon: FloaterIcon,
    overlay: RideRequest,
    keepAwake,
    hasSamples: () => tracker.samplesSinceSetup() > 0,
    getRide,
    currentAppState: () => AppState.currentState,
  });
  const appState = AppState.addEventListener('change', (state) => void presence.onAppStateChange(state));
  // The overlay may still be drawn over other apps with no view mounted; the driver's choice counts.
  const overlayActions = RideRequest.onAction((action) => {
    if (action === 'accept') void dispatch(acceptOffer());
    else void dispatch(rejectOffer());
  });
  RideRequest.start().catch(warnOnFailure('O serviço de ofertas sobrepostas não iniciou:'));

  // Every way out of the session (the side menu, a sign-in elsewhere, a refused token) signs out.
  let signedIn = store.getState().account.isLoggedIn === true;
  const session = store.subscribe(() => {
    const now = store.getState().account.isLoggedIn === true;
    if (signedIn && !now) end();
    signedIn = now;
  });

  function end() {
    if (live?.tracker === tracker) live = null;
    session();
    overlayActions.remove();
    tracker.close();
    appState.remove();
    FloaterIcon.stop().catch(warnOnFailure('O ícone flutuante não parou:'));
    RideRequest.stop().catch(warnOnFailure('O serviço de ofertas sobrepostas não parou:'));
  }

  return { store, tracker, end };
}

/**
 * The tracking of the store's session for a map view that mounts: the one that runs, or a new one.
 * One left by another store belongs to a session this app no longer holds.
 */
export function takeTracking(store: Store<RootState>): Tracker {
  if (live?.store === store) return live.tracker;
  live?.end();
  live = startTracking(store);
  return live.tracker;
}
