import type { UnknownAction } from '@reduxjs/toolkit';
import type { ApiError, RideRecord } from '../../api';
import { readRide } from '../../api/records/rides';
import { listOf } from '../../core/narrow';
import { LOGOUT, type LogoutAction } from '../../session/actionTypes';

export const GET_MY_RIDES = 'GET_MY_RIDES';
export const GET_MY_RIDES_SUCCESS = 'GET_MY_RIDES_SUCCESS';
export const GET_MY_RIDES_ERROR = 'GET_MY_RIDES_ERROR';

export type GetMyRidesAction = { type: typeof GET_MY_RIDES };
/** With `first`, a further page to add after the rides held. */
export type GetMyRidesSuccessAction = { type: typeof GET_MY_RIDES_SUCCESS; rides: RideRecord[]; first?: string };
export type GetMyRidesErrorAction = { type: typeof GET_MY_RIDES_ERROR; error: ApiError };
export type RidesAction = GetMyRidesAction | GetMyRidesSuccessAction | GetMyRidesErrorAction;

export const getMyRidesStarted = (): GetMyRidesAction => ({ type: GET_MY_RIDES });
export const getMyRidesSuccess = (rides: RideRecord[], first?: string): GetMyRidesSuccessAction =>
  first === undefined ? { type: GET_MY_RIDES_SUCCESS, rides } : { type: GET_MY_RIDES_SUCCESS, rides, first };
export const getMyRidesError = (error: ApiError): GetMyRidesErrorAction => ({ type: GET_MY_RIDES_ERROR, error });

/** The driver's past rides in the order the backend delivers them. */
export type RidesState = { myRides: RideRecord[] };

export const initialRides: RidesState = { myRides: [] };

/** The rides of a page that read as rides; the list drops the others rather than drawing them. */
const readRides = listOf(readRide);

/**
 * A ride listed twice, as when a ride finishes between two pages and shifts the next one, would be
 * drawn twice under one key: the first listing stands.
 */
function withoutRepeats(list: RideRecord[]): RideRecord[] {
  const seen = new Set<string>();
  return list.filter((ride) => {
    const key = String(ride.id);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

export function rides(state: RidesState = initialRides, action: UnknownAction): RidesState {
  const a = action as RidesAction | LogoutAction;
  switch (a.type) {
    case GET_MY_RIDES_SUCCESS: {
      const page = readRides(a.rides);
      if (!page) return state;
      return { myRides: withoutRepeats(a.first === undefined ? page : [...state.myRides, ...page]) };
    }
    case LOGOUT:
      return initialRides;
    default:
      return state;
  }
}
