/*
 * Plays the alert sounds and keeps the visual alerts in step with a ringing offer. playSound first
 * stops what repeats, then either plays once or starts a background interval whose id is kept in
 * the module. stopAllSounds clears that interval and ends the flash, whether a caller or the last
 * ring asked for it.
 */
import { backgroundTimer } from '../../platform/background-timer';
import type { IntervalId } from '../../platform/background-timer/types';
import { sound } from '../../platform/sound';
import type { SoundName } from '../../platform/sound/types';
import { visualAlerts } from './visualAlerts';

export type AlertSound = { file: SoundName; repeat: number; interval: number | null };

export const Sounds = {
  NEW_RIDE: { file: 'ride_request', repeat: 14, interval: 1600 },
  NEW_MESSAGE: { file: 'sms_received', repeat: 1, interval: null },
  RIDE_CANCELED: { file: 'ride_cancelled', repeat: 1, interval: null },
  RIDE_DESTINATION_CHANGED: { file: 'ride_request', repeat: 1, interval: null },
} as const satisfies Record<string, AlertSound>;

/** At most one sound repeats at a time. */
let repeating: IntervalId | null = null;

export function stopAllSounds(): void {
  if (repeating === null) return;
  backgroundTimer.clearInterval(repeating);
  repeating = null;
  visualAlerts.ringing(false);
}

export function playSound(alert: AlertSound): void {
  stopAllSounds();
  if (alert.repeat <= 1 || alert.interval === null) {
    sound.play(alert.file);
    return;
  }
  let rings = 0;
  const id = backgroundTimer.setInterval(() => {
    rings += 1;
    sound.play(alert.file);
    // The id check keeps a late tick of a replaced interval from stopping the newer one.
    if (rings >= alert.repeat && repeating === id) stopAllSounds();
  }, alert.interval);
  repeating = id;
  visualAlerts.ringing(true);
}
