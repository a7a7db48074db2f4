/*
 * Turns the card operations into requests on the given client and returns its promises unchanged.
 */
import type { RestClient } from '../client';
import type { CreditCardRecord, NewCreditCard } from '../records/creditCards';
import type { Identifier } from '../../core/ids';
import { segment } from './path';

export function createCreditCard(client: RestClient) {
  return {
    add: (card: NewCreditCard) => client.post<CreditCardRecord>('/api/drivers-credit-card', card),
    list: () => client.get<CreditCardRecord[]>('/api/drivers-credit-card'),
    remove: (id: Identifier) => client.delete<unknown>(`/api/drivers-credit-card/id/${segment(id)}`),
    // Reads under /api/credit-card, not the /api/drivers-credit-card path the other three share,
    // so changing that prefix leaves this one alone.
    get: (id: Identifier) => client.get<CreditCardRecord>(`/api/credit-card/id/${segment(id)}`),
  };
}
