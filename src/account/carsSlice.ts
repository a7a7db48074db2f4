import type { UnknownAction } from '@reduxjs/toolkit';
import type { ApiError, CarRecord, Identifier } from '../api';
import { isIdentifier, sameId } from '../core/ids';

export const GET_DRIVER_CAR_BY_ID = 'GET_DRIVER_CAR_BY_ID';
export const CREATE_DRIVER_CAR = 'CREATE_DRIVER_CAR';
export const DELETE_CAR = 'DELETE_CAR';
// Spelled with one S after the C, as the other parts of the app know it.
export const DELETE_CAR_SUCESS = 'DELETE_CAR_SUCESS';
export const DELETE_CAR_ERROR = 'DELETE_CAR_ERROR';

// Kept across a sign-out until the next load replaces it.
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

/** The list keeps only records with an id, which every row and the current-car check need. */
function isCar(value: unknown): value is CarRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && isIdentifier((value as { id?: unknown }).id);
}

export function cars(state: CarsState = initialCars, action: UnknownAction): CarsState {
  const a = action as CarsAction;
  switch (a.type) {
    case GET_DRIVER_CAR_BY_ID:
      return Array.isArray(a.cars) ? { cars: a.cars.filter(isCar).map((car) => ({ ...car })) } : state;
    case CREATE_DRIVER_CAR:
      // Listed at once, at the end where the backend's list puts the newest; the re-read that the
      // form starts right after replaces the list with the backend's anyway.
      if (!isCar(a.newCar) || state.cars.some((car) => sameId(car.id, a.newCar.id))) return state;
      return { cars: [...state.cars, { ...a.newCar }] };
    case DELETE_CAR_SUCESS:
      return isIdentifier(a.car) ? { cars: state.cars.filter((car) => !sameId(car.id, a.car)) } : state;
    default:
      return state;
  }
}
