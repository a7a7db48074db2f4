import type { ApiClient } from '../client';
import type { AccountRecord } from '../records/account';

// The two /auth paths lie outside /api: they are called before a token exists.
export function createAuth(client: ApiClient) {
  return {
    /** `token` is the Firebase ID token of the phone sign-in; `phone` is digits only. */
    signinWithPhoneNumber: (phone: string, token: string) =>
      client.post<AccountRecord>('/auth/signin', { phone, token, isDriver: true }),
    accountExists: (phone: string) => client.post<boolean>('/auth/driver-phone-exists', { phone }),
    /** The answer carries a fresh `firebase_token`. */
    refreshToken: () => client.post<AccountRecord>('/api/refresh-token'),
    setToken: (token: string) => client.setToken(token),
    emailAvailable: (email: string) => client.post<unknown>('/auth/email-available', { email }),
  };
}
