import type { UnknownAction } from '@reduxjs/toolkit';
import { NO_RIDE } from '../app/codes';
import { AUTH_STARTED, LOGOUT } from '../session/actionTypes';

export type HeldRide = { status: number; id?: number | string; [field: string]: unknown };

export type CurrentRideState = { ride: HeldRide; isAccepting: boolean; isStarting: boolean; isFinishing: boolean };

export const idle = { isAccepting: false, isStarting: false, isFinishing: false };

export const initialCurrentRide: CurrentRideState = { ride: { status: NO_RIDE }, ...idle };

export function currentRide(state: CurrentRideState = initialCurrentRide, action: UnknownAction): CurrentRideState {
  switch (action.type) {
    case AUTH_STARTED:
      // Flags saved in the middle of an operation must not block the driver after a restart.
      return { ...state, ...idle };
    case LOGOUT:
      return initialCurrentRide;
    default:
      return state;
  }
}
