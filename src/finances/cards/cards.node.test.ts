/*
 * Tests the list of saved cards at three levels: the reducer alone, the operations against a
 * running devserver, and the operations against a server that answers badly or is gone. Each
 * operation is run through a recording store, so a test can compare the outcome it resolves to,
 * the state it leaves and the actions that passed through. A failed operation resolves to an error
 * action instead of rejecting. The API client's base address is shared, so the test that changes
 * it restores it.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { ApiClient, type NewCreditCard } from '../../api';
import { cardHash } from '../../api/cardHash';
import { okEnvelope, startTestServer, unusedAddress, type TestServer } from '../../testing/httpTestServer';
import { getMoipPublicKey } from '../../core/settings';
import { logoutAction } from '../../session/actionTypes';
import { startDevserverSession, type DevserverSession } from '../../testing/devserverSession';
import { startTestStore } from '../../testing/recordingStore';
import { addCreditCard, creditCards, getCreditCards, initialCreditCards, removeCreditCard, type CreditCardsState } from '.';

const visa = { id: 'CRC-1', last4: '1111' };
const master = { id: 'CRC-2', last4: '4444' };
/**
 * The order matters: the row that appends `master` to a list of `visa` expects exactly this state.
 */
const held: CreditCardsState = { cards: [visa, master] };

describe('the creditCards slice', () => {
  // Each row gives a name, the state before, the action and the state expected after.
  it.each([
    ['CREDIT_CARDS marks the list as loading', held, { type: 'CREDIT_CARDS' }, { ...held, isFetching: true }],
    [
      'CREDIT_CARDS_SUCCESS becomes just the new list',
      { ...held, isFetching: true },
      { type: 'CREDIT_CARDS_SUCCESS', cards: [master] },
      { cards: [master] },
    ],
    [
      'CREDIT_CARDS_ERROR keeps the list',
      { ...held, isFetching: true },
      { type: 'CREDIT_CARDS_ERROR', error: { message: 'x' } },
      { ...held, isFetching: false },
    ],
    ['CREDIT_CARD_ADD stores nothing of the card', held, { type: 'CREDIT_CARD_ADD', card: { last4: '0002' } }, held],
    ['CREDIT_CARD_ADD_SUCCESS appends the new card', { cards: [visa] }, { type: 'CREDIT_CARD_ADD_SUCCESS', newCard: master }, held],
    ['CREDIT_CARD_ADD_SUCCESS without a card adds nothing', held, { type: 'CREDIT_CARD_ADD_SUCCESS', newCard: null }, held],
    ['CREDIT_CARD_ADD_ERROR changes nothing', held, { type: 'CREDIT_CARD_ADD_ERROR', error: { message: 'x' } }, held],
    ['CREDIT_CARD_REMOVE changes nothing', held, { type: 'CREDIT_CARD_REMOVE', id: 'CRC-1' }, held],
    ['CREDIT_CARD_REMOVE_SUCCESS removes that card', held, { type: 'CREDIT_CARD_REMOVE_SUCCESS', id: 'CRC-1' }, { cards: [master] }],
    [
      'CREDIT_CARD_REMOVE_SUCCESS removes every entry of an id that occurs twice',
      { cards: [visa, master, { ...visa }] },
      { type: 'CREDIT_CARD_REMOVE_SUCCESS', id: 'CRC-1' },
      { cards: [master] },
    ],
    ['CREDIT_CARD_REMOVE_SUCCESS of a card not listed changes nothing', held, { type: 'CREDIT_CARD_REMOVE_SUCCESS', id: 'CRC-9' }, held],
    ['CREDIT_CARD_REMOVE_ERROR changes nothing', held, { type: 'CREDIT_CARD_REMOVE_ERROR', error: { message: 'x' } }, held],
    ['a sign-out empties the list', { ...held, isFetching: true }, logoutAction(), initialCreditCards],
    ['an unknown action changes nothing', held, { type: 'SOMETHING_ELSE', cards: [] }, held],
  ] as [string, CreditCardsState, UnknownAction, CreditCardsState][])('%s', (_, before, action, after) => {
    // `toEqual` treats a missing key and an undefined one alike, but not false. A success must
    // therefore drop `isFetching`, while an error must set it to false.
    expect(creditCards(before, action)).toEqual(after);
  });
});

/**
 * Builds a card whose hash covers the same number, code and expiry as the body. The number goes in
 * exactly as given, spaces included, so that the two agree. The far-off year keeps the card from
 * expiring.
 */
function newCard(number: string): NewCreditCard {
  const fields = { number, cvc: '123', expirationMonth: '12', expirationYear: '2099' };
  return {
    number,
    hash: cardHash(fields, getMoipPublicKey()),
    cvc: fields.cvc,
    exp_month: fields.expirationMonth,
    exp_year: fields.expirationYear,
    holder: { fullname: 'Carlos Oliveira', birthdate: '1990-05-15', taxDocument: { type: 'CPF', number: '52998224725' } },
  };
}

