import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { type Answer, callJson, type RunningStandIns, startStandIns } from '../src/standins/testing';

type MoipErrors = { errors: { code: string; path: string; description: string }[] };
type Balance = { current: { amount: number }[]; future: { amount: number }[]; unavailable: { amount: number }[] };
type BankAccount = { id: string; type: string; bankNumber: string; bankName: string; accountNumber: string; holder: { fullname: string } };
type Transfer = { id: string; ownId: string; amount: number; status: string; createdAt: string };

const newBankAccount = {
  type: 'SAVING',
  bankNumber: '001',
  agencyNumber: '4321',
  agencyCheckNumber: '9',
  accountNumber: '123456',
  accountCheckNumber: '7',
  holder: { fullname: 'Joana da Silva', taxDocument: { type: 'CPF', number: '52998224725' } },
};

describe('payment platform', () => {
  let server: RunningStandIns;
  before(async () => {
    server = await startStandIns();
  });
  after(() => server.close());

  const account = (balanceCents: number, withBankAccount = true) => server.standIns.moip.createAccount({ balanceCents, withBankAccount });
  const moip = <T>(
    accessToken: string,
    path: string,
    init: { method?: string; body?: unknown; rawBody?: string } = {},
  ): Promise<Answer<T>> =>
    callJson<T>(`${server.url}/moip/v2${path}`, {
      ...init,
      headers: { authorization: `Bearer ${accessToken}`, accept: 'application/json;version=2.1' },
    });
  const transferBody = (moipAccountId: string, bankAccountId: string, amount: number, ownId: string = randomUUID()) => ({
    ownId,
    amount,
    description: 'Transferência KAVU GO',
    transferInstrument: { method: 'BANK_ACCOUNT', bankAccount: { id: bankAccountId } },
    moipAccount: { id: moipAccountId },
  });

  it('refuses requests without the account access token as the platform does', async () => {
    const own = account(1000);
    const cases: [string, Record<string, string>][] = [
      ['no authorization', {}],
      ['an unknown token', { authorization: 'Bearer 0123456789abcdef0123456789abcdef_v2' }],
      ['another scheme', { authorization: `Basic ${own.accessToken}` }],
      ['a token with spaces', { authorization: `Bearer ${own.accessToken} x` }],
    ];
    for (const [name, headers] of cases) {
      const answer = await callJson<MoipErrors>(`${server.url}/moip/v2/balances`, { headers });
      assert.equal(answer.status, 401, name);
      assert.equal(answer.body.errors[0]?.description, 'Token de acesso inválido', name);
    }
  });

  it('answers the balance in centavos, with an empty current list when there is nothing to withdraw', async () => {
    const rich = await moip<Balance>(account(2500).accessToken, '/balances');
    assert.equal(rich.status, 200);
    assert.deepEqual(rich.body.current, [{ amount: 2500, currency: 'BRL' }]);
    assert.deepEqual([rich.body.future[0]?.amount, rich.body.unavailable[0]?.amount], [0, 0]);
    assert.deepEqual((await moip<Balance>(account(0).accessToken, '/balances')).body.current, []);
  });

  it('creates, reads and changes bank accounts of the token’s own account only', async () => {
    const own = account(0, false);
    const created = await moip<BankAccount>(own.accessToken, `/accounts/${own.accountId}/bankaccounts`, { body: newBankAccount });
    assert.equal(created.status, 201);
    assert.match(created.body.id, /^BKA-[A-Z0-9]{12}$/);
    assert.equal(created.body.bankName, 'BANCO DO BRASIL S.A.');
    assert.deepEqual((await moip<BankAccount>(own.accessToken, `/bankaccounts/${created.body.id}`)).body, created.body);

    const changed = await moip<BankAccount>(own.accessToken, `/bankaccounts/${created.body.id}`, {
      method: 'PUT',
      body: { ...newBankAccount, bankNumber: '260', type: 'CHECKING' },
    });
    assert.equal(changed.status, 200);
    assert.deepEqual([changed.body.bankName, changed.body.type], ['NU PAGAMENTOS S.A.', 'CHECKING']);

    const stranger = account(0);
    const refusals: [Promise<Answer<MoipErrors>>, number][] = [
      [moip(stranger.accessToken, `/bankaccounts/${created.body.id}`), 404],
      [moip(stranger.accessToken, `/bankaccounts/${created.body.id}`, { method: 'PUT', body: newBankAccount }), 404],
      [moip(stranger.accessToken, `/accounts/${own.accountId}/bankaccounts`, { body: newBankAccount }), 403],
      [moip(own.accessToken, '/bankaccounts/BKA-000000000000'), 404],
      [moip(own.accessToken, '/bankaccounts/..%2F..%2Fbalances'), 404],
    ];
    for (const [request, status] of refusals) {
      const answer = await request;
      assert.equal(answer.status, status);
      assert.ok((answer.body.errors[0]?.description.length ?? 0) > 0);
    }
  });

  it('refuses an invalid bank account field by field and stores nothing', async () => {
    const own = account(0, false);
    const count = () => (server.db.prepare('SELECT COUNT(*) AS n FROM standin_moip_bank_accounts').get() as { n: number }).n;
    const before = count();
    const holder = newBankAccount.holder;
    const cases: [string, unknown, string, string][] = [
      ['an unlisted bank', { ...newBankAccount, bankNumber: '999' }, 'bankNumber', 'Banco não encontrado'],
      ['an unknown account type', { ...newBankAccount, type: 'POUPANCA' }, 'type', 'O tipo da conta deve ser SAVING ou CHECKING'],
      ['letters in the branch', { ...newBankAccount, agencyNumber: '12a4' }, 'agencyNumber', 'A agência deve ter de 1 a 5 dígitos'],
      ['an empty account number', { ...newBankAccount, accountNumber: '' }, 'accountNumber', 'A conta deve ter de 1 a 12 dígitos'],
      [
        'a check digit as a number',
        { ...newBankAccount, accountCheckNumber: 7 },
        'accountCheckNumber',
        'O dígito da conta deve ter 1 ou 2 dígitos',
      ],
      [
        'a CPF with wrong check digits',
        { ...newBankAccount, holder: { ...holder, taxDocument: { type: 'CPF', number: '52998224726' } } },
        'holder.taxDocument.number',
        'CPF inválido',
      ],
      [
        'a CPF of equal digits',
        { ...newBankAccount, holder: { ...holder, taxDocument: { type: 'CPF', number: '11111111111' } } },
        'holder.taxDocument.number',
        'CPF inválido',
      ],
      [
        'a one-letter holder',
        { ...newBankAccount, holder: { ...holder, fullname: 'J' } },
        'holder.fullname',
        'Informe o nome completo do titular',
      ],
      ['no holder', { ...newBankAccount, holder: undefined }, 'holder', 'Informe o titular da conta'],
    ];
    for (const [name, body, path, description] of cases) {
      const answer = await moip<MoipErrors>(own.accessToken, `/accounts/${own.accountId}/bankaccounts`, { body });
      assert.equal(answer.status, 400, name);
      assert.deepEqual(answer.body.errors, [{ code: 'REQ-001', path, description }], name);
    }
    const malformed = await moip<MoipErrors>(own.accessToken, `/accounts/${own.accountId}/bankaccounts`, { rawBody: '{"type":"SAVING",' });
    assert.equal(malformed.status, 400);
    assert.equal(malformed.body.errors[0]?.description, 'O corpo da requisição não é um JSON válido');
    assert.equal(count(), before);
  });

  it('applies the withdrawal rules before moving any money', async () => {
    const cases: [string, number, (a: { accountId: string; bankAccountId: string }) => unknown, number, string][] = [
      [
        'below the minimum',
        1000,
        (a) => transferBody(a.accountId, a.bankAccountId, 499),
        400,
        'O valor mínimo para transferência é de R$ 5.00',
      ],
      ['an empty balance', 0, (a) => transferBody(a.accountId, a.bankAccountId, 500), 400, 'Não há valor disponível para transferência'],
      [
        'more than the balance',
        1000,
        (a) => transferBody(a.accountId, a.bankAccountId, 1001),
        400,
        'Saldo insuficiente para a transferência',
      ],
      [
        'a fraction of a centavo',
        1000,
        (a) => transferBody(a.accountId, a.bankAccountId, 500.5),
        400,
        'O valor deve ser um número inteiro de centavos',
      ],
      [
        'another payment account',
        1000,
        (a) => transferBody('MPA-000000000000', a.bankAccountId, 500),
        403,
        'A conta Moip não corresponde ao token de acesso',
      ],
      ['an unknown bank account', 1000, (a) => transferBody(a.accountId, 'BKA-000000000000', 500), 404, 'Conta bancária não encontrada'],
      [
        'the amount as text',
        1000,
        (a) => ({ ...transferBody(a.accountId, a.bankAccountId, 500), amount: '500' }),
        400,
        'O valor deve ser um número inteiro de centavos',
      ],
      [
        'another withdrawal method',
        1000,
        (a) => ({
          ...transferBody(a.accountId, a.bankAccountId, 500),
          transferInstrument: { method: 'PIX', bankAccount: { id: a.bankAccountId } },
        }),
        400,
        'O método de transferência deve ser BANK_ACCOUNT',
      ],
    ];
    for (const [name, balanceCents, body, status, description] of cases) {
      const own = account(balanceCents);
      const ids = { accountId: own.accountId, bankAccountId: own.bankAccountId ?? '' };
      const answer = await moip<MoipErrors>(own.accessToken, '/transfers', { body: body(ids) });
      assert.equal(answer.status, status, name);
      assert.equal(answer.body.errors[0]?.description, description, name);
      const left = (await moip<Balance>(own.accessToken, '/balances')).body.current[0]?.amount ?? 0;
      assert.equal(left, balanceCents, `${name}: nothing was debited`);
    }
  });

  it('withdraws exactly the minimum and lists withdrawals newest first', async () => {
    const own = account(1500);
    const bankAccountId = own.bankAccountId ?? '';
    const first = await moip<Transfer>(own.accessToken, '/transfers', { body: transferBody(own.accountId, bankAccountId, 500, 'own-1') });
    assert.equal(first.status, 201);
    assert.match(first.body.id, /^TRA-[A-Z0-9]{12}$/);
    assert.deepEqual([first.body.status, first.body.amount, first.body.ownId], ['REQUESTED', 500, 'own-1']);
    assert.ok(!Number.isNaN(Date.parse(first.body.createdAt)));

    const repeated = await moip<MoipErrors>(own.accessToken, '/transfers', {
      body: transferBody(own.accountId, bankAccountId, 500, 'own-1'),
    });
    assert.equal(repeated.body.errors[0]?.description, 'Já existe uma transferência com este ownId');

    const second = await moip<Transfer>(own.accessToken, '/transfers', { body: transferBody(own.accountId, bankAccountId, 1000, 'own-2') });
    assert.equal(second.status, 201);
    assert.deepEqual((await moip<Balance>(own.accessToken, '/balances')).body.current, []);

    const listed = await moip<{ transfers: Transfer[] }>(own.accessToken, '/transfers?limit=20');
    assert.deepEqual(
      listed.body.transfers.map((t) => t.ownId),
      ['own-2', 'own-1'],
    );
    assert.equal((await moip<{ transfers: Transfer[] }>(own.accessToken, '/transfers?limit=1')).body.transfers.length, 1);
    assert.deepEqual((await moip<{ transfers: Transfer[] }>(account(900).accessToken, '/transfers')).body.transfers, []);
    for (const limit of ['0', '101', 'abc', '2.5']) {
      assert.equal((await moip<MoipErrors>(own.accessToken, `/transfers?limit=${limit}`)).status, 400, `limit ${limit}`);
    }
  });

  it('keeps accounts, balances and withdrawals across a restart over the same data folder', async () => {
    const restartable = await startStandIns();
    const own = restartable.standIns.moip.createAccount({ balanceCents: 800, withBankAccount: true });
    await callJson(`${restartable.url}/moip/v2/transfers`, {
      body: transferBody(own.accountId, own.bankAccountId ?? '', 600),
      headers: { authorization: `Bearer ${own.accessToken}` },
    });
    await restartable.close({ keepData: true });

    const restarted = await startStandIns({ dataDir: restartable.dataDir });
    try {
      const headers = { authorization: `Bearer ${own.accessToken}` };
      assert.deepEqual((await callJson<Balance>(`${restarted.url}/moip/v2/balances`, { headers })).body.current, [
        { amount: 200, currency: 'BRL' },
      ]);
      assert.equal((await callJson<{ transfers: Transfer[] }>(`${restarted.url}/moip/v2/transfers`, { headers })).body.transfers.length, 1);
    } finally {
      await restarted.close();
    }
  });
});
