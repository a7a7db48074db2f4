import { rideOverlay } from '../../platform/overlay';
import { warnOnFailure } from '../../core/log';

/**
 * Asks the phone to bring the application to the front. It may fail (no such service on this
 * device, or the page may not take the focus); the offer is on screen either way.
 */
export function bringToForeground(options?: unknown): void {
  rideOverlay.bringToForeground(options).catch(warnOnFailure('O aplicativo não veio para a frente'));
}
