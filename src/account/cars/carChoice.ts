import type { Identifier } from '../../api';
import { DriverStatus } from '../../core/codes';
import type { AppThunk } from '../../app/store';
import { carDeleteError, deleteDriverCar } from '../cars';
import { setActualCar, type DriverState } from '../../finances/driver';
import { showAlert } from '../../platform/dialog';
import { Toast } from '../../session/alerts';
import { CarTexts, DELETION_TOAST_MS } from './texts';

// Choosing and deleting a car from the list. Both are refused during a ride, and also before the
// driver's status record has arrived, since then nobody knows whether a ride is under way.

export function mayChangeCars(status: DriverState['status']): boolean {
  if (typeof status !== 'object') return false;
  return status.status === DriverStatus.OFFLINE || status.status === DriverStatus.FREE;
}

function refuseDuringRide(): void {
  showAlert(CarTexts.refusedTitle, CarTexts.refusedMessage);
}

export const chooseCar =
  (id: Identifier): AppThunk =>
  (dispatch, getState) => {
    if (!mayChangeCars(getState().driver.status)) return refuseDuringRide();
    showAlert(
      CarTexts.changeTitle,
      CarTexts.changeMessage,
      [
        { text: CarTexts.cancel, style: 'cancel' },
        { text: CarTexts.ok, onPress: () => void dispatch(setActualCar(id)) },
      ],
      { cancelable: false },
    );
  };

/** The status is read again when the driver answers: a ride may have begun while the dialog was open. */
const deleteConfirmedCar =
  (id: Identifier): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    if (!mayChangeCars(getState().driver.status)) return refuseDuringRide();
    const outcome = await dispatch(deleteDriverCar(id));
    Toast.show(carDeleteError.match(outcome) ? outcome.error.message : CarTexts.deleted, { duration: DELETION_TOAST_MS });
  };

export const askToDeleteCar =
  (id: Identifier): AppThunk =>
  (dispatch) => {
    showAlert(
      CarTexts.deleteTitle,
      CarTexts.deleteMessage,
      [
        { text: CarTexts.cancel, style: 'cancel' },
        { text: CarTexts.ok, onPress: () => void dispatch(deleteConfirmedCar(id)) },
      ],
      { cancelable: false },
    );
  };
