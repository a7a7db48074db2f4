import { operation, Ride } from '../../api';
import type { AppThunk } from '../../app/store';
import { logWarning } from '../../core/log';
import { getMyRidesError, getMyRidesStarted, getMyRidesSuccess } from './rides';
import type { ActionOf } from '../../core/action';

/**
 * Fetches the driver's past rides; with `first`, the page after it is added to the list. A failure
 * leaves the list as it was and is shown to no one.
 */
export const getRides = (first?: string): AppThunk<Promise<ActionOf<typeof getMyRidesSuccess | typeof getMyRidesError>>> =>
  operation(
    getMyRidesStarted(),
    async () => {
      const answer = await Ride.rides(first);
      if (!answer) throw new Error('a lista de viagens veio em outro formato');
      return getMyRidesSuccess(answer, first);
    },
    (failure) => {
      logWarning('Carregar as viagens falhou:', failure);
      return getMyRidesError(failure);
    },
  );
