import type { UnknownAction } from '@reduxjs/toolkit';
import type { RootState } from '../../app/store';
import type { ApiError, RideRecord } from '../../api';
import { logoutAction } from '../../session/actionTypes';
import { action } from '../../core/action';

export const getMyRidesStarted = action('GET_MY_RIDES');
/** With `first`, a further page to add after the rides held. */
export const getMyRidesSuccess = action(
  'GET_MY_RIDES_SUCCESS',
  (rides: RideRecord[], first?: string): { rides: RideRecord[]; first?: string } => (first === undefined ? { rides } : { rides, first }),
);
export const getMyRidesError = action('GET_MY_RIDES_ERROR', (error: ApiError) => ({ error }));

/** The driver's past rides in the order the backend delivers them. */
export type RidesState = { myRides: RideRecord[] };

export const initialRides: RidesState = { myRides: [] };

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
  if (getMyRidesSuccess.match(action)) {
    const page = action.rides;
    return { myRides: withoutRepeats(action.first === undefined ? page : [...state.myRides, ...page]) };
  }
  if (logoutAction.match(action)) return initialRides;
  return state;
}

// What the screens read of the slice, one field each, so the slice alone knows where each one sits.
export const selectMyRides = (state: RootState) => state.rides.myRides;
