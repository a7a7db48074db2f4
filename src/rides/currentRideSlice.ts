/*
 * Keeps the ride in hand and three flags for the steps under way, with the actions that change
 * them. A set or update passes through a check and a field reader before it is stored; when the
 * check refuses it, the reducer returns the same state object. Accept, start and finish raise a
 * flag that their error action lowers. They have no success action, so after a success the flag
 * comes down through an accepted set or update, a sign-in check or a sign-out.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import type { ApiError, Identifier, RideRecord } from '../api';
import { NO_RIDE } from '../core/codes';
import { AUTH_STARTED, LOGOUT, type AuthStartedAction, type LogoutAction } from '../session/actionTypes';
import { isFiniteNumber, isRecord, optional, readIdentifier, readNumber, recordOf } from '../core/narrow';
import { rideDetails } from '../api/records/rides';
import { isIdentifier, sameId } from '../core/ids';

/**
 * Each constant has a literal type, which lets the action types below use `typeof` and the
 * reducer's switch narrow an action to its own payload.
 */
export const RIDE_SET = 'RIDE_SET';
export const RIDE_UPDATE = 'RIDE_UPDATE';
export const RIDE_ACCEPT = 'RIDE_ACCEPT';
export const RIDE_ACCEPT_ERROR = 'RIDE_ACCEPT_ERROR';
/**
 * The reject, cancel and rate actions, like the dismiss request and its error, have no case in the
 * reducer and leave this slice untouched.
 */
export const RIDE_REJECT = 'RIDE_REJECT';
export const RIDE_REJECT_ERROR = 'RIDE_REJECT_ERROR';
export const RIDE_START = 'RIDE_START';
export const RIDE_START_ERROR = 'RIDE_START_ERROR';
export const RIDE_FINISH = 'RIDE_FINISH';
export const RIDE_FINISH_ERROR = 'RIDE_FINISH_ERROR';
export const RIDE_CANCEL = 'RIDE_CANCEL';
/**
 * The text is not the constant's name. Code that compares with the text depends on it, and a test
 * pins it.
 */
export const RIDE_CANCEL_ERROR = 'RIDE_CANCELED';
export const RIDE_DISMISS = 'RIDE_DISMISS';
export const RIDE_DISMISS_SUCCESS = 'RIDE_DISMISS_SUCCESS';
export const RIDE_DISMISS_ERROR = 'RIDE_DISMISS_ERROR';
export const RIDE_RATE = 'RIDE_RATE';
export const RIDE_RATE_SUCCESS = 'RIDE_RATE_SUCCESS';
export const RIDE_RATE_ERROR = 'RIDE_RATE_ERROR';

/** The ride in hand; `id` is absent only while there is none (status 0). */
export type HeldRide = Omit<RideRecord, 'id'> & { id?: Identifier };

/** What an update carries: any fields of a ride, with the id that must match the ride in hand. */
export type RideChanges = Partial<RideRecord> & Pick<RideRecord, 'id'>;

/**
 * The flags are independent of one another: the reducer does not prevent two from being raised at
 * once, and a failed step lowers just its own.
 */
export type CurrentRideState = { ride: HeldRide; isAccepting: boolean; isStarting: boolean; isFinishing: boolean };

/**
 * The declared ride type is not relied on at run time: the reducer takes the payload as unknown
 * and checks it again.
 */
export type RideSetAction = { type: typeof RIDE_SET; ride: RideRecord };
export type RideUpdateAction = { type: typeof RIDE_UPDATE; ride: RideChanges };
/**
 * The id may be undefined because the held ride may have none. The reducer does not read it and
 * raises the flag for whatever ride is in hand.
 */
export type RideAcceptAction = { type: typeof RIDE_ACCEPT; id: Identifier | undefined };
export type RideAcceptErrorAction = { type: typeof RIDE_ACCEPT_ERROR; error: ApiError };
export type RideRejectAction = { type: typeof RIDE_REJECT; id: Identifier | undefined };
export type RideRejectErrorAction = { type: typeof RIDE_REJECT_ERROR; error: ApiError };
export type RideStartAction = { type: typeof RIDE_START; id: Identifier | undefined };
export type RideStartErrorAction = { type: typeof RIDE_START_ERROR; error: ApiError };
export type RideFinishAction = { type: typeof RIDE_FINISH; id: Identifier | undefined };
export type RideFinishErrorAction = { type: typeof RIDE_FINISH_ERROR; error: ApiError };
export type RideCancelAction = { type: typeof RIDE_CANCEL; id: Identifier | undefined };
export type RideCancelErrorAction = { type: typeof RIDE_CANCEL_ERROR; error: ApiError };
export type RideDismissAction = { type: typeof RIDE_DISMISS };
/**
 * Unlike the request, the success names its ride, so an answer that arrives after another ride has
 * taken its place can be told apart and ignored.
 */
export type RideDismissSuccessAction = { type: typeof RIDE_DISMISS_SUCCESS; id: Identifier };
export type RideDismissErrorAction = { type: typeof RIDE_DISMISS_ERROR; error: ApiError };
export type RideRateAction = { type: typeof RIDE_RATE };
export type RideRateSuccessAction = { type: typeof RIDE_RATE_SUCCESS; id: Identifier; rating: number };
export type RideRateErrorAction = { type: typeof RIDE_RATE_ERROR; error: ApiError };

