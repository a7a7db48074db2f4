export { RideRequest, type OfferedRide } from './rideRequest';
export { Sounds, playSound, stopAllSounds } from './sounds';
export { Toast } from './toast';
export { toastFloor } from './toastFloor';
export { ToastHost } from './ToastHost';
export { visualAlerts, useVisualAlerts } from './visualAlerts';
