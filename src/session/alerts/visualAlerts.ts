import { useSyncExternalStore } from 'react';
import { logWarning } from '../../core/log';
import { storage } from '../../platform/storage';
import { vibrator } from '../../platform/vibration';

// Alerts a driver can see and feel, for drivers who do not hear the sounds. The choice is kept
// under a key of its own, outside the persisted store, so a sign-out leaves it as it was.

export const VISUAL_ALERTS_KEY = '@visualAlerts';
export const OFFER_VIBRATION: readonly number[] = [0, 400, 200, 400];
export const MESSAGE_VIBRATION: readonly number[] = [0, 200];

export type VisualAlertsState = {
  enabled: boolean;
  /** The screen's edges flash: an offer is ringing. */
  flashing: boolean;
  /** A notice that stays until the driver taps it. */
  banner: string | undefined;
};

const initial: VisualAlertsState = { enabled: false, flashing: false, banner: undefined };
let state = initial;
const listeners = new Set<() => void>();

function update(change: Partial<VisualAlertsState>): void {
  state = { ...state, ...change };
  listeners.forEach((listener) => listener());
}

function stopRinging(): void {
  if (!state.flashing) return;
  vibrator.cancel();
  update({ flashing: false });
}

export const visualAlerts = {
  getState: (): VisualAlertsState => state,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Reads the driver's choice at start-up; an unreadable one leaves the alerts off. */
  async restore(): Promise<void> {
    try {
      update({ enabled: (await storage.getItem(VISUAL_ALERTS_KEY)) === 'on' });
    } catch (failure) {
      logWarning('A preferência de alertas visuais não pôde ser lida', failure);
    }
  },
  /** Keeps the choice; a write the device refuses puts the old one back and rejects. */
  async setEnabled(enabled: boolean): Promise<void> {
    const before = state.enabled;
    if (!enabled) stopRinging();
    update({ enabled, ...(enabled ? {} : { banner: undefined }) });
    try {
      await storage.setItem(VISUAL_ALERTS_KEY, enabled ? 'on' : 'off');
    } catch (failure) {
      update({ enabled: before });
      throw failure;
    }
  },
  /** Follows the offer's ringing: from its start to its stop, however it stops. */
  ringing(on: boolean): void {
    if (!on) return stopRinging();
    if (!state.enabled) return;
    vibrator.vibrate(OFFER_VIBRATION, true);
    update({ flashing: true });
  },
  messageArrived(): void {
    if (state.enabled) vibrator.vibrate(MESSAGE_VIBRATION, false);
  },
  rideEnded(text: string): void {
    if (state.enabled) update({ banner: text });
  },
  dismissBanner(): void {
    update({ banner: undefined });
  },
  /** For tests: back to a fresh start, as after a restart. */
  reset(): void {
    state = initial;
  },
};

export function useVisualAlerts(): VisualAlertsState {
  return useSyncExternalStore(visualAlerts.subscribe, visualAlerts.getState);
}
