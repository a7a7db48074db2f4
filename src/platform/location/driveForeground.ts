import type { ForegroundLocation, LocationFix } from './types';
import { readDriveAnswer, type DriveFeed } from './webBackground';
import { logWarning } from '../../core/log';

// The foreground half of following the simulated drive. The background samples already take the
// drive's position; without this the car marker and the one-shot queries of the ride operations
// (the start's position among them) would stay on the browser's own position while the recorded
// track moves on. While a drive runs its position answers for both; otherwise the browser's does.

export const DRIVE_POLL_MS = 1000;

export type DriveForegroundOptions = {
  /** Asked at each query and each new watch: whether this page follows the simulated drive. */
  followDrive(): boolean;
  drive: DriveFeed;
  fetch?: typeof globalThis.fetch;
};

export function followDriveInForeground(browser: ForegroundLocation, options: DriveForegroundOptions): ForegroundLocation {
  const { drive } = options;
  const fetchDrive = options.fetch ?? globalThis.fetch?.bind(globalThis);
  // The newest drive position; a lost answer keeps it, only the feed saying the drive is over drops it.
  let driveFix: LocationFix | null = null;

  async function readDrive(): Promise<LocationFix | null> {
    const token = drive.token();
    if (!token || !fetchDrive) return null;
    try {
      const answer = await fetchDrive(drive.url, { headers: { Authorization: `Bearer ${token}` } });
      if (answer.ok) driveFix = readDriveAnswer(await answer.json());
    } catch (error) {
      logWarning('O percurso simulado não respondeu:', error);
    }
    return driveFix;
  }

  return {
    ...browser,
    async getCurrentPosition(query) {
      const fix = options.followDrive() ? await readDrive() : null;
      return fix ? { ...fix } : browser.getCurrentPosition(query);
    },
    watchPosition(watchOptions, onFix, onError) {
      if (!options.followDrive()) return browser.watchPosition(watchOptions, onFix, onError);
      let asking = false;
      let removed = false;
      const own = browser.watchPosition(
        watchOptions,
        (fix) => {
          if (!driveFix) onFix(fix);
        },
        onError,
      );
      const poll = async () => {
        if (asking) return;
        asking = true;
        try {
          const fix = await readDrive();
          if (fix && !removed) onFix({ ...fix });
        } finally {
          asking = false;
        }
      };
      const polling = setInterval(() => void poll(), DRIVE_POLL_MS);
      void poll();
      return {
        remove() {
          removed = true;
          clearInterval(polling);
          own.remove();
        },
      };
    },
  };
}
