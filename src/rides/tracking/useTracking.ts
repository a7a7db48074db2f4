/*
 * Ties one tracker, and the app-presence handling beside it, to the life of the map component. The
 * first passive effect builds the tracker and puts it in a ref; the later effects and the returned
 * callbacks reach it only through that ref, so the building effect has to stay declared before
 * them. The ride is read from the store at the moment of use, so samples that arrive between
 * renders see the current one. On unmount the open flag drops and the ref empties before the
 * services stop, which turns late permission answers into no-ops.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';
import { useStore } from 'react-redux';
import { ApiClient } from '../../api';
import type { Position } from '../../core/geo';
import { eventBus } from '../../core/eventBus';
import { warnOnFailure } from '../../core/log';
import { useAppSelector } from '../../app/hooks';
import type { AppDispatch, RootState } from '../../app/store';
import { backgroundTimer } from '../../platform/background-timer';
import { FloaterIcon } from '../../platform/floating-icon';
import { keepAwake } from '../../platform/keep-awake';
import { locationService } from '../../platform/location';
import type { ProviderChange } from '../../platform/location/types';
import { storage } from '../../platform/storage';
import { RideRequest, Toast } from '../../session/alerts';
import { SocketClient } from '../../session/socket/SocketClient';
import type { RideMapViewHandle } from '../map/RideMapView';
import { acceptRide, rejectRide } from '../rideOperations';
import { createAppPresence } from './appPresence';
import { checkPermissions } from './location';
import { createTracker, type BackgroundAnswerCallbacks, type Tracker, type TrackingFailure } from './tracker';

export const LOCATION_DISABLED_MESSAGE = 'Serviço de localização desabilitado';

export type TrackingProps = {
  /** Background location is allowed: turning it on sets the tracking up. */
  backgroundGeolocation: boolean;
  /**
   * One set-up ends in at most one of these three callbacks, and in none when the map closes
   * first.
   */
  onBackgroundDenied(): void;
  /** Tracking runs: the driver may go online. */
  onBackgroundGranted(): void;
  /** Tracking cannot start, and why. */
  onTrackingFailed(reason: TrackingFailure): void;
};

/** Only a change for the always-allowed permission says anything about the service. */
function afterProviderChange(change: ProviderChange, enabled: boolean | undefined): boolean | undefined {
  if (change.status !== 'always') return enabled;
  if (change.enabled) return true;
  // Only a known true turns false: before the first permission answer, undefined stays undefined,
  // so a disabled provider alone does not report the location as refused.
  return enabled === true ? false : enabled;
}

/**
 * The tracking side of the home screen's map, for as long as the map is shown: the permission
 * check, the background samples and what they feed, the upkeep of the route's origin, the floating
 * icon and offer overlay as the app moves between front and background, and the overlay's choices.
 */
