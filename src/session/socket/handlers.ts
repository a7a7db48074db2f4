import { ApiClient, type RideChanges, type RideRecord } from '../../api';
import { readRideAnswer, readRideChanges } from '../../api/records/rides';
import { readDayFigures } from '../../api/records/statements';
import { RideStatus, SocketEvent } from '../../core/codes';
import { eventBus } from '../../core/eventBus';
import type { AppDispatch, RootState } from '../../app/store';
import { awaitsCardCharge, getDriverDebit, setPaymentCashAndCard, stopWaitingPayment } from '../../finances/driver';
import { fitShownDebitNotice } from '../../finances/debitRules';
import { setDayIncomings } from '../../account/account';
import { conversationReceived, markConversationsAsRead, markReceivedConversationAsRead } from '../../rides/chat/conversations';
import { finishRide, setCurrentRide, TRACK_FAILED_MESSAGE, updateCurrentRide } from '../../rides/currentRide';
import { RideRequest, Sounds, Toast, playSound, stopAllSounds } from '../alerts';
import { alertOffer, alertPassengerMessage, alertRideEnded } from '../alerts/driverAlerts';
import { logout } from '../session';
import { pickupEstimate } from './pickup';
import { decodeSetRide } from './setRide';
import { showAlert } from '../../platform/dialog';
import { isRecord, type Reader } from '../../core/narrow';
import { logWarning } from '../../core/log';
import { sameId } from '../../core/ids';

export const DESTINATION_CHANGED_MESSAGE = 'O passagiro alterou o local de destino da viagem';
export const DESTINATION_CHANGED_TOAST_MS = 7000;
export const PASSENGER_CANCELED_MESSAGE = 'O passageiro cancelou a corrida';
export const PAYMENT_FAILED_MESSAGE = 'Ocorreu um erro no seu pagamento';
export const PAYMENT_DONE_MESSAGE = 'Pagamento realizado';
export const SIGNED_IN_ELSEWHERE_TITLE = 'Atenção';
export const SIGNED_IN_ELSEWHERE_MESSAGE =
  'Esta sessão foi encerrada porque você ou outra pessoa entrou com esta conta em outro dispositivo\n' +
  'Se você não reconhece esta atividade entre em contato imediatamente conosco.';

/** What a handler may reach besides the payload. */
export type ChannelContext = {
  dispatch: AppDispatch;
  getState: () => RootState;
  isInBackground: () => boolean;
  /** Drops the connection for good: no reconnection follows. */
  endSession: () => void;
};

export type IncomingHandler = (payload: unknown, context: ChannelContext) => void | Promise<void>;

/**
 * Sounds, toasts and the overlay speak of the ride in hand; an event about another ride (a late
 * one for an offer already gone) must not silence or hide the offer that is ringing now.
 */
function concernsRideInHand(ride: RideChanges, getState: () => RootState): boolean {
  return sameId(ride.id, getState().currentRide.ride.id);
}

/**
 * A ride event is read as the REST answers about a ride are. One that does not read is dropped
 * whole, with a note for the developer: nothing rings or shows for a ride that cannot be stored.
 */
function rideIn<T>(event: string, payload: unknown, reader: Reader<T>): T | undefined {
  const ride = reader(payload);
  if (!ride) logWarning(`Viagem ilegível em ${event}; o evento foi ignorado`);
  return ride;
}

// The overlay is a nicety: the ride is stored whether or not it could be drawn.
function ignoreOverlayFailure(call: () => Promise<void>): void {
  try {
    call().catch(() => undefined);
  } catch {
    // a synchronous failure of the native side is ignored as well
  }
}

const rideRequested: IncomingHandler = (payload, { dispatch, isInBackground }) => {
  const ride = rideIn(SocketEvent.RIDE_REQUESTED, payload, readRideAnswer);
  if (!ride) return;
  playSound(Sounds.NEW_RIDE);
  alertOffer();
  const pickup = pickupEstimate(ApiClient.getCurrentLocation(), ride.request_start_location);
  const offer: RideRecord = { ...ride, ...pickup };
  if (isInBackground()) {
    ignoreOverlayFailure(() =>
      RideRequest.show({ ...offer, est_distance: pickup?.pickup_distance, est_duration: pickup?.pickup_duration }),
    );
  }
  dispatch(setCurrentRide(offer));
};

const setRide: IncomingHandler = (payload, { dispatch, getState }) => {
  const ride = rideIn(SocketEvent.SET_RIDE, payload, decodeSetRide);
  if (!ride) {
    stopAllSounds();
    return;
  }
  const held = getState().currentRide.ride;
  if (sameId(ride.id, held.id) && ride.status === held.status) return;
  stopAllSounds();
  dispatch(setCurrentRide(ride));
};

const destinationChanged: IncomingHandler = (payload, { dispatch, getState }) => {
  const changes = rideIn(SocketEvent.RIDE_DESTINATION_CHANGED, payload, readRideChanges);
  if (!changes) return;
  if (concernsRideInHand(changes, getState)) {
    playSound(Sounds.RIDE_DESTINATION_CHANGED);
    Toast.show(DESTINATION_CHANGED_MESSAGE, { duration: DESTINATION_CHANGED_TOAST_MS });
  }
  dispatch(updateCurrentRide(changes));
};

