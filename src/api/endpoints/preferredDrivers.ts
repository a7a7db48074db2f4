import type { RestClient } from '../client';
import type { Identifier } from '../../core/ids';
import { listOf } from '../../core/narrow';
import { readDriverListing } from '../records/drivers';
import { noAnswer } from './noAnswer';
import { segment } from './path';

const readDrivers = listOf(readDriverListing);

// Nothing in the driver app calls these yet; they stay part of the catalogue.
export function createPreferredDrivers(client: RestClient) {
  return {
    list: () => client.post('/api/drivers/preferred').then(readDrivers),
    nearby: (nearby: unknown, category: unknown) => client.post('/api/drivers/preferred', { nearby, category }).then(readDrivers),
    // The backend routes this one only with its trailing slash.
    add: (id: Identifier) => client.post(`/api/drivers/id/${segment(id)}/preferred/`).then(readDriverListing),
    remove: (id: Identifier) => client.delete(`/api/drivers/id/${segment(id)}/preferred`).then(noAnswer),
  };
}
