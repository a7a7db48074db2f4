/*
 * Sends the steps of a ride, from acceptance to rating, through the given client. No state is held
 * and no order is enforced here: a step called too early is still sent, and a refusal comes back
 * as the client's rejection.
 */
import type { RestClient } from '../client';
import type { Position } from '../../core/geo';
import type { Identifier } from '../../core/ids';
import type { RideFinish, RideRecord } from '../records/rides';
import { firstQuery, segment } from './path';

export function createRide(client: RestClient) {
  // The id is encoded but `action` is not, so pass only fixed text with its leading slash: id 7
  // with "/accept" gives /api/ride/id/7/accept.
  const ridePath = (id: Identifier, action = '') => `/api/ride/id/${segment(id)}${action}`;
  return {
    accept: (id: Identifier) => client.post<RideRecord>(ridePath(id, '/accept')),
    reject: (id: Identifier) => client.post<RideRecord>(ridePath(id, '/reject')),
    /** Only the coordinates go out, whatever else the location fix carries. */
    start: (id: Identifier, { latitude, longitude }: Position) =>
      client.post<RideRecord>(ridePath(id, '/start'), { location: { latitude, longitude } }),
    setStartAddress: (id: Identifier, address: string) =>
      client.post<unknown>(ridePath(id, '/set-start-address'), { address }),
    // Picking the three fields by name keeps anything else on the object out of the request.
    finish: (id: Identifier, { distance, final_location, route }: RideFinish) =>
      client.post<RideRecord>(ridePath(id, '/finish'), { distance, final_location, route }),
    setFinalAddress: (id: Identifier, address: string) =>
      client.post<unknown>(ridePath(id, '/set-final-address'), { address }),
    cancel: (id: Identifier) => client.post<RideRecord>(ridePath(id, '/cancel')),
    dismiss: (id: Identifier) => client.post<unknown>(ridePath(id, '/dismiss')),
    rate: (id: Identifier, rating: number) => client.post<unknown>(ridePath(id, '/rate'), { rating }),
    ride: (id: Identifier) => client.get<RideRecord>(ridePath(id)),
    rides: (first?: string) => client.get<RideRecord[]>(`/api/rides${firstQuery(first)}`),
  };
}