/**
 * A union told apart by `type`; an action needs to be listed here for the reducer's switch to
 * accept a case for it.
 */
export type RideAction =
  | RideSetAction
  | RideUpdateAction
  | RideAcceptAction
  | RideAcceptErrorAction
  | RideRejectAction
  | RideRejectErrorAction
  | RideStartAction
  | RideStartErrorAction
  | RideFinishAction
  | RideFinishErrorAction
  | RideCancelAction
  | RideCancelErrorAction
  | RideDismissAction
  | RideDismissSuccessAction
  | RideDismissErrorAction
  | RideRateAction
  | RideRateSuccessAction
  | RideRateErrorAction;

// Creators keep each action's `type` a literal, so operations can return the precise action.
export const rideSet = (ride: RideRecord): RideSetAction => ({ type: RIDE_SET, ride });
export const rideUpdate = (ride: RideChanges): RideUpdateAction => ({ type: RIDE_UPDATE, ride });
export const rideAccept = (id: Identifier | undefined): RideAcceptAction => ({ type: RIDE_ACCEPT, id });
export const rideAcceptError = (error: ApiError): RideAcceptErrorAction => ({ type: RIDE_ACCEPT_ERROR, error });
export const rideReject = (id: Identifier | undefined): RideRejectAction => ({ type: RIDE_REJECT, id });
export const rideRejectError = (error: ApiError): RideRejectErrorAction => ({ type: RIDE_REJECT_ERROR, error });
export const rideStart = (id: Identifier | undefined): RideStartAction => ({ type: RIDE_START, id });
export const rideStartError = (error: ApiError): RideStartErrorAction => ({ type: RIDE_START_ERROR, error });
export const rideFinish = (id: Identifier | undefined): RideFinishAction => ({ type: RIDE_FINISH, id });
export const rideFinishError = (error: ApiError): RideFinishErrorAction => ({ type: RIDE_FINISH_ERROR, error });
export const rideCancel = (id: Identifier | undefined): RideCancelAction => ({ type: RIDE_CANCEL, id });
export const rideCancelError = (error: ApiError): RideCancelErrorAction => ({ type: RIDE_CANCEL_ERROR, error });
export const rideDismiss = (): RideDismissAction => ({ type: RIDE_DISMISS });
export const rideDismissSuccess = (id: Identifier): RideDismissSuccessAction => ({ type: RIDE_DISMISS_SUCCESS, id });
export const rideDismissError = (error: ApiError): RideDismissErrorAction => ({ type: RIDE_DISMISS_ERROR, error });
export const rideRate = (): RideRateAction => ({ type: RIDE_RATE });
export const rideRateSuccess = (id: Identifier, rating: number): RideRateSuccessAction => ({ type: RIDE_RATE_SUCCESS, id, rating });
export const rideRateError = (error: ApiError): RideRateErrorAction => ({ type: RIDE_RATE_ERROR, error });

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

/**
 * Pure: it builds a new object for a change and returns the given state when there is none, which
 * is how subscribers know that nothing happened.
 */
export function currentRide(state: CurrentRideState = initialCurrentRide, action: UnknownAction): CurrentRideState {
  // The cast only informs the compiler. Any action of the store can arrive here, and unknown types
  // end in the default branch.
  const a = action as RideAction | LogoutAction | AuthStartedAction;
  switch (a.type) {
    case RIDE_SET: {
      const ride = storableRide(a.ride);
      // Nothing of the previous ride survives: a price held before is gone if the new ride brings
      // none.
      return ride ? { ride, ...idle } : state;
    }
    case RIDE_UPDATE: {
      const changes = changesFor(a.ride, state.ride);
      // The changes come second so that they win over the held fields. The merge is one level
      // deep, so a nested object such as `info` is replaced whole.
      return changes ? { ride: { ...state.ride, ...changes }, ...idle } : state;
    }
    case RIDE_ACCEPT:
      return { ...state, isAccepting: true };
    case RIDE_ACCEPT_ERROR:
      return { ...state, isAccepting: false };
    case RIDE_START:
      return { ...state, isStarting: true };
    case RIDE_START_ERROR:
      return { ...state, isStarting: false };
    case RIDE_FINISH:
      return { ...state, isFinishing: true };
    case RIDE_FINISH_ERROR:
      return { ...state, isFinishing: false };
    case RIDE_DISMISS_SUCCESS:
      // The id and the other fields stay, so a later update with the same id would still match.
      // The flags are not touched.
      return sameId(a.id, state.ride.id)
        ? { ...state, ride: { ...state.ride, driver_rating: -1, status: NO_RIDE } }
        : state;
    case AUTH_STARTED:
      // Flags saved in the middle of an operation must not block the driver after a restart.
      return { ...state, ...idle };
    // Drops the ride as well as the flags, unlike a sign-in check, which keeps the ride.
    case LOGOUT:
      return initialCurrentRide;
    default:
      return state;
  }
}
