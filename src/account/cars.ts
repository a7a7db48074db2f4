import { asApiError, Car, type Identifier, type NewCar } from '../api';
import type { AppThunk } from '../app/store';
import {
  carDeleted,
  carDeleteError,
  carDeleting,
  driverCarCreated,
  driverCarsLoaded,
  type CreateDriverCarAction,
  type DeleteCarErrorAction,
  type DeleteCarSuccessAction,
  type GetDriverCarByIdAction,
} from './carsSlice';
import { logWarning } from '../core/log';

// The driver's vehicles: the slice (carsSlice.ts, which the store takes alone) and its operations.
export * from './carsSlice';

// Loads and creations that fail only leave a note for the developer; the screens re-read the list.

export const getDriverCarById = (): AppThunk<Promise<GetDriverCarByIdAction | undefined>> => async (dispatch) => {
  try {
    const list = await Car.getCarByDriverId();
    if (!Array.isArray(list)) throw new Error('a lista de veículos veio em outro formato');
    return dispatch(driverCarsLoaded(list));
  } catch (error) {
    logWarning('Carregar os veículos falhou:', asApiError(error));
    return undefined;
  }
};

/** Completes normally whether or not the backend took the car. */
export const createDriverCar =
  (car: NewCar): AppThunk<Promise<CreateDriverCarAction | undefined>> =>
  async (dispatch) => {
    try {
      return dispatch(driverCarCreated(await Car.createCar(car)));
    } catch (error) {
      logWarning('Cadastrar o veículo falhou:', asApiError(error));
      return undefined;
    }
  };

export const deleteDriverCar =
  (id: Identifier): AppThunk<Promise<DeleteCarSuccessAction | DeleteCarErrorAction>> =>
  async (dispatch) => {
    dispatch(carDeleting());
    try {
      await Car.deleteCar(id);
      return dispatch(carDeleted(id));
    } catch (error) {
      return dispatch(carDeleteError(asApiError(error)));
    }
  };
