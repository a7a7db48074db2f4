import type { UnknownAction } from '@reduxjs/toolkit';
import type { ApiError, CarRecord, Identifier } from '../api';
import { readCar } from '../api/records/cars';
import { isIdentifier, sameId } from '../core/ids';
import { listOf } from '../core/narrow';
import { LOGOUT } from '../session/actionTypes';

export const GET_DRIVER_CAR_BY_ID = 'GET_DRIVER_CAR_BY_ID';
export const CREATE_DRIVER_CAR = 'CREATE_DRIVER_CAR';
export const DELETE_CAR = 'DELETE_CAR';
// Spelled with one S after the C, as the other parts of the app know it.
export const DELETE_CAR_SUCESS = 'DELETE_CAR_SUCESS';
export const DELETE_CAR_ERROR = 'DELETE_CAR_ERROR';

// The driver's vehicles; a sign-out clears them, so the next driver's checks never read them.
export type CarsState = { cars: CarRecord[] };

export type GetDriverCarByIdAction = { type: typeof GET_DRIVER_CAR_BY_ID; cars: CarRecord[] };
export type CreateDriverCarAction = { type: typeof CREATE_DRIVER_CAR; newCar: CarRecord };
export type DeleteCarAction = { type: typeof DELETE_CAR };
export type DeleteCarSuccessAction = { type: typeof DELETE_CAR_SUCESS; car: Identifier };
export type DeleteCarErrorAction = { type: typeof DELETE_CAR_ERROR; error: ApiError };
export type CarsAction = GetDriverCarByIdAction | CreateDriverCarAction | DeleteCarAction | DeleteCarSuccessAction | DeleteCarErrorAction;

// Creators keep each action's `type` a literal, so operations can return the precise action.
export const driverCarsLoaded = (list: CarRecord[]): GetDriverCarByIdAction => ({ type: GET_DRIVER_CAR_BY_ID, cars: list });
export const driverCarCreated = (newCar: CarRecord): CreateDriverCarAction => ({ type: CREATE_DRIVER_CAR, newCar });
export const carDeleting = (): DeleteCarAction => ({ type: DELETE_CAR });
export const carDeleted = (car: Identifier): DeleteCarSuccessAction => ({ type: DELETE_CAR_SUCESS, car });
export const carDeleteError = (error: ApiError): DeleteCarErrorAction => ({ type: DELETE_CAR_ERROR, error });

export const initialCars: CarsState = { cars: [] };

/** The list keeps only records with an id and a status, which every row and the current-car check need. */
const readCars = listOf(readCar);

export function cars(state: CarsState = initialCars, action: UnknownAction): CarsState {
  const a = action as CarsAction | { type: typeof LOGOUT };
  switch (a.type) {
    case GET_DRIVER_CAR_BY_ID: {
      const list = readCars(a.cars);
      return list ? { cars: list } : state;
    }
    case CREATE_DRIVER_CAR: {
      // Listed at once, at the end where the backend's list puts the newest; the re-read that the
      // form starts right after replaces the list with the backend's anyway.
      const created = readCar(a.newCar);
      if (!created || state.cars.some((car) => sameId(car.id, created.id))) return state;
      return { cars: [...state.cars, created] };
    }
    case DELETE_CAR_SUCESS:
      return isIdentifier(a.car) ? { cars: state.cars.filter((car) => !sameId(car.id, a.car)) } : state;
    case LOGOUT:
      return initialCars;
    default:
      return state;
  }
}
