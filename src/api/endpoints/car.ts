/*
 * Builds the car operations over the given client: each sends one request and returns the client's
 * promise, so a failure reaches the caller as the client rejects it.
 */
import type { RestClient } from '../client';
import type { CarRecord, NewCar } from '../records/cars';
import type { Identifier } from '../../core/ids';
import { segment } from './path';

export function createCar(client: RestClient) {
  return {
    getCarByDriverId: () => client.get<CarRecord[]>('/api/drivers-car/bydriverid'),
    createCar: (car: NewCar) => client.post<CarRecord>('/api/drivers-car', car),
    // A POST, unlike the other removals.
    deleteCar: (id: Identifier) => client.post<unknown>(`/api/drivers-car/deletecar/${segment(id)}`),
  };
}
