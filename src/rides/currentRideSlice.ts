import type { UnknownAction } from '@reduxjs/toolkit';
import type { RootState } from '../app/store';
import type { ApiError, Identifier, RideRecord } from '../api';
import { NO_RIDE } from '../core/codes';
import { authStarted, logoutAction } from '../session/actionTypes';
import { action } from '../core/action';
import { isFiniteNumber, isRecord, optional, readIdentifier, readNumber, recordOf } from '../core/narrow';
import { rideDetails, type RideChanges } from '../api/records/rides';
import { isIdentifier, sameId } from '../core/ids';

/** The ride in hand; `id` is absent only while there is none (status 0). */
export type HeldRide = Omit<RideRecord, 'id'> & { id?: Identifier };

export type { RideChanges };

/**
 * The flags are independent of one another: the reducer does not prevent two from being raised at
 * once, and a failed step lowers just its own.
 */
export type CurrentRideState = { ride: HeldRide; isAccepting: boolean; isStarting: boolean; isFinishing: boolean };

// Creators keep each action's `type` a literal, so operations can return the precise action.
// A finish's outcome carries `trackFailed`, present and true only when the recorded track could not
// be read and the finish went out without it: the operation tells nobody, its callers tell the driver.
const trackNote = (trackFailed?: boolean): { trackFailed?: true } => (trackFailed ? { trackFailed } : {});

export const rideSet = action('RIDE_SET', (ride: RideRecord) => ({ ride }));
export const rideUpdate = action('RIDE_UPDATE', (ride: RideChanges, trackFailed?: boolean) => ({ ride, ...trackNote(trackFailed) }));
export const rideAccept = action('RIDE_ACCEPT', (id: Identifier | undefined) => ({ id }));
export const rideAcceptError = action('RIDE_ACCEPT_ERROR', (error: ApiError) => ({ error }));
export const rideReject = action('RIDE_REJECT', (id: Identifier | undefined) => ({ id }));
export const rideRejectError = action('RIDE_REJECT_ERROR', (error: ApiError) => ({ error }));
export const rideStart = action('RIDE_START', (id: Identifier | undefined) => ({ id }));
export const rideStartError = action('RIDE_START_ERROR', (error: ApiError) => ({ error }));
export const rideFinish = action('RIDE_FINISH', (id: Identifier | undefined) => ({ id }));
export const rideFinishError = action('RIDE_FINISH_ERROR', (error: ApiError, trackFailed?: boolean) => ({
  error,
  ...trackNote(trackFailed),
}));
export const rideCancel = action('RIDE_CANCEL', (id: Identifier | undefined) => ({ id }));
export const rideCancelError = action('RIDE_CANCELED', (error: ApiError) => ({ error }));
export const rideDismiss = action('RIDE_DISMISS');
export const rideDismissSuccess = action('RIDE_DISMISS_SUCCESS', (id: Identifier) => ({ id }));
export const rideDismissError = action('RIDE_DISMISS_ERROR', (error: ApiError) => ({ error }));
export const rideRate = action('RIDE_RATE');
export const rideRateSuccess = action('RIDE_RATE_SUCCESS', (id: Identifier, rating: number) => ({ id, rating }));
export const rideRateError = action('RIDE_RATE_ERROR', (error: ApiError) => ({ error }));

/**
 * Spread last into a new state, this lowers every flag at once. A flag added to the state must be
 * added here too, or a set, an update and a sign-in check would not clear it.
 */
export const idle = { isAccepting: false, isStarting: false, isFinishing: false };

/**
 * It has no id, so updates find nothing to match. Signing out returns this very object, so it must
 * never be written to.
 */
export const initialCurrentRide: CurrentRideState = { ride: { status: NO_RIDE }, ...idle };

// Rides reach these actions straight from the socket, so anything that would leave the slice
// without a numeric status, or with an id no ride call can use, is dropped instead of stored. Of
// what is stored, each field a ride declares is kept only in its declared form; the others pass
// through as plain data, without a "__proto__" member and without fields set to undefined, which
// count as absent rather than erasing what the ride holds.
const readHeldRide = recordOf<HeldRide>({ id: optional(readIdentifier), status: readNumber, ...rideDetails }, 'keep');
/**
 * The reverse of the reader above: here the id is required, since it is what gets matched, and the
 * status may be missing, since an update can be partial.
 */
const readChanges = recordOf<RideChanges>({ id: readIdentifier, status: optional(readNumber), ...rideDetails }, 'keep');

/**
 * Returns the cleaned ride, or undefined when it must not be stored. The status has to be a finite
 * number, so the text '30' and NaN are refused, not converted. The id may be absent but not
 * unusable: `{ status: 0 }` passes and means no ride, while `{ id: '', status: 30 }` is refused.
 */
function storableRide(ride: unknown): HeldRide | undefined {
  if (!isRecord(ride) || !isFiniteNumber(ride.status) || !(ride.id === undefined || isIdentifier(ride.id))) return undefined;
  return readHeldRide(ride);
}

/**
 * Returns the fields to merge, or undefined when the update is for another ride, when no ride is
 * in hand or when the status is unusable. Ids match across forms, so '7' finds the ride with id 7.
 */
function changesFor(changes: unknown, held: HeldRide): RideChanges | undefined {
  if (!isRecord(changes) || !sameId(changes.id, held.id)) return undefined;
  // An undefined status counts as left out: `{ id: 7, status: undefined, price: 13 }` changes the
  // price and leaves the held status as it was.
  return changes.status === undefined || isFiniteNumber(changes.status) ? readChanges(changes) : undefined;
}

export function currentRide(state: CurrentRideState = initialCurrentRide, action: UnknownAction): CurrentRideState {
  if (rideSet.match(action)) {
    const ride = storableRide(action.ride);
    return ride ? { ride, ...idle } : state;
  }
  if (rideUpdate.match(action)) {
    const changes = changesFor(action.ride, state.ride);
    return changes ? { ride: { ...state.ride, ...changes }, ...idle } : state;
  }
  if (rideAccept.match(action)) return { ...state, isAccepting: true };
  if (rideAcceptError.match(action)) return { ...state, isAccepting: false };
  if (rideStart.match(action)) return { ...state, isStarting: true };
  if (rideStartError.match(action)) return { ...state, isStarting: false };
  if (rideFinish.match(action)) return { ...state, isFinishing: true };
  if (rideFinishError.match(action)) return { ...state, isFinishing: false };
  if (rideDismissSuccess.match(action)) {
    return sameId(action.id, state.ride.id) ? { ...state, ride: { ...state.ride, driver_rating: -1, status: NO_RIDE } } : state;
  }
  // Flags saved in the middle of an operation must not block the driver after a restart.
  if (authStarted.match(action)) return { ...state, ...idle };
  if (logoutAction.match(action)) return initialCurrentRide;
  return state;
}

// What the screens read of the slice, one field each, so the slice alone knows where each one sits.
export const selectRide = (state: RootState) => state.currentRide.ride;
export const selectIsAccepting = (state: RootState) => state.currentRide.isAccepting;
export const selectIsStarting = (state: RootState) => state.currentRide.isStarting;
export const selectIsFinishing = (state: RootState) => state.currentRide.isFinishing;
