// Firebase Authentication as the app uses it: phone-number verification by SMS code, sign-in with
// the resulting credential or with the backend's custom token, the ID token, and sign-out.

/** What a running phone-number verification reports, in the order the service finds them. */
export type PhoneVerificationEvent =
  /** The SMS was sent; the code typed by the driver is confirmed against this id. */
  | { state: 'sent'; verificationId: string }
  /** The SMS could not be sent. */
  | { state: 'error'; error: FirebaseAuthError }
  /** The service gave up reading the SMS by itself; the driver types the code. */
  | { state: 'timeout'; verificationId: string }
  /**
   * The service verified the number by itself (Android): it read the SMS, and `code` is its code; or
   * it needed no SMS at all (instant verification), `code` is null and the id alone makes the credential.
   */
  | { state: 'verified'; verificationId: string; code: string | null };

/** A proof of the phone number made from a verification id and a code ('' after an instant verification). */
export type PhoneCredential = { readonly providerId: 'phone'; readonly verificationId: string; readonly code: string };

export type FirebaseUser = {
  uid: string;
  phoneNumber: string | null;
  getIdToken(): Promise<string>;
};

/** Failures carry the service's own code, such as "auth/invalid-verification-code". */
export type FirebaseAuthError = Error & { code: string };

export type FirebaseAuth = {
  /** The language of the SMS text. */
  setLanguageCode(languageCode: string): Promise<void>;
  /** Starts a verification for a number in international form ("+55" and the digits); returns a function that stops listening. */
  verifyPhoneNumber(phoneNumber: string, onEvent: (event: PhoneVerificationEvent) => void): () => void;
  credential(verificationId: string, code: string): PhoneCredential;
  signInWithCredential(credential: PhoneCredential): Promise<FirebaseUser>;
  signInWithCustomToken(token: string): Promise<FirebaseUser>;
  signOut(): Promise<void>;
  /** The user signed in now, or null: uploads to Cloud Storage prove who they are with its ID token. */
  currentUser(): FirebaseUser | null;
};
