import { Account, ApiFailure, asApiError, Auth, INVALID_ANSWER_MESSAGE, operation, type AccountRecord, type SessionAccount } from '../api';
import type { AppThunk } from '../app/store';
import { firebaseAuth } from '../platform/firebase-auth';
import { pushTokens } from '../platform/push';
import {
  authenticated,
  authStarted,
  firebaseAuthError,
  firebaseAuthStarted,
  firebaseAuthSuccess,
  loggedIn,
  login,
  loginError,
  logoutAction,
  registerPushToken,
  registerPushTokenError,
  registerPushTokenSuccess,
  tokenRefreshed,
  tokenRefreshError,
} from './actionTypes';
import { logWarning } from '../core/log';
import type { ActionOf } from '../core/action';
import { forgetOnlineChoice } from '../rides/onlineFlag';

export const NO_DEVICE_ID_MESSAGE = 'No device id found';
export const SESSION_ENDED_MESSAGE = 'A sessão foi encerrada antes da renovação.';

/**
 * A record without a bearer token would be stored as a session that cannot authenticate (and,
 * after a restart, would not even be checked); one whose token cannot be sent as a header would
 * make every later request fail. Either answer counts as a failure.
 */
function sessionRecord(account: Partial<AccountRecord> | undefined): SessionAccount {
  if (!account?.api_token) throw new ApiFailure({ message: INVALID_ANSWER_MESSAGE });
  return { ...account, api_token: account.api_token };
}

/**
 * Exchanges the Firebase ID token of the phone sign-in for the driver's session. On failure the
 * slice keeps only the error: no half session is stored.
 */
export const signinWithPhoneNumber =
  (phone: string, token: string): AppThunk<Promise<ActionOf<typeof loggedIn | typeof loginError>>> =>
  async (dispatch) => {
    dispatch(login());
    let account: SessionAccount;
    try {
      account = sessionRecord(await Auth.signinWithPhoneNumber(phone, token));
    } catch (error) {
      return dispatch(loginError(asApiError(error)));
    }
    const signedIn = dispatch(loggedIn(account));
    dispatch(checkAuth());
    return signedIn;
  };

/**
 * Resumes the session held in the store, all in one turn so that the signed-in screens appear at
 * once, with or without a network; they start `refreshSession` once drawn. The flag is accepted
 * for the start-up call and has no effect.
 */
export const checkAuth =
  (_fromStartup = false): AppThunk<ActionOf<typeof authenticated> | undefined> =>
  (dispatch, getState) => {
    const account = getState().account;
    if (account?.isLoggedIn !== true || typeof account.api_token !== 'string' || account.api_token === '') return undefined;
    Auth.setToken(account.api_token);
    dispatch(authStarted());
    return dispatch(authenticated());
  };

/**
 * The background work of a resumed or new session: the refresh and the push registration, each
 * failing quietly. A sign-out before it runs leaves both unsent.
 */
export const refreshSession = (): AppThunk<void> => (dispatch, getState) => {
  if (getState().account?.isLoggedIn !== true) return;
  dispatch(refreshToken()).catch((error: unknown) => logWarning('A renovação da sessão falhou', asApiError(error)));
  dispatch(registerDeviceId()).catch((error: unknown) => logWarning('O registro do token de notificação falhou', asApiError(error)));
};

/**
 * Asks for a fresh account record and Firebase custom token. The bearer header keeps the token
 * that `checkAuth` set; a failure leaves the session as it was.
 */
export const refreshToken =
  (): AppThunk<Promise<ActionOf<typeof tokenRefreshed | typeof tokenRefreshError>>> => async (dispatch, getState) => {
    const sentFor = getState().account?.api_token;
    let account: SessionAccount;
    try {
      account = sessionRecord(await Auth.refreshToken());
    } catch (error) {
      return dispatch(tokenRefreshError(asApiError(error)));
    }
    // An answer that arrives after a sign-out must not bring the session back, nor replace the
    // session of the driver who signed in on this phone since.
    const now = getState().account;
    if (now?.isLoggedIn !== true || now.api_token !== sentFor) return dispatch(tokenRefreshError({ message: SESSION_ENDED_MESSAGE }));
    const freshToken = typeof account.firebase_token === 'string' && account.firebase_token !== '' ? account.firebase_token : undefined;
    dispatch(firebaseLogin(freshToken)).catch((error: unknown) => logWarning('O acesso ao Firebase falhou', asApiError(error)));
    return dispatch(tokenRefreshed(account));
  };

/** Signs in to Firebase with the backend's custom token; without one, with the stored account's. */
export const firebaseLogin =
  (customToken?: string): AppThunk<Promise<ActionOf<typeof firebaseAuthStarted | typeof firebaseAuthSuccess | typeof firebaseAuthError>>> =>
  async (dispatch, getState) => {
    dispatch(firebaseAuthStarted());
    const token = customToken ?? getState().account?.firebase_token;
    if (typeof token !== 'string' || token === '') return dispatch(firebaseAuthError());
    try {
      const user = await firebaseAuth.signInWithCustomToken(token);
      return dispatch(firebaseAuthSuccess({ uid: user.uid, phoneNumber: user.phoneNumber }));
    } catch (error) {
      logWarning('O acesso ao Firebase falhou', asApiError(error));
      return dispatch(firebaseAuthError());
    }
  };

/**
 * Closes the session on this phone only: no backend request, the device token stays registered
 * and the bearer header stays until the next sign-in. The driver's last choice to be online goes
 * with the session, so that the next driver's home screen does not go online by it.
 */
export const logout = (): AppThunk<Promise<ActionOf<typeof logoutAction>>> => async (dispatch) => {
  try {
    await firebaseAuth.signOut();
  } catch (error) {
    logWarning('A saída do Firebase falhou', asApiError(error));
  }
  await forgetOnlineChoice();
  return dispatch(logoutAction());
};

/** Registers the phone's push device token with the backend. */
export const registerDeviceId = (): AppThunk<Promise<ActionOf<typeof registerPushTokenSuccess | typeof registerPushTokenError>>> =>
  operation(
    registerPushToken(),
    async () => {
      let token: string | null = null;
      try {
        token = await pushTokens.getToken();
      } catch (error) {
        logWarning('O token de notificação não pôde ser lido', asApiError(error));
      }
      if (!token) throw new ApiFailure({ message: NO_DEVICE_ID_MESSAGE });
      await Account.setDeviceToken(token);
      return registerPushTokenSuccess();
    },
    registerPushTokenError,
  );
