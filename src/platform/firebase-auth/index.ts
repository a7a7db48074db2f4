import { FIREBASE_STANDIN_URL } from '../../core/settings';
import { createStandInFirebaseAuth } from './standIn';
import type { FirebaseAuth } from './types';

// The web build signs in at the devserver's stand-in; the Android build uses the Firebase SDK.
export const firebaseAuth: FirebaseAuth = createStandInFirebaseAuth({ baseUrl: FIREBASE_STANDIN_URL });
