/*
 * Defines the vocabulary of the session domain: string constants, one action shape for each, their
 * union and the functions that build them. The constants supply the literal types of the shapes,
 * so a creator that pairs a type with the wrong payload does not compile. Login, token refresh,
 * Firebase sign-in and push-token registration each have separate outcomes for success and
 * failure.
 */
import type { AccountRecord, ApiError } from '../api';

// Session action types. Their values are joined capitalised words, unlike the other domains.
export const LOGIN = 'Login';
/**
 * Declared without a string annotation, so the type stays the literal 'LoggedIn'; widened to
 * string, it could no longer tell the union's members apart.
 */
export const LOGGED_IN = 'LoggedIn';
export const LOGIN_ERROR = 'LoginError';
export const LOGOUT = 'Logout';
export const AUTH_STARTED = 'AuthStarted';
export const AUTHENTICATED = 'Authenticated';
export const TOKEN_REFRESHED = 'TokenRefreshed';
export const TOKEN_REFRESH_ERROR = 'TokenRefreshError';
export const FIREBASE_AUTH = 'FirebaseAuth';
export const FIREBASE_AUTH_SUCCESS = 'FirebaseAuthSuccess';
export const FIREBASE_AUTH_ERROR = 'FirebaseAuthError';
export const REGISTER_PUSH_TOKEN = 'RegisterPushToken';
export const REGISTER_PUSH_TOKEN_SUCCESS = 'RegisterPushTokenSuccess';
export const REGISTER_PUSH_TOKEN_ERROR = 'RegisterPushTokenError';

/** The Firebase user as actions carry it: plain data, so the store never holds its methods or tokens. */
export type SignedInFirebaseUser = { uid: string; phoneNumber: string | null };

export type LoginAction = { type: typeof LOGIN };
export type LoggedInAction = { type: typeof LOGGED_IN; account: AccountRecord };
export type LoginErrorAction = { type: typeof LOGIN_ERROR; error: ApiError };
export type LogoutAction = { type: typeof LOGOUT };
export type AuthStartedAction = { type: typeof AUTH_STARTED };
export type AuthenticatedAction = { type: typeof AUTHENTICATED };
/**
 * Carries an account record just as a login does, whereas a failed refresh carries only the error.
 */
export type TokenRefreshedAction = { type: typeof TOKEN_REFRESHED; account: AccountRecord };
export type TokenRefreshErrorAction = { type: typeof TOKEN_REFRESH_ERROR; error: ApiError };
export type FirebaseAuthAction = { type: typeof FIREBASE_AUTH };
export type FirebaseAuthSuccessAction = { type: typeof FIREBASE_AUTH_SUCCESS; user: SignedInFirebaseUser };
/**
 * Unlike the other failures, this one has no error payload, so a reducer learns only that the
 * sign-in failed.
 */
export type FirebaseAuthErrorAction = { type: typeof FIREBASE_AUTH_ERROR };
export type RegisterPushTokenAction = { type: typeof REGISTER_PUSH_TOKEN };
export type RegisterPushTokenSuccessAction = { type: typeof REGISTER_PUSH_TOKEN_SUCCESS };
export type RegisterPushTokenErrorAction = { type: typeof REGISTER_PUSH_TOKEN_ERROR; error: ApiError };

/**
 * Checking `type` narrows the union: after a match on LOGGED_IN, `account` is available, and after
 * LOGIN_ERROR, `error` is. A new action has to be added here too, or code typed with this union
 * will not accept it.
 */
export type SessionAction =
  | LoginAction
  | LoggedInAction
  | LoginErrorAction
  | LogoutAction
  | AuthStartedAction
  | AuthenticatedAction
  | TokenRefreshedAction
  | TokenRefreshErrorAction
  | FirebaseAuthAction
  | FirebaseAuthSuccessAction
  | FirebaseAuthErrorAction
  | RegisterPushTokenAction
  | RegisterPushTokenSuccessAction
  | RegisterPushTokenErrorAction;

// Creators keep each action's `type` a literal, so operations can return the precise action.
export const login = (): LoginAction => ({ type: LOGIN });
export const loggedIn = (account: AccountRecord): LoggedInAction => ({ type: LOGGED_IN, account });
export const loginError = (error: ApiError): LoginErrorAction => ({ type: LOGIN_ERROR, error });
export const logoutAction = (): LogoutAction => ({ type: LOGOUT });
export const authStarted = (): AuthStartedAction => ({ type: AUTH_STARTED });
export const authenticated = (): AuthenticatedAction => ({ type: AUTHENTICATED });
export const tokenRefreshed = (account: AccountRecord): TokenRefreshedAction => ({ type: TOKEN_REFRESHED, account });
export const tokenRefreshError = (error: ApiError): TokenRefreshErrorAction => ({ type: TOKEN_REFRESH_ERROR, error });
/**
 * Builds the FIREBASE_AUTH action; the word Started is only in the creator's name, not in the
 * type's value.
 */
export const firebaseAuthStarted = (): FirebaseAuthAction => ({ type: FIREBASE_AUTH });
/**
 * The user object goes into the action as passed, not cut down to its two fields. TypeScript also
 * accepts a variable with more members, so callers should build a plain object of `uid` and
 * `phoneNumber`, the latter null when there is none.
 */
export const firebaseAuthSuccess = (user: SignedInFirebaseUser): FirebaseAuthSuccessAction => ({ type: FIREBASE_AUTH_SUCCESS, user });
export const firebaseAuthError = (): FirebaseAuthErrorAction => ({ type: FIREBASE_AUTH_ERROR });
export const registerPushToken = (): RegisterPushTokenAction => ({ type: REGISTER_PUSH_TOKEN });
export const registerPushTokenSuccess = (): RegisterPushTokenSuccessAction => ({ type: REGISTER_PUSH_TOKEN_SUCCESS });
export const registerPushTokenError = (error: ApiError): RegisterPushTokenErrorAction => ({ type: REGISTER_PUSH_TOKEN_ERROR, error });
