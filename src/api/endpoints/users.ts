import type { RestClient } from '../client';

// Nothing in the driver app calls these yet; they stay part of the catalogue.
export function createUsers(client: RestClient) {
  return {
    search: (phone: string) => client.post('/api/user/search', { phone }),
  };
}
