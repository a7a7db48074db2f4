import type { AppStateStatus } from 'react-native';
import { RideStatus } from '../../core/codes';
import { warnOnFailure } from '../../core/log';
import type { FloatingIcon } from '../../platform/floating-icon/types';
import type { KeepAwake } from '../../platform/keep-awake/types';
import type { OfferedRide } from '../../session/alerts';
import type { HeldRide } from '../currentRide';

export type PresenceDeps = {
  floatingIcon: FloatingIcon;
  overlay: { show(ride: OfferedRide): Promise<void>; hide(): Promise<void> };
  keepAwake: KeepAwake;
  /** Nothing floats before tracking has heard from the phone's position once. */
  hasSamples(): boolean;
  getRide(): HeldRide;
  currentAppState(): AppStateStatus;
};

/** The overlay shows the distance and time to the pickup where the offer's own figures would be. */
export function offerShown(ride: HeldRide): OfferedRide {
  if (ride.pickup_distance === undefined) return ride;
  return { ...ride, est_distance: ride.pickup_distance, est_duration: ride.pickup_duration };
}

async function ensureStarted(icon: FloatingIcon) {
  if (!(await icon.isStarted())) await icon.start();
}

/**
 * What the tracking does as the app moves between the front and the background: the screen stays
 * awake only in the front; behind other apps the floating icon shows, and so does the overlay of
 * an offer still waiting for the driver's answer.
 */
export function createAppPresence(deps: PresenceDeps) {
  return {
    async onAppStateChange(state: AppStateStatus) {
      if (state === 'active') void deps.keepAwake.activate().catch(warnOnFailure('A tela não pôde ficar acesa:'));
      else void deps.keepAwake.deactivate().catch(warnOnFailure('A tela não pôde voltar a apagar:'));
      if (!deps.hasSamples()) return;

      await ensureStarted(deps.floatingIcon).catch(warnOnFailure('O ícone flutuante não iniciou:'));
      if (state === 'active') {
        await Promise.all([
          deps.floatingIcon.hide().catch(warnOnFailure('O ícone flutuante não saiu:')),
          deps.overlay.hide().catch(warnOnFailure('A oferta sobreposta não saiu:')),
        ]);
      } else if (state === 'background') {
        await deps.floatingIcon.show().catch(warnOnFailure('O ícone flutuante não apareceu:'));
        const ride = deps.getRide();
        if (ride.status === RideStatus.WAITING_DRIVER_RESPONSE && deps.currentAppState() === 'background') {
          await deps.overlay.show(offerShown(ride)).catch(warnOnFailure('A oferta sobreposta não apareceu:'));
        }
      }
    },
  };
}
