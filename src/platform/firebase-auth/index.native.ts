import {
  getAuth,
  PhoneAuthProvider,
  setLanguageCode,
  signInWithCredential,
  signInWithCustomToken,
  signOut,
  verifyPhoneNumber,
  type PhoneAuthSnapshot,
  type User,
} from '@react-native-firebase/auth';
import { asAuthError } from './errors';
import type { FirebaseAuth, FirebaseUser, PhoneVerificationEvent } from './types';

// Staging and production Android builds: the Firebase SDK, configured at native build time from the
// project's google-services.json.

function asUser(user: User): FirebaseUser {
  return { uid: user.uid, phoneNumber: user.phoneNumber, getIdToken: () => user.getIdToken() };
}

function asEvent(snapshot: PhoneAuthSnapshot): PhoneVerificationEvent {
  const { verificationId } = snapshot;
  switch (snapshot.state) {
    case 'sent':
      return { state: 'sent', verificationId };
    case 'verified':
      // An instant verification comes without a code: the SDK keeps the credential under this id.
      return { state: 'verified', verificationId, code: snapshot.code || null };
    case 'timeout':
      return { state: 'timeout', verificationId };
    case 'error':
      return { state: 'error', error: asAuthError(snapshot.error) };
  }
}

async function signedIn(signIn: Promise<{ user: User }>): Promise<FirebaseUser> {
  try {
    return asUser((await signIn).user);
  } catch (error) {
    throw asAuthError(error);
  }
}

export const firebaseAuth: FirebaseAuth = {
  setLanguageCode: (code) => setLanguageCode(getAuth(), code),

  verifyPhoneNumber(phoneNumber, onEvent) {
    let listening = true;
    verifyPhoneNumber(getAuth(), phoneNumber).on('state_changed', (snapshot) => {
      if (listening) onEvent(asEvent(snapshot));
    });
    // The SDK offers no way to unsubscribe: later events are simply dropped.
    return () => {
      listening = false;
    };
  },

  credential: (verificationId, code) => ({ providerId: 'phone', verificationId, code }),

  // After an instant verification the SDK answers the id with the credential it kept; the empty code is not read.
  signInWithCredential: ({ verificationId, code }) =>
    signedIn(signInWithCredential(getAuth(), PhoneAuthProvider.credential(verificationId, code))),

  signInWithCustomToken: (token) => signedIn(signInWithCustomToken(getAuth(), token)),

  async signOut() {
    try {
      await signOut(getAuth());
    } catch (error) {
      throw asAuthError(error);
    }
  },

  currentUser() {
    const user = getAuth().currentUser;
    return user ? asUser(user) : null;
  },
};
