/*
 * Keeps the account record and puts the signed-out state back on `LOGOUT`; other actions return
 * the same state object.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { LOGOUT } from '../session/actionTypes';

// The signed-in driver: the backend's account record plus the session's own flags.
export type AccountState = {
  api_token?: string;
  firebase_token?: string;
  isLoggedIn: boolean;
  isLoggingIn: boolean;
  isSavingProfile: boolean;
  error?: unknown;
  /**
   * Other fields are untyped, so a reader must check them before use.
   */
  [field: string]: unknown;
};

export const initialAccount: AccountState = { isLoggedIn: false, isLoggingIn: false, isSavingProfile: false };

export function account(state: AccountState = initialAccount, action: UnknownAction): AccountState {
  switch (action.type) {
    case LOGOUT:
      return initialAccount;
    default:
      return state;
  }
}
