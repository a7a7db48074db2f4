import { FIREBASE_STANDIN_URL } from '../../core/settings';
import { firebaseAuth } from '../firebase-auth';
import { createStandInFileStorage } from './standIn';
import type { FileStorage } from './types';

// The web build and a local Android build (see metro.config.js) upload to the devserver's stand-in
// as the user signed in there.
export const fileStorage: FileStorage = createStandInFileStorage({
  baseUrl: FIREBASE_STANDIN_URL,
  currentUser: () => firebaseAuth.currentUser(),
});
