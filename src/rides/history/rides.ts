import type { UnknownAction } from '@reduxjs/toolkit';
import { LOGOUT } from '../../session/actionTypes';

export type RidesState = { myRides: unknown[] };

export const initialRides: RidesState = { myRides: [] };

export function rides(state: RidesState = initialRides, action: UnknownAction): RidesState {
  switch (action.type) {
    case LOGOUT:
      return initialRides;
    default:
      return state;
  }
}
