import type { ApiError, SessionAccount } from '../api';
import { action } from '../core/action';

/** The Firebase user as actions carry it: plain data, so the store never holds its methods or tokens. */
export type SignedInFirebaseUser = { uid: string; phoneNumber: string | null };

// Session actions. Their type texts are joined capitalised words, unlike the other domains'.
// Creators keep each action's `type` a literal, so operations can return the precise action.
export const login = action('Login');
export const loggedIn = action('LoggedIn', (account: SessionAccount) => ({ account }));
export const loginError = action('LoginError', (error: ApiError) => ({ error }));
export const logoutAction = action('Logout');
export const authStarted = action('AuthStarted');
export const authenticated = action('Authenticated');
export const tokenRefreshed = action('TokenRefreshed', (account: SessionAccount) => ({ account }));
export const tokenRefreshError = action('TokenRefreshError', (error: ApiError) => ({ error }));
export const firebaseAuthStarted = action('FirebaseAuth');
export const firebaseAuthSuccess = action('FirebaseAuthSuccess', (user: SignedInFirebaseUser) => ({ user }));
export const firebaseAuthError = action('FirebaseAuthError');
export const registerPushToken = action('RegisterPushToken');
export const registerPushTokenSuccess = action('RegisterPushTokenSuccess');
export const registerPushTokenError = action('RegisterPushTokenError', (error: ApiError) => ({ error }));

// The type texts under the names the other slices, the socket's handlers and the tests know them by.
export const LOGIN = login.type;
export const LOGGED_IN = loggedIn.type;
export const LOGIN_ERROR = loginError.type;
export const LOGOUT = logoutAction.type;
export const AUTH_STARTED = authStarted.type;
export const AUTHENTICATED = authenticated.type;
export const TOKEN_REFRESHED = tokenRefreshed.type;
export const TOKEN_REFRESH_ERROR = tokenRefreshError.type;
export const FIREBASE_AUTH = firebaseAuthStarted.type;
export const FIREBASE_AUTH_SUCCESS = firebaseAuthSuccess.type;
export const FIREBASE_AUTH_ERROR = firebaseAuthError.type;
export const REGISTER_PUSH_TOKEN = registerPushToken.type;
export const REGISTER_PUSH_TOKEN_SUCCESS = registerPushTokenSuccess.type;
export const REGISTER_PUSH_TOKEN_ERROR = registerPushTokenError.type;
