import type { RestClient } from '../client';
import type { Identifier } from '../../core/ids';
import { segment } from './path';

// Nothing in the driver app calls these yet; they stay part of the catalogue.
export function createPreferredDrivers(client: RestClient) {
  return {
    list: () => client.post('/api/drivers/preferred'),
    nearby: (nearby: unknown, category: unknown) => client.post('/api/drivers/preferred', { nearby, category }),
    // The backend routes this one only with its trailing slash.
    add: (id: Identifier) => client.post(`/api/drivers/id/${segment(id)}/preferred/`),
    remove: (id: Identifier) => client.delete(`/api/drivers/id/${segment(id)}/preferred`),
  };
}
