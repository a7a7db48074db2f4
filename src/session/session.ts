import type { AppThunk } from '../app/store';
import { authenticated, authStarted, type AuthenticatedAction } from './actionTypes';

/**
 * Resumes the session held in the store. The flag is accepted for the start-up call and has no
 * effect. The bearer token, the token refresh and the push-token registration join this
 * sequence with the session's own operations.
 */
export const checkAuth =
  (_fromStartup = false): AppThunk<AuthenticatedAction | undefined> =>
  (dispatch, getState) => {
    if (getState().account?.isLoggedIn !== true) return undefined;
    dispatch(authStarted());
    return dispatch(authenticated());
  };
