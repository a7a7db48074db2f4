/*
 * Carries a ride through its stages, from accepting or rejecting to finishing and rating, and
 * reads single rides or the list. Calls that yield the ride's new state go through
 * `readRideAnswer`; the address, dismissal and rating calls only report success. No order of
 * stages is enforced here.
 */
import type { RestClient } from '../client';
import type { Position } from '../../core/geo';
import type { Identifier } from '../../core/ids';
import { listOf } from '../../core/narrow';
import { readRide, readRideAnswer, type RideFinish } from '../records/rides';
import { noAnswer } from './noAnswer';
import { firstQuery, segment } from './path';

export function createRide(client: RestClient) {
  // The id is encoded but the action is appended as it stands, so it must be a fixed text starting
  // with a slash: id 7 with '/accept' gives `/api/ride/id/7/accept`, and no action gives the ride
  // itself.
  const ridePath = (id: Identifier, action = '') => `/api/ride/id/${segment(id)}${action}`;
  return {
    accept: (id: Identifier) => client.post(ridePath(id, '/accept')).then(readRideAnswer),
    reject: (id: Identifier) => client.post(ridePath(id, '/reject')).then(readRideAnswer),
    /** Only the coordinates go out, whatever else the location fix carries. */
    start: (id: Identifier, { latitude, longitude }: Position) =>
      client.post(ridePath(id, '/start'), { location: { latitude, longitude } }).then(readRideAnswer),
    setStartAddress: (id: Identifier, address: string) => client.post(ridePath(id, '/set-start-address'), { address }).then(noAnswer),
    // Only these three fields are sent, even when the object passed in holds more.
    finish: (id: Identifier, { distance, final_location, route }: RideFinish) =>
      client.post(ridePath(id, '/finish'), { distance, final_location, route }).then(readRideAnswer),
    setFinalAddress: (id: Identifier, address: string) => client.post(ridePath(id, '/set-final-address'), { address }).then(noAnswer),
    cancel: (id: Identifier) => client.post(ridePath(id, '/cancel')).then(readRideAnswer),
    dismiss: (id: Identifier) => client.post(ridePath(id, '/dismiss')).then(noAnswer),
    rate: (id: Identifier, rating: number) => client.post(ridePath(id, '/rate'), { rating }).then(noAnswer),
    ride: (id: Identifier) => client.get(ridePath(id)).then(readRideAnswer),
    // Without `first` the path is `/api/rides?first=`; with it, the value is encoded.
    rides: (first?: string) => client.get(`/api/rides${firstQuery(first)}`).then(listOf(readRide)),
  };
}
