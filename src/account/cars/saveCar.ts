import { backendMessage, type CarRecord, type NewCar } from '../../api';
import type { AppThunk } from '../../app/store';
import { sameId } from '../../core/ids';
import { Toast } from '../../session/alerts';
import { createDriverCar, getDriverCarById } from '../cars';
import { CarTexts } from './texts';

// The backend may store the plate trimmed or in capitals.
const samePlate = (listed: string, typed: string) => listed.trim().toUpperCase() === typed.trim().toUpperCase();

/** A car with the typed plate that the list did not hold before the save. */
const registeredSince = (before: readonly CarRecord[], after: readonly CarRecord[], car: NewCar) =>
  after.some((listed) => samePlate(listed.license_plate, car.license_plate) && !before.some((known) => sameId(known.id, listed.id)));

/**
 * Registers the car from the form. Resolves true when the car is registered and the form may
 * close; false when it stays with the driver's values, after a toast says why. A refusal shows
 * the backend's message; when no answer said what became of the car, the list read again decides.
 */
export const saveNewCar =
  (car: NewCar): AppThunk<Promise<boolean>> =>
  async (dispatch, getState) => {
    const before = getState().cars.cars;
    const outcome = await dispatch(createDriverCar(car));
    if (!('error' in outcome)) {
      void dispatch(getDriverCarById());
      return true;
    }
    const refusal = backendMessage(outcome.error);
    if (refusal !== undefined) {
      Toast.show(refusal);
      return false;
    }
    // Without the list nobody knows whether the car was stored: "try again" could register it twice.
    const listed = await dispatch(getDriverCarById());
    if (listed && registeredSince(before, getState().cars.cars, car)) return true;
    Toast.show(listed ? CarTexts.notRegistered : CarTexts.unconfirmed);
    return false;
  };
