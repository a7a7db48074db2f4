import type { NavigationState } from '@react-navigation/native';
import type { UnknownAction } from '@reduxjs/toolkit';
import { AUTHENTICATED, LOGOUT } from '../../session/actionTypes';

// React Navigation keeps its own state, so the slice mirrors it: the flow is switched by the
// session's actions, and the container reports every state it reaches into the slice.
export type Flow = 'Auth' | 'App';
export type NavState = { flow: Flow; state?: NavigationState };

export const NAV_STATE_CHANGED = 'NAV_STATE_CHANGED';
export type NavStateChanged = { type: typeof NAV_STATE_CHANGED; state: NavigationState | undefined };
export const navStateChanged = (state: NavigationState | undefined): NavStateChanged => ({ type: NAV_STATE_CHANGED, state });

export const initialNav: NavState = { flow: 'Auth' };

export function nav(state: NavState = initialNav, action: UnknownAction): NavState {
  switch (action.type) {
    case AUTHENTICATED:
      // Navigating to the flow already shown keeps it as it is.
      return state.flow === 'App' ? state : { flow: 'App' };
    case LOGOUT:
      return initialNav;
    case NAV_STATE_CHANGED:
      return { ...state, state: (action as NavStateChanged).state };
    default:
      return state;
  }
}
