import type { UnknownAction } from '@reduxjs/toolkit';
import type { RootState } from '../app/store';
import type { ApiError, CarRecord, Identifier } from '../api';
import { isIdentifier, sameId } from '../core/ids';
import { logoutAction } from '../session/actionTypes';
import { action } from '../core/action';

// The driver's vehicles; a sign-out clears them, so the next driver's checks never read them.
export type CarsState = { cars: CarRecord[] };

// Creators keep each action's `type` a literal, so operations can return the precise action.
export const driverCarsLoaded = action('GET_DRIVER_CAR_BY_ID', (cars: CarRecord[]) => ({ cars }));
export const driverCarCreated = action('CREATE_DRIVER_CAR', (newCar: CarRecord | undefined) => ({ newCar }));
export const carDeleting = action('DELETE_CAR');
// Spelled with one S after the C, as the other parts of the app know it.
export const carDeleted = action('DELETE_CAR_SUCESS', (car: Identifier) => ({ car }));
export const carDeleteError = action('DELETE_CAR_ERROR', (error: ApiError) => ({ error }));

export const initialCars: CarsState = { cars: [] };

export function cars(state: CarsState = initialCars, action: UnknownAction): CarsState {
  if (driverCarsLoaded.match(action)) return { cars: action.cars };
  if (driverCarCreated.match(action)) {
    // Listed at once, at the end where the backend's list puts the newest; the re-read that the
    // form starts right after replaces the list with the backend's anyway.
    const created = action.newCar;
    if (!created || state.cars.some((car) => sameId(car.id, created.id))) return state;
    return { cars: [...state.cars, created] };
  }
  if (carDeleted.match(action)) {
    const { car: deleted } = action;
    return isIdentifier(deleted) ? { cars: state.cars.filter((car) => !sameId(car.id, deleted)) } : state;
  }
  if (logoutAction.match(action)) return initialCars;
  return state;
}

// What the screens read of the slice, one field each, so the slice alone knows where each one sits.
export const selectCars = (state: RootState) => state.cars.cars;
