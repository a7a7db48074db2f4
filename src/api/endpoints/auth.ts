import type { ApiClient } from '../client';
import { readFlag } from '../../core/narrow';
import { noAnswer } from './noAnswer';
import { readAccount } from '../records/account';

// The two /auth paths lie outside /api: they are called before a token exists.
export function createAuth(client: ApiClient) {
  return {
    /** `token` is the Firebase ID token of the phone sign-in; `phone` is digits only. */
    signinWithPhoneNumber: (phone: string, token: string) =>
      client.post('/auth/signin', { phone, token, isDriver: true }).then(readAccount),
    accountExists: (phone: string) => client.post('/auth/driver-phone-exists', { phone }).then(readFlag),
    /** The answer carries a fresh `firebase_token`. */
    refreshToken: () => client.post('/api/refresh-token').then(readAccount),
    setToken: (token: string) => client.setToken(token),
    emailAvailable: (email: string) => client.post('/auth/email-available', { email }).then(noAnswer),
  };
}
