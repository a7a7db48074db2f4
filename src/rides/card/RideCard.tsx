import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Identifier } from '../../api';
import { RideStatus } from '../../core/codes';
import { sameId } from '../../core/ids';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { PreLoader } from '../../components';
import { SocketClient } from '../../session/socket/SocketClient';
import { cancelRide, selectRide, type HeldRide } from '../currentRide';
import { awaitsRating, RideRatingCard } from '../rating';
import { bringToForeground } from './bringToForeground';
import { CancelRideDialog } from './CancelRideDialog';
import { NewRideBand } from './NewRideBand';
import { RidePanel } from './RidePanel';
import { CANCELLING_LABEL } from './texts';

const { WAITING_DRIVER_RESPONSE: OFFER, DRIVER_ON_THE_WAY: ON_THE_WAY, STARTED } = RideStatus;

const hasPanel = (status: number) => status === OFFER || status === ON_THE_WAY || status === STARTED;

/** The card shows an offer, a ride's panel or the rating card: controls the driver must reach. */
export function showsRideControls(ride: Pick<HeldRide, 'status' | 'driver_rating'>): boolean {
  return hasPanel(ride.status) || awaitsRating(ride);
}

/**
 * The layer over the home screen's map that holds the ride in hand: the offer band, the panel,
 * the cancel confirmation and the rating card. It also hosts the real-time channel, so the socket
 * lives exactly as long as the signed-in home screen. Touches pass through wherever it draws nothing.
 */
export function RideCard() {
  const dispatch = useAppDispatch();
  const ride = useAppSelector(selectRide);
  // The ride the cancel confirmation was opened for: one left open when that ride stopped being on
  // its way (the passenger cancelled) must not greet the next ride.
  const [dialogFor, setDialogFor] = useState<Identifier | undefined>(undefined);
  const [cancelling, setCancelling] = useState(false);
  const cancelRunning = useRef(false);
  const { status } = ride;

  // Every change to a waiting offer pulls the application to the front, also from another app.
  useEffect(() => {
    if (ride.status === OFFER) bringToForeground();
  }, [ride]);

  const dialogOpen = dialogFor !== undefined && sameId(dialogFor, ride.id);
  const openDialog = useCallback(() => setDialogFor(ride.id), [ride.id]);
  const closeDialog = useCallback(() => setDialogFor(undefined), []);

  // Success or failure shows nothing here: the ride in hand tells which it was (cancelRide settles
  // with the ride or its error action, it never rejects).
  const cancel = useCallback(async () => {
    setDialogFor(undefined);
    if (cancelRunning.current) return;
    cancelRunning.current = true;
    setCancelling(true);
    try {
      await dispatch(cancelRide());
    } finally {
      cancelRunning.current = false;
      setCancelling(false);
    }
  }, [dispatch]);

  return (
    <View style={styles.layer} pointerEvents="box-none" testID="ride-card">
      {status === OFFER ? <NewRideBand /> : null}
      {/* One panel per ride: a new offer in place of another starts its countdown and finish afresh. */}
      {hasPanel(status) ? <RidePanel key={String(ride.id)} onCancel={openDialog} /> : null}
      {status === ON_THE_WAY ? <CancelRideDialog visible={dialogOpen} onClose={closeDialog} onConfirm={() => void cancel()} /> : null}
      {awaitsRating(ride) ? <RideRatingCard ride={ride} /> : null}
      <SocketClient />
      <PreLoader enabled={cancelling} label={CANCELLING_LABEL} />
    </View>
  );
}

// Above the home screen's own controls (so the rating card's backdrop covers them), below the
// notices and dialogs the home screen draws over everything.
const styles = StyleSheet.create({ layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 30 } });