export function useTracking({ backgroundGeolocation, onBackgroundDenied, onBackgroundGranted, onTrackingFailed }: TrackingProps) {
  const store = useStore<RootState>();
  const status = useAppSelector((state) => state.currentRide.ride.status);
  const [locationServicesEnabled, setLocationServicesEnabled] = useState<boolean | undefined>(undefined);
  const mapRef = useRef<RideMapViewHandle>(null);
  const tracker = useRef<Tracker | null>(null);
  const open = useRef(false);
  // Lets the set-up effect call the newest props without listing them as dependencies; otherwise a
  // parent passing new functions on each render would restart the tracking each time.
  const answers = useRef<BackgroundAnswerCallbacks>({ onBackgroundDenied, onBackgroundGranted, onTrackingFailed });

  useLayoutEffect(() => {
    answers.current = { onBackgroundDenied, onBackgroundGranted, onTrackingFailed };
  });

  const checkPermission = useCallback((): Promise<void> => {
    const granted = () => {
      if (!open.current) return;
      setLocationServicesEnabled(true);
      mapRef.current?.followDriver();
    };
    const refused = () => {
      if (!open.current) return;
      setLocationServicesEnabled(false);
      Toast.show(LOCATION_DISABLED_MESSAGE);
    };
    // Both outcomes are handled here, so a refused permission still resolves the returned promise
    // and callers need no catch for it.
    return checkPermissions().then(granted, refused);
  }, []);

  useEffect(() => {
    const dispatch = store.dispatch as AppDispatch;
    const getRide = () => store.getState().currentRide.ride;
    const tracking = createTracker({
      location: locationService,
      timer: backgroundTimer,
      storage,
      getRide,
      // Looked up for each publish, so a socket replaced later is picked up. Without a client this
      // gives undefined, and the tracker skips that publish.
      getSocket: () => SocketClient.getInstance()?.getSocket(),
      setCurrentLocation: (coordinates) => ApiClient.setCurrentLocation(coordinates),
      onPublished: (message) => eventBus.emit('DRIVER_LOCATION', message),
    });
    const presence = createAppPresence({
      floatingIcon: FloaterIcon,
      overlay: RideRequest,
      keepAwake,
      // The count returns to 0 at each set-up, so this is false again until the first new sample.
      hasSamples: () => tracking.samplesSinceSetup() > 0,
      getRide,
      currentAppState: () => AppState.currentState,
    });
    tracker.current = tracking;
    open.current = true;

    void checkPermission();
    // The map opens in the front: the screen stays awake from the start, not only after a return.
    if (AppState.currentState === 'active') keepAwake.activate().catch(warnOnFailure('A tela não pôde ficar acesa:'));
    const appState = AppState.addEventListener('change', (state) => void presence.onAppStateChange(state));
    // The listener is registered once, so it takes the updater form; reading the state directly
    // would see the value from the first render for good.
    const provider = locationService.onProviderChange((change) =>
      setLocationServicesEnabled((enabled) => afterProviderChange(change, enabled)),
    );
    const overlayActions = RideRequest.onAction((action) => {
      if (!open.current) return;
      if (action === 'accept') void dispatch(acceptRide());
      else void dispatch(rejectRide());
    });
    RideRequest.start().catch(warnOnFailure('O serviço de ofertas sobrepostas não iniciou:'));

    // Closing the tracker also covers a set-up still in flight: it checks its closed flag after
    // each wait and stops a service that started too late.
    return () => {
      open.current = false;
      tracker.current = null;
      overlayActions.remove();
      tracking.close();
      provider.remove();
      appState.remove();
      FloaterIcon.stop().catch(warnOnFailure('O ícone flutuante não parou:'));
      RideRequest.stop().catch(warnOnFailure('O serviço de ofertas sobrepostas não parou:'));
      keepAwake.deactivate().catch(warnOnFailure('A tela não pôde voltar a apagar:'));
    };
  }, [store, checkPermission]);

  // Runs when the flag changes. Going back to false only returns, so a running service goes on
  // until unmount; a later true sets up again, replacing the sample subscription.
  useEffect(() => {
    if (!backgroundGeolocation) return;
    // The answer comes later; the home screen's newest callbacks take it.
    void tracker.current?.setupBackgroundGeolocation({
      onBackgroundDenied: () => answers.current.onBackgroundDenied(),
      onBackgroundGranted: () => answers.current.onBackgroundGranted(),
      onTrackingFailed: (reason) => answers.current.onTrackingFailed(reason),
    });
  }, [backgroundGeolocation]);

  // A move from one riding status to another keeps the running 120000 ms interval; only entering
  // or leaving the riding statuses starts or stops it.
  useEffect(() => {
    tracker.current?.followRideStatus(status);
  }, [status]);

  // Null before the tracker exists, before its first valid sample and after unmount. The empty
  // dependency list keeps the function's identity stable for consumers.
  const lastKnowLocation = useCallback((): Position | null => tracker.current?.lastKnowLocation() ?? null, []);
  const onArrivalTime = useCallback((minutes: number) => tracker.current?.setArrivalTime(minutes), []);

  return { mapRef, locationServicesEnabled, checkPermission, lastKnowLocation, onArrivalTime };
}
