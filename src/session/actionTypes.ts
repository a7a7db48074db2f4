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
