// The ride in hand: the slice (currentRideSlice.ts, which the store takes alone, without the REST
// client behind the operations) and the operations that move the ride on.
export * from './currentRideSlice';
export {
  acceptRide,
  cancelRide,
  dismissRide,
  finishRide,
  rateRide,
  readRide,
  rejectRide,
  setCurrentRide,
  startRide,
  TRACK_FAILED_MESSAGE,
  updateCurrentRide,
} from './rideOperations';
