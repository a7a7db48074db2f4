/*
 * Draws the driver's home screen and decides, from store state and local flags, which controls lie
 * over the map. Ride status and account status become two booleans, and these choose between the
 * offline card, the go-offline button and neither. The same booleans go into useHomeDialogs, whose
 * results feed the map, the permission dialogs and the opening hook. Panels and alerts open
 * through local flags, while the loading overlays follow flags in the store.
 */
import { DrawerActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HamburgerButton, PreLoader } from '../../components';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import type { MainParamList } from '../../app/navigation/routes';
import { Colors } from '../../core/theme';
import { isOnlineStatus, RideStatus } from '../../core/codes';
import { DebitNotice } from '../../finances/notices/DebitNotice';
import { PaymentSettingsDialog } from '../../finances/notices/PaymentSettingsDialog';
import { getDayIncomings } from '../availability';
import { RideCard, showsRideControls } from '../card/RideCard';
import { RideMap } from '../tracking/RideMap';
import { GoOfflineButton, OfflineCard } from './Availability';
import { CornerColumn } from './CornerColumn';
import { goOfflineByChoice } from './homeChecks';
import { InactiveAccountBadge } from './InactiveAccountBadge';
import { KeepClearArea, useKeepClear } from '../map/keepClear';
import { NoActiveCarAlert } from './NoActiveCarAlert';
import { PermissionDialogs } from './PermissionDialogs';
import { SettingsNotice } from './SettingsNotice';
import { ACCEPTING_LABEL, FINISHING_LABEL, STARTING_LABEL } from './texts';
import { TrackingIndicator } from './TrackingIndicator';
import { useHomeDialogs } from './useHomeDialogs';
import { useOpening } from './useOpening';
import { selectDynamicFareFactor, selectIsDynamicFare, selectMaxDebit } from '../../finances/driver';
import { selectAccount } from '../../account/account';
import { selectIsAccepting, selectIsFinishing, selectIsStarting, selectRide } from '../currentRideSlice';

/**
 * Compared after Number(), so a situation that arrives as the text "1" counts as active too, and a
 * missing one becomes NaN and shows the badge.
 */
const ACTIVE_ACCOUNT = 1;

/** From the offer until the finish; the availability controls step aside meanwhile. */
export function isRideActive(status: number | undefined): boolean {
  // A ride without a status is judged as status 0, so both comparisons always get a number.
  const value = status ?? 0;
  // The lower bound is included and the upper one is not: an offer awaiting an answer is already
  // active, a finished ride no longer is.
  return value >= RideStatus.WAITING_DRIVER_RESPONSE && value < RideStatus.FINISHED;
}

/** The home screen: the map with the driver's controls over it, which the map's labels keep clear of. */
export function MapScreen() {
  // The screen's content is a separate component so that it renders inside the area, as does
  // MenuButton, which calls useKeepClear.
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
  const navigation = useNavigation<NavigationProp<MainParamList>>();
  const account = useAppSelector(selectAccount);
  const ride = useAppSelector(selectRide);
  const isFinishing = useAppSelector(selectIsFinishing);
  const isAccepting = useAppSelector(selectIsAccepting);
  const isStarting = useAppSelector(selectIsStarting);
  const maxDebit = useAppSelector(selectMaxDebit);
  const isDynamicFare = useAppSelector(selectIsDynamicFare);
  const factor = useAppSelector(selectDynamicFareFactor);

  const [showNoCarAlert, setShowNoCarAlert] = useState(false);
  const [showDiscountValue, setShowDiscountValue] = useState(false);
  const [showDynamicFare, setShowDynamicFare] = useState(false);
  // This flag outlives the dialog: when a ride becomes active the dialog is unmounted but the flag
  // stays true, so it comes back once the ride ends, unless it was dismissed before.
  const [showPaymentSettings, setShowPaymentSettings] = useState(false);

  const rideActive = isRideActive(ride.status);
  const online = isOnlineStatus(account.status);
  // Permission and availability meet here: fineGranted decides between map and notice, and
  // askToGoOnline is what the offline card calls.
  const { fineGranted, dialog, answers, map, opening, askToGoOnline } = useHomeDialogs({ online, rideActive });
  useOpening({ ...opening, onNoActiveCar: () => setShowNoCarAlert(true) });

  // fineGranted is tested against true and false separately, because any other value means no
  // answer yet and shows neither map nor notice. The notice also waits while the location dialog
  // is open. With a ride active, both availability branches are off, whatever the account status.
  return (
    <View style={styles.screen}>
      {fineGranted === true ? <RideMap {...map} /> : null}
      {fineGranted === false && dialog.kind !== 'location' ? <SettingsNotice /> : null}
      <MenuButton onPress={() => navigation.dispatch(DrawerActions.openDrawer())} />
      {!rideActive && !online ? <OfflineCard canGoOnline={fineGranted === true} onGoOnline={askToGoOnline} /> : null}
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
          // The dialog opens at once and the day's earnings load behind it; the promise is not
          // awaited.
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
      <PermissionDialogs dialog={dialog} answers={answers} />
      <PreLoader enabled={isFinishing} label={FINISHING_LABEL} />
      <PreLoader enabled={isAccepting} label={ACCEPTING_LABEL} />
      <PreLoader enabled={isStarting} label={STARTING_LABEL} />
    </View>
  );
}

/**
 * Filling the screen matters to the overlays: TrackingIndicator, for one, is placed absolutely
 * against this view, 40 from its bottom.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.WHITE },
});
