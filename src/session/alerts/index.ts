export { RIDE_REQUEST_ACTION_EVENT, RideRequest, type OfferedRide, type RideRequestAction } from './rideRequest';
export { Sounds, playSound, stopAllSounds, type AlertSound } from './sounds';
export { Toast, ToastDurations, type ShownToast, type ToastOptions } from './toast';
export { toastFloor } from './toastFloor';
export { ToastHost } from './ToastHost';
export { visualAlerts, useVisualAlerts, type VisualAlertsState } from './visualAlerts';