const requestExpired: IncomingHandler = (payload, { dispatch, getState }) => {
  const changes = rideIn(SocketEvent.DRIVER_REQUEST_EXPIRED, payload, readRideChanges);
  if (!changes) return;
  if (concernsRideInHand(changes, getState)) {
    stopAllSounds();
    ignoreOverlayFailure(() => RideRequest.hide());
    alertRideEnded('expired');
  }
  dispatch(updateCurrentRide(changes));
};

// A cancellation names the status the ride ended at, so it reads as a whole ride answer does.
const rideCanceled: IncomingHandler = (payload, { dispatch, getState }) => {
  const ride = rideIn(SocketEvent.RIDE_CANCELED, payload, readRideAnswer);
  if (!ride) return;
  if (concernsRideInHand(ride, getState)) {
    playSound(Sounds.RIDE_CANCELED);
    ignoreOverlayFailure(() => RideRequest.hide());
    if (ride.status === RideStatus.CANCELED_USER) Toast.show(PASSENGER_CANCELED_MESSAGE);
    alertRideEnded(ride);
  }
  dispatch(updateCurrentRide(ride));
};

/**
 * The passenger ended the trip: finish it here, once, with the track recorded on this phone. A track
 * that could not be read is told; a failed finish is not, the ride stays started for "Encerrar".
 */
const rideFinished: IncomingHandler = async (payload, { dispatch, getState }) => {
  if (!isRecord(payload)) return;
  const { ride, isFinishing } = getState().currentRide;
  if (ride.id === undefined || payload.id !== ride.id || ride.status !== RideStatus.STARTED || isFinishing) return;
  playSound(Sounds.RIDE_CANCELED);
  const outcome = await dispatch(finishRide());
  if (outcome.trackFailed) Toast.show(TRACK_FAILED_MESSAGE);
};

// Only a message the conversation took rings and is confirmed to the backend.
const chatMessage: IncomingHandler = async (payload, { dispatch }) => {
  if (!dispatch(conversationReceived(payload))) return;
  playSound(Sounds.NEW_MESSAGE);
  alertPassengerMessage();
  await dispatch(markReceivedConversationAsRead());
};

const chatRead: IncomingHandler = (payload, { dispatch }) => {
  dispatch(markConversationsAsRead(payload));
};

const discountMethodChanged: IncomingHandler = (payload, { dispatch }) => {
  const figures = readDayFigures(payload);
  if (figures) dispatch(setDayIncomings(figures.amount, figures.discount_method));
};

const signedInElsewhere: IncomingHandler = async (_payload, { dispatch, endSession }) => {
  endSession();
  try {
    await dispatch(logout());
  } finally {
    showAlert(SIGNED_IN_ELSEWHERE_TITLE, SIGNED_IN_ELSEWHERE_MESSAGE, [{ text: 'OK' }], { cancelable: false });
  }
};

// One charge may be told twice, by the look at the debit when the channel is back and then by the
// push the backend kept meanwhile: only the one that ends the charge's wait tells the driver. A
// debit paid with no charge awaited (a boleto, the dashboard) just reloads.
const debitPaid: IncomingHandler = async (_payload, { dispatch, getState }) => {
  const confirmsCharge = awaitsCardCharge(getState().driver);
  await Promise.allSettled([dispatch(getDriverDebit()), dispatch(stopWaitingPayment()), dispatch(setPaymentCashAndCard())]);
  // A notice still up would tell the driver of a limit the payment has taken them from.
  dispatch(fitShownDebitNotice());
  if (confirmsCharge) Toast.show(PAYMENT_DONE_MESSAGE);
  eventBus.emit('set_payment_method_cash_and_card');
};

const debitAdded: IncomingHandler = async (_payload, { dispatch }) => {
  await Promise.allSettled([dispatch(getDriverDebit())]);
  eventBus.emit('set_payment_method_cash_and_card');
};

const debitPaymentFailed: IncomingHandler = (_payload, { dispatch }) => {
  dispatch(stopWaitingPayment());
  Toast.show(PAYMENT_FAILED_MESSAGE);
};

/**
 * Every event the server sends, with what it does here. The ride events the server sent while the
 * socket was down go through the same handlers once it is back (rideCatchUp.ts).
 */
export const incomingHandlers: Readonly<Record<string, IncomingHandler>> = {
  [SocketEvent.RIDE_REQUESTED]: rideRequested,
  [SocketEvent.SET_RIDE]: setRide,
  [SocketEvent.RIDE_DESTINATION_CHANGED]: destinationChanged,
  [SocketEvent.DRIVER_REQUEST_EXPIRED]: requestExpired,
  [SocketEvent.RIDE_CANCELED]: rideCanceled,
  [SocketEvent.RIDE_FINISHED]: rideFinished,
  [SocketEvent.CHAT_MESSAGE]: chatMessage,
  [SocketEvent.CHAT_READ]: chatRead,
  [SocketEvent.DISCOUNT_METHOD_CHANGED]: discountMethodChanged,
  [SocketEvent.LOGOUT]: signedInElsewhere,
  driver_debit_payment: debitPaid,
  new_debit_from_dashboard: debitAdded,
  driver_debit_payment_failed: debitPaymentFailed,
};
