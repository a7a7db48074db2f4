/** The phone's push device token (Firebase Cloud Messaging); null when the device has none. */
export type PushTokens = {
  getToken(): Promise<string | null>;
};
