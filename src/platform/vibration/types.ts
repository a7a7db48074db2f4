/** The phone's vibration motor. */
export type Vibrator = {
  /**
   * Plays `pattern` in Android's form: milliseconds of waiting and of vibrating in turn, starting
   * with a wait. With `repeat` it plays again and again until `cancel`. Where the device has no
   * motor nothing happens.
   */
  vibrate(pattern: readonly number[], repeat: boolean): void;
  /** Stops what is playing; nothing when nothing plays. */
  cancel(): void;
};
