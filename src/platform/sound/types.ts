/** The sound files packaged with the application, by name. */
export type SoundName = 'ride_request' | 'sms_received' | 'ride_cancelled';

export type SoundPlayer = {
  /** Plays the packaged file from its start; a failure to play is ignored. */
  play(name: SoundName): void;
};
