import { DrawerActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HamburgerButton, PreLoader } from '../../components';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import type { MainParamList } from '../../app/navigation/routes';
import { Colors } from '../../core/theme';
import { isOnlineStatus, RideStatus } from '../../core/codes';
import { logNote, warnOnFailure } from '../../core/log';
import { DebitNotice } from '../../finances/notices/DebitNotice';
import { PaymentSettingsDialog } from '../../finances/notices/PaymentSettingsDialog';
import { drawOverlay } from '../../platform/draw-overlay';
import { getDayIncomings } from '../availability';
import { RideCard } from '../card/RideCard';
import { RideMap } from '../tracking/RideMap';
import { GoOfflineButton, OfflineCard } from './Availability';
import { CornerColumn } from './CornerColumn';
import { goOfflineByChoice, goOnlineFromHome } from './homeChecks';
import { InactiveAccountBadge } from './InactiveAccountBadge';
import { requestFineLocation } from './locationAccess';
import { NoActiveCarAlert } from './NoActiveCarAlert';
import { PermissionDialogs } from './PermissionDialogs';
import { SettingsNotice } from './SettingsNotice';
import { ACCEPTING_LABEL, FINISHING_LABEL, STARTING_LABEL } from './texts';
import { TrackingIndicator } from './TrackingIndicator';
import { useOpening } from './useOpening';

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

/** The home screen: the map with the driver's controls over it. */
export function MapScreen() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NavigationProp<MainParamList>>();
  const account = useAppSelector((state) => state.account);
  const { ride, isFinishing, isAccepting, isStarting } = useAppSelector((state) => state.currentRide);
  const maxDebit = useAppSelector((state) => state.driver.maxDebit);
  const isDynamicFare = useAppSelector((state) => state.driver.isDynamicFare);
  const factor = useAppSelector((state) => state.driver.factor);

  // Unknown until the first answer, so neither the map nor the settings notice flashes meanwhile.
  const [isFineGranted, setFineGranted] = useState<boolean | undefined>(undefined);
  const [showFineLocationModal, setShowFineLocationModal] = useState(false);
  const [showOverlayModal, setShowOverlayModal] = useState(false);
  const [showBackgroundGeolocationModal, setShowBackgroundGeolocationModal] = useState(false);
  const [backgroundGeolocation, setBackgroundGeolocation] = useState(false);
  const [showNoCarAlert, setShowNoCarAlert] = useState(false);
  const [showDiscountValue, setShowDiscountValue] = useState(false);
  const [showDynamicFare, setShowDynamicFare] = useState(false);
  const [showPaymentSettings, setShowPaymentSettings] = useState(false);

  useOpening({
    onFineAnswer: (granted) => {
      setFineGranted(granted);
      if (!granted) setShowFineLocationModal(true);
    },
    onResumeOnline: () => setBackgroundGeolocation(true),
    onNoActiveCar: () => setShowNoCarAlert(true),
  });

  // Stable, so the map's tracking never takes a new callback for an old one.
  const goOnline = useCallback(() => void dispatch(goOnlineFromHome()), [dispatch]);
  const reopenBackgroundDialog = useCallback(() => setShowBackgroundGeolocationModal(true), []);
  const rideActive = isRideActive(ride.status);
  const online = isOnlineStatus(account.status);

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
    onAccept: () => {
      setShowBackgroundGeolocationModal(false);
      setBackgroundGeolocation(true);
      goOnline();
    },
  };

  return (
    <View style={styles.screen}>
      {isFineGranted === true ? (
        <RideMap
          backgroundGeolocation={backgroundGeolocation}
          onBackgroundDenied={reopenBackgroundDialog}
          onBackgroundGranted={goOnline}
        />
      ) : null}
      {isFineGranted === false && !showFineLocationModal ? <SettingsNotice /> : null}
      <HamburgerButton onPress={() => navigation.dispatch(DrawerActions.openDrawer())} />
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
      <DebitNotice navigation={navigation} maxDebit={maxDebit} />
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
