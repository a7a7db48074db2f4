import { asApiError, Car, operation, type ApiError, type Identifier, type NewCar } from '../api';
import type { AppThunk } from '../app/store';
import { carDeleted, carDeleteError, carDeleting, driverCarCreated, driverCarsLoaded } from './carsSlice';
import { logWarning } from '../core/log';
import type { ActionOf } from '../core/action';

// The driver's vehicles: the slice (carsSlice.ts, which the store takes alone) and its operations.
export * from './carsSlice';

// Failures leave a note for the developer; a load that fails keeps the list, and a creation that
// fails answers with its error for the form to show.

export const getDriverCarById = (): AppThunk<Promise<ActionOf<typeof driverCarsLoaded> | undefined>> => async (dispatch) => {
  try {
    const list = await Car.getCarByDriverId();
    if (!list) throw new Error('a lista de veículos veio em outro formato');
    return dispatch(driverCarsLoaded(list));
  } catch (error) {
    logWarning('Carregar os veículos falhou:', asApiError(error));
    return undefined;
  }
};

/** A creation that failed; no action is sent for it. */
export type CreateCarFailure = { error: ApiError };

/** Completes normally whether or not the backend took the car, answering with the failure when it did not. */
export const createDriverCar =
  (car: NewCar): AppThunk<Promise<ActionOf<typeof driverCarCreated> | CreateCarFailure>> =>
  async (dispatch) => {
    try {
      return dispatch(driverCarCreated(await Car.createCar(car)));
    } catch (failure) {
      const error = asApiError(failure);
      logWarning('Cadastrar o veículo falhou:', error);
      return { error };
    }
  };

export const deleteDriverCar = (id: Identifier): AppThunk<Promise<ActionOf<typeof carDeleted | typeof carDeleteError>>> =>
  operation(
    carDeleting(),
    async () => {
      await Car.deleteCar(id);
      return carDeleted(id);
    },
    carDeleteError,
  );
