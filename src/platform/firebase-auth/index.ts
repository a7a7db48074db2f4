import { FIREBASE_STANDIN_URL } from '../../core/settings';
import { createStandInFirebaseAuth } from './standIn';
import type { FirebaseAuth } from './types';

// The web build and a local Android build (see metro.config.js) sign in at the devserver's stand-in;
// staging and production phones use the Firebase SDK.
export const firebaseAuth: FirebaseAuth = createStandInFirebaseAuth({ baseUrl: FIREBASE_STANDIN_URL });
