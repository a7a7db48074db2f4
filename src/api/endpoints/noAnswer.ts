/** For a call whose answer no caller reads: the client has checked the envelope, the data is dropped. */
export const noAnswer = (): void => undefined;
