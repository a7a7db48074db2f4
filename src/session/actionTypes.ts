// Session action types. Their values are joined capitalised words, unlike the other domains.
export const LOGIN = 'Login';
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

export type LogoutAction = { type: typeof LOGOUT };
export type AuthStartedAction = { type: typeof AUTH_STARTED };
export type AuthenticatedAction = { type: typeof AUTHENTICATED };

export const logoutAction = (): LogoutAction => ({ type: LOGOUT });
export const authStarted = (): AuthStartedAction => ({ type: AUTH_STARTED });
export const authenticated = (): AuthenticatedAction => ({ type: AUTHENTICATED });
