import { randomUUID as newUuid } from 'node:crypto';
import { BELOW_MINIMUM_MESSAGE, MOIP_FAILURE_MESSAGE, NOTHING_TO_TRANSFER_MESSAGE, createBankAccount, type BankAccountGroup } from './moip';
import type { MoipBankAccount } from './records/moip';
import { rejectionOf } from '../testing/apiFailures';
import { startTestServer, unusedAddress, type Reply, type TestServer } from '../testing/httpTestServer';

/**
 * The third group must start with 4, the UUID version, and the fourth with 8, 9, a or b, the
 * variant. Only lower-case hex matches, which is how `randomUUID` writes it.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let server: TestServer;
// A new server per test keeps replies and recorded requests from leaking into the next one. Until
// a test calls `answer`, requests get an empty JSON object.
beforeEach(async () => {
  server = await startTestServer(() => ({ json: {} }));
});
afterEach(() => server.close());

/**
 * Reads `server.url` when called, so it must run inside a test, after `beforeEach` has set
 * `server`. Options are spread last, so a test can shorten the time-out alone.
 */
const bankAccount = (options: { timeoutMs?: number } = {}) =>
  createBankAccount({ host: server.url, newUuid, ...options }).setAccessToken('moip-token');

const account: MoipBankAccount = {
  type: 'CHECKING',
  bankNumber: '341',
  agencyNumber: '1234',
  agencyCheckNumber: '5',
  accountNumber: '67890',
  accountCheckNumber: '1',
  holder: { fullname: 'Ana Souza', taxDocument: { type: 'CPF', number: '12345678909' } },
};

describe('requests', () => {
  // Each row holds the call and the method, URL and JSON body it must produce; `undefined` stands
  // for a request without a body.
  it.each<[string, (group: BankAccountGroup) => Promise<unknown>, string, string, unknown]>([
    ['getBalance', (group) => group.getBalance(), 'GET', '/v2/balances', undefined],
    ['getAccount', (group) => group.getAccount('BKA-1'), 'GET', '/v2/bankaccounts/BKA-1', undefined],
    ['create', (group) => group.create('MPA-1', account), 'POST', '/v2/accounts/MPA-1/bankaccounts', account],
    ['update', (group) => group.update('BKA-1', account), 'PUT', '/v2/bankaccounts/BKA-1', account],
    ['getTransfers', (group) => group.getTransfers(), 'GET', '/v2/transfers?limit=20', undefined],
  ])('%s', async (_, call, method, url, body) => {
    await call(bankAccount());
    const sent = server.last();
    expect([sent.method, sent.url, sent.json]).toEqual([method, url, body]);
    // A partial match, since the HTTP client adds headers of its own. The content type is expected
    // on the GET rows too, although they carry no body.
    expect(sent.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json;version=2.1',
      authorization: 'Bearer moip-token',
    });
  });

  it('a new access token replaces the client, also for the second request of a transfer under way', async () => {
    let releaseBalance: () => void = () => undefined;
    const balanceHeld = new Promise<void>((resolve) => (releaseBalance = resolve));
    server.answer(async (request) => {
      if (request.url === '/v2/balances') {
        await balanceHeld;
        return { json: { current: [{ amount: 1000 }], future: [], unavailable: [] } };
      }
      return { status: 201, json: { id: 'TRA-1' } };
    });
    const group = bankAccount();
    const transfer = group.transfer('MPA-1', 'BKA-1');
    await server.waitForRequests(1);
    group.setAccessToken('fresh-token');
    releaseBalance();
    await transfer;
    expect(server.requests.map((request) => request.headers.authorization)).toEqual(['Bearer moip-token', 'Bearer fresh-token']);
  });

  it('fails before any request when no access token was given', async () => {
    expect(await rejectionOf(createBankAccount({ host: server.url, newUuid }).getBalance())).toEqual({ message: MOIP_FAILURE_MESSAGE });
    expect(server.requests).toEqual([]);
  });
});

