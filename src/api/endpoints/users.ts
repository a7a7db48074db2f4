import type { RestClient } from '../client';
import { noAnswer } from './noAnswer';

// Nothing in the driver app calls these yet; they stay part of the catalogue.
export function createUsers(client: RestClient) {
  return {
    search: (phone: string) => client.post('/api/user/search', { phone }).then(noAnswer),
  };
}