describe('the card operations against the devserver', () => {
  let session: DevserverSession;
  beforeAll(async () => {
    session = await startDevserverSession();
  });
  // When the start itself fails there is no session, and the optional call keeps a second error
  // from covering the first.
  afterAll(() => session?.close());

  it('adds cards with their hash, lists and removes them', async () => {
    // A new driver has no cards yet, which the empty first listing relies on.
    await session.signInNewDriver();
    const { run, state, seen } = startTestStore();
    await expect(run(getCreditCards())).resolves.toEqual({ type: 'CREDIT_CARDS_SUCCESS', cards: [] });

    const added = await run(addCreditCard(newCard('4111 1111 1111 1111')));
    expect(added).toEqual({ type: 'CREDIT_CARD_ADD_SUCCESS', newCard: expect.objectContaining({ last4: '1111' }) });
    await run(addCreditCard(newCard('5555555555554444')));
    // The list has grown without being fetched again: each success appends its card, in the order
    // added.
    expect(state().creditCards.cards.map((card) => card.last4)).toEqual(['1111', '4444']);

    // Now the list comes from the backend and must match what the store had built up, with only an
    // id and four digits for each card.
    await run(getCreditCards());
    const [first, second] = state().creditCards.cards;
    expect(state().creditCards).toEqual({
      cards: [
        { id: first?.id, last4: '1111' },
        { id: second?.id, last4: '4444' },
      ],
    });

    await expect(run(removeCreditCard(first?.id ?? ''))).resolves.toEqual({ type: 'CREDIT_CARD_REMOVE_SUCCESS', id: first?.id });
    // Fetched again to show that the backend has dropped the card, not only the store.
    await run(getCreditCards());
    expect(state().creditCards.cards).toEqual([second]);

    // Every action the store saw says no more of a card than its last four digits.
    expect(seen.filter((action) => action.type === 'CREDIT_CARD_ADD')).toEqual([
      { type: 'CREDIT_CARD_ADD', card: { last4: '1111' } },
      { type: 'CREDIT_CARD_ADD', card: { last4: '4444' } },
    ]);
    const everything = JSON.stringify(seen);
    // The security code is searched for with its quotes, as a whole JSON value, because the bare
    // digits 123 could turn up inside an id.
    for (const secret of ['4111 1111', '555555555555', '52998224725', '1990-05-15', '"123"', 'hash'])
      expect(everything).not.toContain(secret);
  });

  it('returns the refusal of a card whose hash is not its own, and lists nothing new', async () => {
    await session.signInNewDriver();
    const { run, state } = startTestStore();
    // Both numbers are plausible, but the hash was made for the one ending in 1111 while the body
    // says 0002. The mismatch is what gets refused.
    const forged = { ...newCard('4111111111111111'), number: '4000000000000002' };
    await expect(run(addCreditCard(forged))).resolves.toEqual({
      type: 'CREDIT_CARD_ADD_ERROR',
      error: expect.objectContaining({ message: 'Não foi possível validar os dados do cartão' }),
    });
    await expect(run(removeCreditCard('CRC-NOT-MINE'))).resolves.toEqual({
      type: 'CREDIT_CARD_REMOVE_ERROR',
      error: expect.objectContaining({ message: 'Cartão não encontrado', status: 404 }),
    });
    // Neither failure leaves a trace, not even `isFetching`, which only listing touches.
    expect(state().creditCards).toEqual(initialCreditCards);
  });
});

describe('the card operations when the backend fails', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
    ApiClient.setBaseUrl(server.url);
  });
  afterAll(() => server.close());

  it('keeps the list when the answer is not a list', async () => {
    // The envelope reports success but holds an object where a bare list is expected, so the
    // operation has to reject its content.
    server.answer(() => okEnvelope({ cards: [visa] }));
    const { run, state } = startTestStore({ creditCards: held });
    await expect(run(getCreditCards())).resolves.toEqual({
      type: 'CREDIT_CARDS_ERROR',
      error: { message: 'Resposta inválida do servidor.' },
    });
    expect(state().creditCards).toEqual({ ...held, isFetching: false });
  });

  it('two listings started in one tick both end, and the answer that arrives last is the list', async () => {
    let releaseFirst: () => void = () => undefined;
    let calls = 0;
    // The first request is held and the second answered at once with both cards. The first is then
    // released with `master` alone, so the older request gets the later answer.
    server.answer(() => {
      calls += 1;
      if (calls === 2) {
        // Put off to a later turn of the event loop, so that the second answer is on its way
        // before the first is released.
        setImmediate(() => releaseFirst());
        return okEnvelope([visa, master]);
      }
      return new Promise((resolve) => (releaseFirst = () => resolve(okEnvelope([master]))));
    });
    const { run, state, types } = startTestStore();
    // Both start before either is awaited, which is why the two loading actions come before the
    // two successes.
    const outcomes = await Promise.all([run(getCreditCards()), run(getCreditCards())]);
    expect(outcomes.map((outcome) => outcome.type)).toEqual(['CREDIT_CARDS_SUCCESS', 'CREDIT_CARDS_SUCCESS']);
    expect(types()).toEqual(['CREDIT_CARDS', 'CREDIT_CARDS', 'CREDIT_CARDS_SUCCESS', 'CREDIT_CARDS_SUCCESS']);
    // The last arrival replaces the list whatever the order of the requests; `visa` from the other
    // answer is gone.
    expect(state().creditCards).toEqual({ cards: [master] });
  });

  it('reports a server gone away on every operation, and keeps the list', async () => {
    // Nothing listens at this address, so the connection itself fails and there is no answer to
    // read.
    ApiClient.setBaseUrl(await unusedAddress());
    try {
      const { run, state } = startTestStore({ creditCards: held });
      const gone = expect.objectContaining({ message: 'Não foi possível conectar ao servidor. Verifique sua conexão.' });
      await expect(run(getCreditCards())).resolves.toEqual({ type: 'CREDIT_CARDS_ERROR', error: gone });
      await expect(run(addCreditCard(newCard('4111111111111111')))).resolves.toEqual({ type: 'CREDIT_CARD_ADD_ERROR', error: gone });
      await expect(run(removeCreditCard('CRC-1'))).resolves.toEqual({ type: 'CREDIT_CARD_REMOVE_ERROR', error: gone });
      // The false was left by the failed listing; the failed addition and removal changed nothing.
      expect(state().creditCards).toEqual({ ...held, isFetching: false });
    } finally {
      // The other tests of this group still need the shared server.
      ApiClient.setBaseUrl(server.url);
    }
  });
});
