import type { UnknownAction } from '@reduxjs/toolkit';

// Kept across a sign-out until the next load replaces it.
export type CarsState = { cars: unknown[] };

export const initialCars: CarsState = { cars: [] };

export function cars(state: CarsState = initialCars, action: UnknownAction): CarsState {
  switch (action.type) {
    default:
      return state;
  }
}
