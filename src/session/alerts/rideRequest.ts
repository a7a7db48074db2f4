import { rideOverlay } from '../../platform/overlay';
import type { OfferedRide, OverlaySubscription, RideRequestAction } from '../../platform/overlay/types';

export type { OfferedRide, RideRequestAction } from '../../platform/overlay/types';

/** The offer overlay drawn above other applications; every call returns when the platform answers. */
export const RideRequest = {
  /** Asking first leaves a running service, and an overlay it may be showing, untouched. */
  async start(): Promise<boolean> {
    if (await rideOverlay.isStarted()) return true;
    return rideOverlay.start();
  },
  isStarted: (): Promise<boolean> => rideOverlay.isStarted(),
  stop: (): Promise<void> => rideOverlay.stop(),
  show: (ride: OfferedRide): Promise<void> => rideOverlay.show(ride),
  hide: (): Promise<void> => rideOverlay.hide(),
  onAction: (listener: (action: RideRequestAction) => void): OverlaySubscription => rideOverlay.onAction(listener),
};
