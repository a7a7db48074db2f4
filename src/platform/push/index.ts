import { FIREBASE_STANDIN_URL } from '../../core/settings';
import { createStandInPushTokens } from './standIn';
import type { PushTokens } from './types';

// The web build and a local Android build (see metro.config.js) ask the devserver's stand-in;
// staging and production phones use Firebase Cloud Messaging.
export const pushTokens: PushTokens = createStandInPushTokens({ baseUrl: FIREBASE_STANDIN_URL });
