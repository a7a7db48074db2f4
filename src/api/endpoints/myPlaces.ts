import type { RestClient } from '../client';
import type { Identifier } from '../../core/ids';
import type { MyPlaceRecord } from '../records/places';
import { segment } from './path';

// Nothing in the driver app calls these yet; they stay part of the catalogue.
export function createMyPlaces(client: RestClient) {
  return {
    list: () => client.get('/api/my-places'),
    create: (place: MyPlaceRecord) => client.post('/api/my-places', place),
    edit: (place: MyPlaceRecord & { id: Identifier }) =>
      client.post(`/api/my-places/id/${segment(place.id)}`, place),
    remove: (id: Identifier) => client.delete(`/api/my-places/id/${segment(id)}`),
  };
}
