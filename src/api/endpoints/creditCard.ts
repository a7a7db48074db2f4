/*
 * Adds, lists, fetches and removes credit cards through the given client, with `readCreditCard`
 * giving each returned card its form.
 */
import type { RestClient } from '../client';
import { listOf } from '../../core/narrow';
import { readCreditCard, type NewCreditCard } from '../records/creditCards';
import type { Identifier } from '../../core/ids';
import { noAnswer } from './noAnswer';
import { segment } from './path';

export function createCreditCard(client: RestClient) {
  return {
    add: (card: NewCreditCard) => client.post('/api/drivers-credit-card', card).then(readCreditCard),
    list: () => client.get('/api/drivers-credit-card').then(listOf(readCreditCard)),
    remove: (id: Identifier) => client.delete(`/api/drivers-credit-card/id/${segment(id)}`).then(noAnswer),
    // Reads from `/api/credit-card`, not the `/api/drivers-credit-card` path its neighbours share.
    get: (id: Identifier) => client.get(`/api/credit-card/id/${segment(id)}`).then(readCreditCard),
  };
}