describe('outcome of a request', () => {
  const body = { id: 'BKA-1', bankName: 'ITAÚ' };
  it.each<[string, Reply, { answer: unknown } | { message: string }]>([
    ['200 answers with the body', { status: 200, json: body }, { answer: body }],
    ['201 answers with the body', { status: 201, json: body }, { answer: body }],
    ['204 is a failure', { status: 204 }, { message: MOIP_FAILURE_MESSAGE }],
    ['another success fails with the body error', { status: 202, json: { error: 'Conta em análise' } }, { message: 'Conta em análise' }],
    [
      'an error status gives the first description',
      { status: 400, json: { errors: [{ description: 'Banco inválido' }, { description: 'Agência inválida' }] } },
      { message: 'Banco inválido' },
    ],
    ['an error without errors gives the fixed text', { status: 500, json: { message: 'boom' } }, { message: MOIP_FAILURE_MESSAGE }],
    ['an empty errors list gives the fixed text', { status: 401, json: { errors: [] } }, { message: MOIP_FAILURE_MESSAGE }],
    ['an error body that is not JSON gives the fixed text', { status: 502, text: 'Bad gateway' }, { message: MOIP_FAILURE_MESSAGE }],
    ['200 with a body that is not JSON is a failure', { status: 200, text: 'ok' }, { message: MOIP_FAILURE_MESSAGE }],
  ])('%s', async (_, reply, outcome) => {
    server.answer(() => reply);
    const call = bankAccount().getAccount('BKA-1');
    if ('answer' in outcome) await expect(call).resolves.toEqual(outcome.answer);
    else expect(await rejectionOf(call)).toEqual({ message: outcome.message });
  });

  it('a time-out gives the fixed text', async () => {
    server.answer(() => 'hang');
    expect(await rejectionOf(bankAccount({ timeoutMs: 50 }).getBalance())).toEqual({ message: MOIP_FAILURE_MESSAGE });
  });

  it('no connection gives the fixed text', async () => {
    const group = createBankAccount({ host: await unusedAddress(), newUuid }).setAccessToken('moip-token');
    expect(await rejectionOf(group.getBalance())).toEqual({ message: MOIP_FAILURE_MESSAGE });
  });
});

describe('transfer', () => {
  // `current` is `unknown` so that tests can pass malformed balances. Any URL but the balance one
  // gets an accepted transfer.
  function answerBalance(current: unknown) {
    server.answer((request) =>
      request.url === '/v2/balances'
        ? { json: { current, future: [{ amount: 0 }], unavailable: [{ amount: 0 }] } }
        : { status: 201, json: { id: 'TRA-1', status: 'REQUESTED', amount: 500, createdAt: '2024-05-01T10:00:00Z' } },
    );
  }
  // A function, so that it filters the requests recorded by the time it is called.
  const transfers = () => server.requests.filter((request) => request.url === '/v2/transfers');

  it('withdraws exactly 500 centavos with the whole body', async () => {
    answerBalance([{ amount: 500 }]);
    await expect(bankAccount().transfer('MPA-1', 'BKA-1')).resolves.toMatchObject({ id: 'TRA-1' });
    const [sent] = transfers();
    expect(sent?.method).toBe('POST');
    // `toEqual` covers the whole body, so a field added to the request fails here. `ownId` is
    // random and can only be checked by its pattern.
    expect(sent?.json).toEqual({
      ownId: expect.stringMatching(UUID_V4),
      amount: 500,
      description: 'Transferência KAVU GO',
      transferInstrument: { method: 'BANK_ACCOUNT', bankAccount: { id: 'BKA-1' } },
      moipAccount: { id: 'MPA-1' },
    });
  });

  it.each<[string, unknown, string]>([
    ['499 centavos are below the minimum', [{ amount: 499 }], BELOW_MINIMUM_MESSAGE],
    ['an empty balance has nothing to withdraw', [], NOTHING_TO_TRANSFER_MESSAGE],
    ['a balance without a list is a failure', undefined, MOIP_FAILURE_MESSAGE],
    ['an entry without an amount is a failure', [{}], MOIP_FAILURE_MESSAGE],
  ])('%s, and nothing is sent to the transfer endpoint', async (_, current, message) => {
    answerBalance(current);
    expect(await rejectionOf(bankAccount().transfer('MPA-1', 'BKA-1'))).toEqual({ message });
    expect(transfers()).toEqual([]);
  });

  it('two transfers in a row carry different ownId values', async () => {
    answerBalance([{ amount: 2500 }]);
    // One group serves both transfers, which shows that the id is made per transfer and not once
    // per group.
    const group = bankAccount();
    await group.transfer('MPA-1', 'BKA-1');
    await group.transfer('MPA-1', 'BKA-1');
    const ids = transfers().map((request) => (request.json as { ownId: string }).ownId);
    expect(ids).toHaveLength(2);
    expect(ids[0]).not.toBe(ids[1]);
  });
});
