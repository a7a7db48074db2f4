import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';
import { useStore } from 'react-redux';
import type { Position } from '../../core/geo';
import { warnOnFailure } from '../../core/log';
import { useAppSelector } from '../../app/hooks';
import type { RootState } from '../../app/store';
import { keepAwake } from '../../platform/keep-awake';
import { locationService } from '../../platform/location';
import type { ProviderChange } from '../../platform/location/types';
import { Toast } from '../../session/alerts';
import type { RideMapViewHandle } from '../map/RideMapView';
import { takeTracking } from './liveTracking';
import { checkPermissions } from './location';
import type { BackgroundAnswerCallbacks, Tracker, TrackingFailure } from './tracker';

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
 * The tracking side of the home screen's map: the permission check and the provider's state for as
 * long as the map is shown, the set-up of the session's tracking (see liveTracking.ts), which a
 * map mounted again takes over, and the upkeep of the route's origin as the ride goes on.
 */
export function useTracking({ backgroundGeolocation, onBackgroundDenied, onBackgroundGranted, onTrackingFailed }: TrackingProps) {
  const store = useStore<RootState>();
  const status = useAppSelector((state) => state.currentRide.ride.status);
  const [locationServicesEnabled, setLocationServicesEnabled] = useState<boolean | undefined>(undefined);
  const mapRef = useRef<RideMapViewHandle>(null);
  const tracker = useRef<Tracker | null>(null);
  const open = useRef(false);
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
    return checkPermissions().then(granted, refused);
  }, []);

  useEffect(() => {
    tracker.current = takeTracking(store);
    open.current = true;

    void checkPermission();
    // The map opens in the front: the screen stays awake from the start, not only after a return.
    if (AppState.currentState === 'active') keepAwake.activate().catch(warnOnFailure('A tela não pôde ficar acesa:'));
    const provider = locationService.onProviderChange((change) =>
      setLocationServicesEnabled((enabled) => afterProviderChange(change, enabled)),
    );

    // The tracking, the floating icon and the overlay go on: only the end of the session stops them.
    return () => {
      open.current = false;
      tracker.current = null;
      provider.remove();
      keepAwake.deactivate().catch(warnOnFailure('A tela não pôde voltar a apagar:'));
    };
  }, [store, checkPermission]);

  useEffect(() => {
    if (!backgroundGeolocation) return;
    // The answer comes later; the home screen's newest callbacks take it, while this view is shown.
    const answer = (tell: (callbacks: BackgroundAnswerCallbacks) => void) => {
      if (open.current) tell(answers.current);
    };
    void tracker.current?.setupBackgroundGeolocation({
      onBackgroundDenied: () => answer((callbacks) => callbacks.onBackgroundDenied()),
      onBackgroundGranted: () => answer((callbacks) => callbacks.onBackgroundGranted()),
      onTrackingFailed: (reason) => answer((callbacks) => callbacks.onTrackingFailed(reason)),
    });
  }, [backgroundGeolocation]);

  useEffect(() => {
    tracker.current?.followRideStatus(status);
  }, [status]);

  const lastKnowLocation = useCallback((): Position | null => tracker.current?.lastKnowLocation() ?? null, []);
  const onArrivalTime = useCallback((minutes: number) => tracker.current?.setArrivalTime(minutes), []);

  return { mapRef, locationServicesEnabled, checkPermission, lastKnowLocation, onArrivalTime };
}
