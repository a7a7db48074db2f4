import { DrawerActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';
import { HamburgerButton, PreLoader } from '../../components';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import type { MainParamList } from '../../app/navigation/routes';
import type { RootState } from '../../app/store';
import { Colors } from '../../core/theme';
import { isOnlineStatus, RideStatus } from '../../core/codes';
import { logNote, warnOnFailure } from '../../core/log';
import { DebitNotice } from '../../finances/notices/DebitNotice';
import { PaymentSettingsDialog } from '../../finances/notices/PaymentSettingsDialog';
import { drawOverlay } from '../../platform/draw-overlay';
import { getDayIncomings } from '../availability';
import { RideCard, showsRideControls } from '../card/RideCard';
import { Toast } from '../../session/alerts';
import { RideMap } from '../tracking/RideMap';
import type { TrackingFailure } from '../tracking/tracker';
import { GoOfflineButton, OfflineCard } from './Availability';
import { CornerColumn } from './CornerColumn';
import { goOfflineByChoice, goOfflineWithoutTracking, goOnlineFromHome } from './homeChecks';
import { InactiveAccountBadge } from './InactiveAccountBadge';
import { KeepClearArea, useKeepClear } from '../map/keepClear';
import { requestFineLocation } from './locationAccess';
import { NoActiveCarAlert } from './NoActiveCarAlert';
import { PermissionDialogs } from './PermissionDialogs';
import { SettingsNotice } from './SettingsNotice';
import {
  ACCEPTING_LABEL,
  BACKGROUND_BLOCKED_MESSAGE,
  BACKGROUND_DENIED_MESSAGE,
  FINISHING_LABEL,
  OFFLINE_WITHOUT_TRACKING_MESSAGE,
  STARTING_LABEL,
  TRACKING_NOT_STARTED_MESSAGE,
} from './texts';
import { TrackingIndicator } from './TrackingIndicator';
import { useOpening } from './useOpening';
import { selectDynamicFareFactor, selectIsDynamicFare, selectMaxDebit } from '../../finances/driver';
import { selectAccount } from '../../account/account';
import { selectIsAccepting, selectIsFinishing, selectIsStarting, selectRide } from '../currentRideSlice';

const ACTIVE_ACCOUNT = 1;

/** From the offer until the finish; the availability controls step aside meanwhile. */
export function isRideActive(status: number | undefined): boolean {
  const value = status ?? 0;
  return value >= RideStatus.WAITING_DRIVER_RESPONSE && value < RideStatus.FINISHED;
}

function askForOverlayPermission() {
  drawOverlay.askForDispalayOverOtherAppsPermission().then(
    (answer) => logNote('Permissão de sobreposição:', answer),
    warnOnFailure('A permissão de sobreposição falhou'),
  );
}

/** Off until the driver allows it; starting while the permission is asked and the service starts; on once it runs. */
type Tracking = 'off' | 'starting' | 'on';

const trackingFailureMessages: Record<TrackingFailure, string> = {
  blocked: BACKGROUND_BLOCKED_MESSAGE,
  notStarted: TRACKING_NOT_STARTED_MESSAGE,
};

/** The home screen: the map with the driver's controls over it, which the map's labels keep clear of. */
export function MapScreen() {
  return (
    <KeepClearArea>
      <HomeScreen />
    </KeepClearArea>
  );
}

/** The menu button, kept clear like the other controls. */
function MenuButton({ onPress }: { onPress(): void }) {
  return <HamburgerButton onPress={onPress} onLayout={useKeepClear()} />;
}

function HomeScreen() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const navigation = useNavigation<NavigationProp<MainParamList>>();
  const account = useAppSelector(selectAccount);
  const ride = useAppSelector(selectRide);
  const isFinishing = useAppSelector(selectIsFinishing);
  const isAccepting = useAppSelector(selectIsAccepting);
  const isStarting = useAppSelector(selectIsStarting);
  const maxDebit = useAppSelector(selectMaxDebit);
  const isDynamicFare = useAppSelector(selectIsDynamicFare);
  const factor = useAppSelector(selectDynamicFareFactor);

  // Unknown until the first answer, so neither the map nor the settings notice flashes meanwhile.
  const [isFineGranted, setFineGranted] = useState<boolean | undefined>(undefined);
  const [showFineLocationModal, setShowFineLocationModal] = useState(false);
  const [showOverlayModal, setShowOverlayModal] = useState(false);
  const [showBackgroundGeolocationModal, setShowBackgroundGeolocationModal] = useState(false);
  const [tracking, setTrackingState] = useState<Tracking>('off');
  // Read by the answers of the map and the opening, which come between renders.
  const trackingNow = useRef<Tracking>('off');
  const backgroundAnswer = useRef<{ granted: boolean; wasOnline: boolean } | undefined>(undefined);
  const resumed = useRef(false);
  const offlineAsked = useRef(false);
  const [showNoCarAlert, setShowNoCarAlert] = useState(false);
  const [showDiscountValue, setShowDiscountValue] = useState(false);
  const [showDynamicFare, setShowDynamicFare] = useState(false);
  const [showPaymentSettings, setShowPaymentSettings] = useState(false);

  const setTracking = useCallback((next: Tracking) => {
    trackingNow.current = next;
    setTrackingState(next);
  }, []);

  /**
   * A driver shown online must have positions reaching the server. The record may say online
   * with no tracking here (the driver went online on another phone, or a refusal came after the
   * go-online): the tracking resumes once when the permission is held, otherwise the driver goes
   * offline. Waits for the opening's permission answer, and leaves a ride under way alone.
   */
  const keepTrackingOrGoOffline = useCallback(
    (why?: string) => {
      const answer = backgroundAnswer.current;
      if (!answer || trackingNow.current !== 'off') return;
      const state = store.getState();
      const shownOnline = isOnlineStatus(state.account.status);
      if (!shownOnline) offlineAsked.current = false;
      if (!resumed.current && answer.granted && (answer.wasOnline || shownOnline)) {
        resumed.current = true;
        setTracking('starting');
        return;
      }
      if (!shownOnline || isRideActive(state.currentRide.ride.status) || offlineAsked.current) return;
      offlineAsked.current = true;
      void dispatch(goOfflineWithoutTracking(why));
    },
    [dispatch, store, setTracking],
  );

  useOpening({
    onFineAnswer: (granted) => {
      setFineGranted(granted);
      if (!granted) setShowFineLocationModal(true);
    },
    onBackgroundAnswer: (granted, wasOnline) => {
      backgroundAnswer.current = { granted, wasOnline };
      keepTrackingOrGoOffline(OFFLINE_WITHOUT_TRACKING_MESSAGE);
    },
    onNoActiveCar: () => setShowNoCarAlert(true),
  });

  const rideActive = isRideActive(ride.status);
  const online = isOnlineStatus(account.status);

  // A record that turns online later (a token refresh, a saved profile) meets the same rule, and
  // so does the end of a ride; one that turns offline lets the rule act again next time.
  useEffect(() => {
    keepTrackingOrGoOffline(OFFLINE_WITHOUT_TRACKING_MESSAGE);
  }, [online, rideActive, keepTrackingOrGoOffline]);

  // Stable, so the map's tracking never takes a new callback for an old one.
  const onTrackingRuns = useCallback(() => {
    setTracking('on');
    void dispatch(goOnlineFromHome());
  }, [dispatch, setTracking]);
  const onBackgroundRefused = useCallback(() => {
    setTracking('off');
    Toast.show(BACKGROUND_DENIED_MESSAGE);
    setShowBackgroundGeolocationModal(true);
    keepTrackingOrGoOffline();
  }, [setTracking, keepTrackingOrGoOffline]);
  const onTrackingFailed = useCallback(
    (reason: TrackingFailure) => {
      setTracking('off');
      Toast.show(trackingFailureMessages[reason]);
      keepTrackingOrGoOffline();
    },
    [setTracking, keepTrackingOrGoOffline],
  );

  const fine = {
    onDeny: () => {
      setShowFineLocationModal(false);
      setShowOverlayModal(true);
    },
    onAccept: () => {
      setShowFineLocationModal(false);
      setShowOverlayModal(true);
      void requestFineLocation().then((granted) => {
        if (granted) setFineGranted(true);
      });
    },
  };
  const overlay = {
    onDeny: () => setShowOverlayModal(false),
    onAccept: () => {
      setShowOverlayModal(false);
      askForOverlayPermission();
    },
  };
  const background = {
    onDeny: () => setShowBackgroundGeolocationModal(false),
    // Online only once the tracking runs: the first "Ok" starts it (the map then goes online),
    // an "Ok" after a refusal asks again, one while it runs only goes online.
    onAccept: () => {
      setShowBackgroundGeolocationModal(false);
      if (trackingNow.current === 'on') void dispatch(goOnlineFromHome());
      else if (trackingNow.current === 'off') setTracking('starting');
    },
  };

  return (
    <View style={styles.screen}>
      {isFineGranted === true ? (
        <RideMap
          backgroundGeolocation={tracking !== 'off'}
          onBackgroundDenied={onBackgroundRefused}
          onBackgroundGranted={onTrackingRuns}
          onTrackingFailed={onTrackingFailed}
        />
      ) : null}
      {isFineGranted === false && !showFineLocationModal ? <SettingsNotice /> : null}
      <MenuButton onPress={() => navigation.dispatch(DrawerActions.openDrawer())} />
      {!rideActive && !online ? (
        <OfflineCard canGoOnline={isFineGranted === true} onGoOnline={() => setShowBackgroundGeolocationModal(true)} />
      ) : null}
      {!rideActive && online ? (
        <>
          <GoOfflineButton onPress={() => void dispatch(goOfflineByChoice())} />
          <TrackingIndicator />
        </>
      ) : null}
      <CornerColumn
        rideActive={rideActive}
        flat={showPaymentSettings && !rideActive}
        dayIncomings={account.day_incomings}
        earningsOpen={showDiscountValue}
        onToggleEarnings={() => setShowDiscountValue((open) => !open)}
        isDynamicFare={isDynamicFare}
        factor={factor}
        fareOpen={showDynamicFare}
        onToggleFare={() => setShowDynamicFare((open) => !open)}
        onOpenSettings={() => {
          setShowPaymentSettings(true);
          void dispatch(getDayIncomings());
        }}
      />
      {Number(account.situation) !== ACTIVE_ACCOUNT ? <InactiveAccountBadge /> : null}
      <RideCard />
      {showPaymentSettings && !rideActive ? <PaymentSettingsDialog onDismiss={() => setShowPaymentSettings(false)} /> : null}
      {/* The notice is shown while the `modal` slice says so, but drawn over an offer it would
          hide "PEGAR CORRIDA" and the offer would be lost, and over the rating card its stars: it
          waits, still visible in the slice, until the card has none of those on screen. */}
      {showsRideControls(ride) ? null : <DebitNotice navigation={navigation} maxDebit={maxDebit} />}
      {showNoCarAlert ? <NoActiveCarAlert onOpenCars={() => navigation.navigate('CarScreen')} /> : null}
      <PermissionDialogs
        fine={showFineLocationModal ? fine : undefined}
        overlay={showOverlayModal ? overlay : undefined}
        background={showBackgroundGeolocationModal ? background : undefined}
      />
      <PreLoader enabled={isFinishing} label={FINISHING_LABEL} />
      <PreLoader enabled={isAccepting} label={ACCEPTING_LABEL} />
      <PreLoader enabled={isStarting} label={STARTING_LABEL} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.WHITE },
});
