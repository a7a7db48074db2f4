/*
 * Binds the family plan's calls to a client; each one resolves with nothing once the envelope
 * reports success.
 */
import type { RestClient } from '../client';
import type { Identifier } from '../../core/ids';
import { noAnswer } from './noAnswer';
import { segment } from './path';

// Nothing in the driver app calls these yet; they stay part of the catalogue.
export function createFamiliarPlan(client: RestClient) {
  return {
    get: () => client.get('/api/familiar-plan').then(noAnswer),
    dependents: () => client.get('/api/familiar-plan/dependents').then(noAnswer),
    addDependent: (user_id: Identifier) => client.post('/api/familiar-plan/dependent/add', { user_id }).then(noAnswer),
    // This id becomes part of the path and needs encoding, unlike the ids above and below, which
    // travel in a JSON body.
    removeDependent: (id: Identifier) => client.delete(`/api/familiar-plan/dependent/id/${segment(id)}`).then(noAnswer),
    setCard: (card_id: Identifier) => client.post('/api/familiar-plan/set-card', { card_id }).then(noAnswer),
  };
}
