import { useCallback, useEffect, useReducer } from 'react';
import { useAppDispatch } from '../../app/hooks';
import { logNote, warnOnFailure } from '../../core/log';
import { drawOverlay } from '../../platform/draw-overlay';
import { Toast } from '../../session/alerts';
import type { RideMapProps } from '../tracking/RideMap';
import type { TrackingFailure } from '../tracking/tracker';
import { homeDialogs, initialHomeDialogs, type OpenDialog, type ShownRecord } from './homeDialogs';
import { goOfflineWithoutTracking, goOnlineFromHome } from './homeChecks';
import { requestFineLocation } from './locationAccess';
import type { DialogAnswer } from './PermissionDialogs';
import {
  BACKGROUND_BLOCKED_MESSAGE,
  BACKGROUND_DENIED_MESSAGE,
  OFFLINE_WITHOUT_TRACKING_MESSAGE,
  TRACKING_NOT_STARTED_MESSAGE,
} from './texts';
import type { OpeningOutcomes } from './useOpening';

const trackingFailureMessages: Record<TrackingFailure, string> = {
  blocked: BACKGROUND_BLOCKED_MESSAGE,
  notStarted: TRACKING_NOT_STARTED_MESSAGE,
};

function askForOverlayPermission() {
  drawOverlay
    .askForDispalayOverOtherAppsPermission()
    .then((answer) => logNote('Permissão de sobreposição:', answer), warnOnFailure('A permissão de sobreposição falhou'));
}

/**
 * The permission dialogs that lead the driver online, and the tracking they allow: what the map,
 * the offline card and the opening's permission answers hand in, and what the screen draws of it.
 */
export function useHomeDialogs(record: ShownRecord) {
  const dispatch = useAppDispatch();
  const [state, send] = useReducer(homeDialogs, record, initialHomeDialogs);
  const { online, rideActive } = record;

  // A record that turns online later (a token refresh, a saved profile) meets the same rule, and
  // so does the end of a ride.
  useEffect(() => send({ type: 'recordShown', online, rideActive }), [online, rideActive]);

  const { offlineAsked } = state;
  useEffect(() => {
    if (offlineAsked) void dispatch(goOfflineWithoutTracking(offlineAsked.tell ? OFFLINE_WITHOUT_TRACKING_MESSAGE : undefined));
  }, [dispatch, offlineAsked]);

  // Stable, so the map's tracking never takes a new callback for an old one.
  const onBackgroundGranted = useCallback(() => {
    send({ type: 'trackingRuns' });
    void dispatch(goOnlineFromHome());
  }, [dispatch]);
  const onBackgroundDenied = useCallback(() => {
    Toast.show(BACKGROUND_DENIED_MESSAGE);
    send({ type: 'trackingRefused' });
  }, []);
  const onTrackingFailed = useCallback((reason: TrackingFailure) => {
    Toast.show(trackingFailureMessages[reason]);
    send({ type: 'trackingFailed' });
  }, []);

  const opening: Omit<OpeningOutcomes, 'onNoActiveCar'> = {
    onFineAnswer: (granted) => send({ type: 'fineAnswered', granted }),
    onBackgroundAnswer: (granted, wasOnline) => send({ type: 'backgroundAnswered', granted, wasOnline }),
  };
  const answers: Record<OpenDialog, DialogAnswer> = {
    location: {
      onDeny: () => send({ type: 'locationClosed' }),
      onAccept: () => {
        send({ type: 'locationClosed' });
        void requestFineLocation().then((granted) => {
          if (granted) send({ type: 'fineGranted' });
        });
      },
    },
    overlay: {
      onDeny: () => send({ type: 'overlayClosed' }),
      onAccept: () => {
        send({ type: 'overlayClosed' });
        askForOverlayPermission();
      },
    },
    background: {
      onDeny: () => send({ type: 'backgroundDenied' }),
      // An "Ok" while the tracking runs only goes online; otherwise the map goes online once it runs.
      onAccept: () => {
        send({ type: 'backgroundAccepted' });
        if (state.tracking === 'on') void dispatch(goOnlineFromHome());
      },
    },
  };
  const map: RideMapProps = {
    backgroundGeolocation: state.tracking !== 'off',
    onBackgroundDenied,
    onBackgroundGranted,
    onTrackingFailed,
  };

  return {
    fineGranted: state.fineGranted,
    dialog: state.dialog,
    answers,
    map,
    opening,
    askToGoOnline: () => send({ type: 'goOnlinePressed' }),
  };
}
