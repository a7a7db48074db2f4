import { getMessaging, getToken } from '@react-native-firebase/messaging';
import type { PushTokens } from './types';

// Staging and production Android builds: Firebase Cloud Messaging, configured at native build time
// from google-services.json.
export const pushTokens: PushTokens = {
  getToken: async () => (await getToken(getMessaging())) || null,
};
