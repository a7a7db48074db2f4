import { rideOverlay } from '../../platform/overlay';

/**
 * Asks the phone to bring the application to the front. It may fail (no such service on this
 * device, or the page may not take the focus); the offer is on screen either way.
 */
export function bringToForeground(options?: unknown): void {
  rideOverlay.bringToForeground(options).catch((error: unknown) => {
    if (__DEV__) console.warn('O aplicativo não veio para a frente', error);
  });
}
