import { asApiError, Ride } from '../../api';
import type { AppThunk } from '../../app/store';
import { logWarning } from '../../core/log';
import { getMyRidesError, getMyRidesStarted, getMyRidesSuccess } from './rides';
import type { ActionOf } from '../../core/action';

/**
 * Fetches the driver's past rides; with `first`, the page after it is added to the list. A failure
 * leaves the list as it was and is shown to no one.
 */
export const getRides =
  (first?: string): AppThunk<Promise<ActionOf<typeof getMyRidesSuccess | typeof getMyRidesError>>> =>
  async (dispatch) => {
    dispatch(getMyRidesStarted());
    try {
      const answer = await Ride.rides(first);
      if (!Array.isArray(answer)) throw new Error('a lista de viagens veio em outro formato');
      return dispatch(getMyRidesSuccess(answer, first));
    } catch (error) {
      const failure = asApiError(error);
      logWarning('Carregar as viagens falhou:', failure);
      return dispatch(getMyRidesError(failure));
    }
  };
