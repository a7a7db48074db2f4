import type { AppThunk } from '../../app/store';
import { stopAllSounds, Toast } from '../../session/alerts';
import { acceptRide, rejectRide, rideAcceptError } from '../currentRide';
import { ACCEPT_FAILED_MESSAGE } from './texts';

// The driver's answer to an offer, from the ride panel or from the overlay drawn over other apps:
// either way the offer stops ringing at once, before the backend has answered.

export const acceptOffer = (): AppThunk<Promise<void>> => async (dispatch) => {
  stopAllSounds();
  const outcome = await dispatch(acceptRide());
  if (rideAcceptError.match(outcome)) Toast.show(ACCEPT_FAILED_MESSAGE);
};

/** A failed reject says nothing: the offer stays, and so does its countdown. A newer offer rings anew. */
export const rejectOffer = (): AppThunk<Promise<void>> => async (dispatch) => {
  stopAllSounds();
  await dispatch(rejectRide());
};
