import type { RestClient } from '../client';
import type { Identifier } from '../../core/ids';
import type { MyPlaceRecord } from '../records/places';
import { noAnswer } from './noAnswer';
import { segment } from './path';

// Nothing in the driver app calls these yet; they stay part of the catalogue.
export function createMyPlaces(client: RestClient) {
  return {
    list: () => client.get('/api/my-places').then(noAnswer),
    create: (place: MyPlaceRecord) => client.post('/api/my-places', place).then(noAnswer),
    edit: (place: MyPlaceRecord & { id: Identifier }) => client.post(`/api/my-places/id/${segment(place.id)}`, place).then(noAnswer),
    remove: (id: Identifier) => client.delete(`/api/my-places/id/${segment(id)}`).then(noAnswer),
  };
}
