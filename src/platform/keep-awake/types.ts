/** Keeps the screen lit while the driver has the app in front. */
export type KeepAwake = {
  /** Holding it twice is the same as once. */
  activate(): Promise<void>;
  /** Lets the screen sleep again; nothing happens when it is not held. */
  deactivate(): Promise<void>;
};
