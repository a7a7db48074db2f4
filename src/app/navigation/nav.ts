import type { NavigationState } from '@react-navigation/native';
import type { UnknownAction } from '@reduxjs/toolkit';
import type { RootState } from '../store';
import { authenticated, logoutAction } from '../../session/actionTypes';
import { action } from '../../core/action';

// React Navigation keeps its own state, so the slice mirrors it: the flow is switched by the
// session's actions, and the container reports every state it reaches into the slice.
export type Flow = 'Auth' | 'App';
export type NavState = { flow: Flow; state?: NavigationState };

export const navStateChanged = action('NAV_STATE_CHANGED', (state: NavigationState | undefined) => ({ state }));

export const initialNav: NavState = { flow: 'Auth' };

export function nav(state: NavState = initialNav, action: UnknownAction): NavState {
  // Navigating to the flow already shown keeps it as it is.
  if (authenticated.match(action)) return state.flow === 'App' ? state : { flow: 'App' };
  if (logoutAction.match(action)) return initialNav;
  if (navStateChanged.match(action)) return { ...state, state: action.state };
  return state;
}

// What the screens read of the slice, one field each, so the slice alone knows where each one sits.
export const selectFlow = (state: RootState) => state.nav.flow;
