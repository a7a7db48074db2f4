/*
 * Simulates the payment and card routes from one mutable record. createPaymentsBackend builds that
 * record with default answers, and answerFrom turns it into a handler for the test server. The
 * handler reads the record on each request, so a test can change a field or replace an answer
 * function midway and the next request sees it. callsTo then reads back what the server recorded.
 */
import type { CreditCardRecord, Identifier, Reais } from '../api';
import { okEnvelope, refusal, type RecordedRequest, type Reply, type TestServer } from './httpTestServer';

// The backend routes the payment and card screens call, answered by a test server on 127.0.0.1
// from a record the tests change as they go.

export type PaymentsBackend = {
  /**
   * Also the amount in the default payment answer; paying does not lower it.
   */
  debit: Reais;
  cards: CreditCardRecord[];
  /** The preferred form; null when the backend has none. */
  cardId: Identifier | null;
  /** The answer to a payment; a promise holds it back until the test settles it. */
  payment: () => Reply | Promise<Reply>;
  choice: (id: Identifier) => Reply | Promise<Reply>;
  removal: (id: string) => Reply;
  addition: (card: unknown) => Reply | Promise<Reply>;
};

/**
 * Leaving out `cardId` prefers the first card, or none when the list is empty; an explicit null
 * keeps the cards with no preference.
 */
export function createPaymentsBackend(cards: CreditCardRecord[], cardId: Identifier | null = cards[0]?.id ?? null): PaymentsBackend {
  const backend: PaymentsBackend = {
    debit: 152.4,
    cards,
    cardId,
    // Reads `backend.debit` when called, so a debit changed after creation shows in the payment.
    payment: () => okEnvelope({ id: 'p1', method: 'CREDIT_CARD', amount: backend.debit, status: 'PENDING' }),
    choice: (id) => {
      backend.cardId = id;
      return okEnvelope(null);
    },
    removal: (id) => {
      // Ids are compared as text because the one from the address is text, while a stored id may
      // be a number. A new array is assigned, leaving the caller's list as it was.
      backend.cards = backend.cards.filter((card) => String(card.id) !== id);
      if (String(backend.cardId) === id) backend.cardId = null;
      return okEnvelope(null);
    },
    addition: () => {
      // The id comes from the current count: with two cards held, the new one is CRC-NEW2. The
      // posted card is ignored.
      const card = { id: `CRC-NEW${backend.cards.length}`, last4: '1111', brand: 'VISA' };
      backend.cards = [...backend.cards, card];
      return okEnvelope(card);
    },
  };
  return backend;
}

export function answerFrom(backend: PaymentsBackend) {
  return (request: RecordedRequest): Reply | Promise<Reply> => {
    const { method, url } = request;
    if (method === 'GET' && url === '/api/drivers/debit') return okEnvelope({ debit: backend.debit });
    if (method === 'GET' && url === '/api/drivers-credit-card') return okEnvelope(backend.cards);
    if (method === 'POST' && url === '/api/drivers-credit-card') return backend.addition(request.json);
    if (method === 'GET' && url === '/api/drivers/creditcard') return okEnvelope({ card_id: backend.cardId });
    if (method === 'PUT' && url === '/api/drivers/creditcard') return backend.choice((request.json as { card_id: Identifier }).card_id);
    // A GET that changes the record: the preference is cleared and the cards stay.
    if (method === 'GET' && url === '/api/drivers/disablecard') {
      backend.cardId = null;
      return okEnvelope(null);
    }
    if (method === 'GET' && url === '/api/drivers/paydebits') return backend.payment();
    // The id is whatever follows `/id/`, decoded before it is compared with the stored ones.
    const removal = method === 'DELETE' ? /^\/api\/drivers-credit-card\/id\/(.+)$/.exec(url) : null;
    if (removal?.[1]) return backend.removal(decodeURIComponent(removal[1]));
    // Addresses are compared whole, so a known path with a query string also ends here.
    return refusal(`sem rota ${method} ${url}`, 404);
  };
}

/**
 * Matches by prefix, so a DELETE on `/api/drivers-credit-card` counts the removal of any card.
 */
export const callsTo = (server: TestServer, method: string, url: string) =>
  server.requests.filter((request) => request.method === method && request.url.startsWith(url));
