/*
 * Collects the driver, the car, the ride and the last position, turns them into text and passes
 * that to the platform's sharer. The outcome goes back to the caller, with a toast only where the
 * driver needs one.
 */
import { ApiClient } from '../../api';
import type { AppThunk } from '../../app/store';
import { sameId } from '../../core/ids';
import { logWarning } from '../../core/log';
import { sharer } from '../../platform/share';
import type { ShareOutcome } from '../../platform/share/types';
import { Toast } from '../../session/alerts';
import { rideShareText, SHARE_TITLE } from './shareText';

export const SHARE_FAILED_MESSAGE = 'Não foi possível compartilhar a viagem, tente novamente';
export const SHARE_COPIED_MESSAGE = 'Texto da viagem copiado';

/** Hands the ride's share text to the phone; a failure is told to the driver, never thrown. */
export const shareRide = (): AppThunk<Promise<ShareOutcome | 'failed'>> => async (_dispatch, getState) => {
  const { account, cars, driver, currentRide } = getState();
  // Without a match the car is undefined, and the text simply has no car line.
  const car = cars.cars.find((candidate) => sameId(candidate.id, driver.idActualCar));
  // The whole ride goes in, but rideShareText reads only its status and two addresses.
  const text = rideShareText({ driverName: account.name, car, ride: currentRide.ride, position: ApiClient.getCurrentLocation() });
  try {
    const outcome = await sharer.shareText(SHARE_TITLE, text);
    if (outcome === 'copied') Toast.show(SHARE_COPIED_MESSAGE);
    return outcome;
  } catch (failure) {
    logWarning('A viagem não pôde ser compartilhada', failure);
    Toast.show(SHARE_FAILED_MESSAGE);
    return 'failed';
  }
};
