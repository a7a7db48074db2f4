import type { RestClient } from '../client';
import type { Identifier } from '../../core/ids';
import { segment } from './path';

// Nothing in the driver app calls these yet; they stay part of the catalogue.
export function createFamiliarPlan(client: RestClient) {
  return {
    get: () => client.get('/api/familiar-plan'),
    dependents: () => client.get('/api/familiar-plan/dependents'),
    addDependent: (user_id: Identifier) => client.post('/api/familiar-plan/dependent/add', { user_id }),
    removeDependent: (id: Identifier) => client.delete(`/api/familiar-plan/dependent/id/${segment(id)}`),
    setCard: (card_id: Identifier) => client.post('/api/familiar-plan/set-card', { card_id }),
  };
}
