import { FIREBASE_STANDIN_URL } from '../../core/settings';
import { createStandInPushTokens } from './standIn';
import type { PushTokens } from './types';

// The web build asks the devserver's stand-in; the Android build uses Firebase Cloud Messaging.
export const pushTokens: PushTokens = createStandInPushTokens({ baseUrl: FIREBASE_STANDIN_URL });
