/*
 * Lists, adds and removes the driver's cars through the given client, turning car answers into
 * records with `readCar`.
 */
import type { RestClient } from '../client';
import { listOf } from '../../core/narrow';
import { readCar, type NewCar } from '../records/cars';
import type { Identifier } from '../../core/ids';
import { noAnswer } from './noAnswer';
import { segment } from './path';

export function createCar(client: RestClient) {
  return {
    // No driver id goes out; only the bearer token can tell whose cars are meant.
    getCarByDriverId: () => client.get('/api/drivers-car/bydriverid').then(listOf(readCar)),
    createCar: (car: NewCar) => client.post('/api/drivers-car', car).then(readCar),
    // A POST, unlike the other removals.
    deleteCar: (id: Identifier) => client.post(`/api/drivers-car/deletecar/${segment(id)}`).then(noAnswer),
  };
}
