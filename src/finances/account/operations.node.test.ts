/*
 * Exercises the payment account operations by dispatching them on a real store and checking both
 * the action they resolve to and the state left behind. The first group runs against the
 * devserver, where a save or a withdrawal changes what later reads return. The other two use a
 * scripted server to control tokens, refusals and malformed answers. The backend address and the
 * Moip host are set apart from the store, so each group sets the Moip host for itself, while a new
 * store is made for each test.
 */
import { ApiClient, Finances, INVALID_ANSWER_MESSAGE, type MoipBankAccount } from '../../api';
import { okEnvelope, startTestServer, unusedAddress, type TestServer } from '../../testing/httpTestServer';
import type { AppStore } from '../../app/store';
import { createTestStore } from '../../testing/renderScreen';
import { BankAccount } from '../bankAccount';
import { startDevserverSession, type DevserverSession } from '../../testing/devserverSession';
import {
  createBankAccount,
  getBankAccount,
  getBankAccountBalance,
  getBankTransfers,
  NO_BANK_ACCOUNT,
  transferToBankAccount,
  type PointProfileAt,
} from './operations';
import { pointProfileAtBankAccount } from './pointProfileAt';
import { present } from '../../testing/present';

const nubank: MoipBankAccount = {
  type: 'SAVING',
  bankNumber: '260',
  agencyNumber: '0001',
  agencyCheckNumber: '',
  accountNumber: '1234567',
  accountCheckNumber: '8',
  holder: { fullname: 'Motorista Teste', taxDocument: { type: 'CPF', number: '52998224725' } },
};

describe('against the devserver', () => {
  let session: DevserverSession;
  let store: AppStore;
  beforeAll(async () => {
    session = await startDevserverSession();
    BankAccount.setHost(`${session.server.url}/moip`);
  });
  // The optional call covers a setup that failed before the session was assigned; closing
  // undefined would add a second error on top of the real one.
  afterAll(() => session?.close());
  beforeEach(async () => {
    store = await createTestStore();
  });

  const finances = () => store.getState().finances;

  it("reads the demo driver's balance, bank account and transfers, and keeps no access token anywhere", async () => {
    await session.signIn(session.server.demoDriver.phone);
    const balance = await store.dispatch(getBankAccountBalance());
    const account = await store.dispatch(getBankAccount());
    const transfers = await store.dispatch(getBankTransfers());

    expect([balance.type, account.type, transfers.type]).toEqual([
      'GET_BANK_ACCOUNT_BALANCE_SUCCESS',
      'GET_BANK_ACCOUNT_SUCCESS',
      'GET_BANK_TRANSFERS_SUCCESS',
    ]);
    expect(finances()).toMatchObject({
      bankAccountBalance: { current: [{ amount: 15230 }] },
      bankAccount: { bankNumber: '341', type: 'CHECKING' },
      bankTransfers: [],
      isFetchingBalance: false,
      isFetchingBankAccount: false,
      isFetchingTransfers: false,
    });
    // The test asks the backend for a token itself, because the store offers none to compare with.
    // Searching the serialized state covers every slice, not just finances.
    const { moip_access_token: token } = present(await Finances.moipAccount(), 'conta Moip');
    expect(JSON.stringify(store.getState())).not.toContain(token);
  });

  it('answers two balance requests of one tick with the balance and nothing left loading', async () => {
    await session.signIn(session.server.demoDriver.phone);
    // Both operations are dispatched before either is awaited, so they overlap. Each caller must
    // get a success action of its own, and the loading flag must not stay set once both have
    // ended.
    const both = await Promise.all([store.dispatch(getBankAccountBalance()), store.dispatch(getBankAccountBalance())]);
    expect(both.map((action) => action.type)).toEqual(['GET_BANK_ACCOUNT_BALANCE_SUCCESS', 'GET_BANK_ACCOUNT_BALANCE_SUCCESS']);
    expect(finances()).toMatchObject({ bankAccountBalance: { current: [{ amount: expect.any(Number) }] }, isFetchingBalance: false });
  });

  it('fails a driver without a bank account with "NoBankAccount", which reaches no payment platform', async () => {
    await session.signInNewDriver();
    const action = await store.dispatch(getBankAccount());
    // The backend does answer here, but without a bank account id, so the operation throws before
    // it asks Moip for an account. The exact message matters, as screens recognise this case by it
    // and stay silent.
    expect(action).toEqual({ type: 'GET_BANK_ACCOUNT_ERROR', error: { message: NO_BANK_ACCOUNT } });
    expect(finances()).toMatchObject({ isFetchingBankAccount: false });
    expect(finances().bankAccount).toBeUndefined();
  });

  it('registers a new bank account at each save and points the profile at the last one', async () => {
    await session.signInNewDriver();
    const first = await store.dispatch(createBankAccount(nubank, pointProfileAtBankAccount));
    const second = await store.dispatch(createBankAccount({ ...nubank, accountNumber: '7654321' }, pointProfileAtBankAccount));
    // Checking the types narrows both actions so that their account can be read below. It also
    // reports the two actions in full, which says more than a later failure on an undefined id.
    if (first.type !== 'CREATE_BANK_ACCOUNT_SUCCESS' || second.type !== 'CREATE_BANK_ACCOUNT_SUCCESS') {
      throw new Error(`a save failed: ${JSON.stringify([first, second])}`);
    }
    const [firstId, secondId] = [first.account.id, second.account.id];
    expect(firstId).not.toEqual(secondId);

    expect(store.getState().account).toMatchObject({ moip_bank_account_id: secondId, isSavingProfile: false });
    expect(finances().bankAccount).toMatchObject({ id: secondId, accountNumber: '7654321' });
    // The store and the backend are checked separately: the profile in the store could carry the
    // new id without the backend having saved it.
    expect(await Finances.moipAccount()).toMatchObject({ moip_bank_account_id: secondId });
    // Both stay registered at the payment platform.
    const { moip_access_token: token } = present(await Finances.moipAccount(), 'conta Moip');
    const moip = BankAccount.setAccessToken(token);
    // The first account is read straight from Moip by its id, since getBankAccount follows the
    // profile and would return the second one.
    await expect(moip.getAccount(String(firstId))).resolves.toMatchObject({ accountNumber: '1234567' });
    expect((await store.dispatch(getBankAccount())).type).toBe('GET_BANK_ACCOUNT_SUCCESS');
    expect(finances().bankAccount).toMatchObject({ id: secondId });
  });

  it("fails with the payment platform's description for an unknown bank code and leaves the profile alone", async () => {
    await session.signInNewDriver();
    // The mock wraps the real step instead of replacing it, so it records calls while the
    // operation behaves as usual. It must stay uncalled: Moip refuses bank code 999 first, and a
    // profile pointed at an account that was never created would be useless.
    const pointProfileAt = jest.fn(pointProfileAtBankAccount);
    const action = await store.dispatch(createBankAccount({ ...nubank, bankNumber: '999' }, pointProfileAt));
    expect(action).toEqual({ type: 'CREATE_BANK_ACCOUNT_ERROR', error: { message: 'Banco não encontrado' } });
    expect(pointProfileAt).not.toHaveBeenCalled();
    expect(finances().bankAccount).toBeUndefined();
    expect(await Finances.moipAccount()).toMatchObject({ moip_bank_account_id: null });
  });

  it("fails with the profile's failure when the profile is not saved, and keeps the bank account held", async () => {
    await session.signIn(session.server.demoDriver.phone);
    // The demo driver's bank account is loaded first so that there is something to keep. Otherwise
    // the last comparison would pass with undefined on both sides.
    await store.dispatch(getBankAccount());
    const held = finances().bankAccount;
    // Stands in for the profile step with the shape PointProfileAt asks for: a function of the id
    // that returns a thunk resolving to an action. The failure is carried in the action's error
    // and not thrown, and createBankAccount must turn it into its own error with message and
    // status unchanged.
    const profileRefused: PointProfileAt = () => async () => ({
      type: 'ProfileSaveError',
      error: { message: 'Erro ao salvar o perfil', status: 500 },
    });

    const action = await store.dispatch(createBankAccount(nubank, profileRefused));
    expect(action).toEqual({ type: 'CREATE_BANK_ACCOUNT_ERROR', error: { message: 'Erro ao salvar o perfil', status: 500 } });
    expect(finances().bankAccount).toEqual(held);
  });

  it('withdraws the whole available balance, which then shows in the transfer list', async () => {
    await session.signIn(session.server.demoDriver.phone);
    await store.dispatch(getBankAccountBalance());
    // Read before the withdrawal, since transferToBankAccount takes no amount. Comparing the
    // transfer with this value is what shows that the whole balance was taken.
    const available = finances().bankAccountBalance?.current[0]?.amount;
    const action = await store.dispatch(transferToBankAccount());
    expect(action).toMatchObject({ type: 'TRANSFER_TO_BANK_ACCOUNT_SUCCESS', transfer: { status: 'REQUESTED', amount: available } });

    await store.dispatch(getBankTransfers());
    // What the list shows, and nothing more of Moip's record: its bank account carries the holder's CPF.
    expect(finances().bankTransfers).toEqual([
      { id: expect.any(String), status: 'REQUESTED', amount: available, createdAt: expect.any(String) },
    ]);
    await store.dispatch(getBankAccountBalance());
    // A balance with nothing available comes back as an empty list, not as an entry of 0, so
    // readers of the first entry must allow for its absence.
    expect(finances().bankAccountBalance?.current).toEqual([]);
    // Nothing is left, and the withdrawal is refused before anything is sent.
    expect(await store.dispatch(transferToBankAccount())).toEqual({
      type: 'TRANSFER_TO_BANK_ACCOUNT_ERROR',
      error: { message: 'Não há valor disponível para transferência' },
    });
  });
});

describe('the access token', () => {
  let server: TestServer;
  let store: AppStore;
  // Counts the tokens handed out over the whole group and is not reset between tests, so that no
  // two answers carry the same token. Expectations must therefore be relative to it and not name
  // fixed numbers.
  let issued = 0;
  beforeAll(async () => {
    server = await startTestServer((request) => {
      if (request.url === '/api/moip-account') {
        issued += 1;
        return okEnvelope({ moip_access_token: `token-${issued}`, moip_account_id: 'MPA-1', moip_bank_account_id: 'BKA-1' });
      }
      // Any request other than the account lookup gets this balance, whatever its path or method.
      return { status: 201, json: { current: [{ amount: 900 }], future: [], unavailable: [] } };
    });
    ApiClient.setBaseUrl(server.url);
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    store = await createTestStore();
    // The server is shared by the group, so its recorded requests are emptied before each test;
    // the counts below would otherwise include earlier ones. The host is set again as well,
    // because one test points it at an address where nothing listens.
    server.requests.length = 0;
    BankAccount.setHost(`${server.url}/moip`);
  });

  const moipCalls = () => server.requests.filter((request) => request.url.startsWith('/moip/'));

  it('is asked for anew by every operation and only the newest one reaches the payment platform', async () => {
    await store.dispatch(getBankAccountBalance());
    await store.dispatch(getBankAccountBalance());
    expect(server.requests.filter((request) => request.url === '/api/moip-account')).toHaveLength(2);
    // Two balance reads must use two tokens in the order they were issued: if the counter stood at
    // 0 before them, the headers carry token-1 and then token-2. Reusing the first token would
    // repeat it in the second header.
    expect(moipCalls().map((request) => request.headers.authorization)).toEqual([`Bearer token-${issued - 1}`, `Bearer token-${issued}`]);
    expect(JSON.stringify(store.getState())).not.toContain('token-');
  });

  it('ends in the error action when the payment platform is gone after the token arrived', async () => {
    // Just the Moip host is moved. The backend still answers, so the token arrives and the failure
    // falls on the balance request that follows.
    BankAccount.setHost(await unusedAddress());
    const action = await store.dispatch(getBankAccountBalance());
    expect(action).toEqual({ type: 'GET_BANK_ACCOUNT_BALANCE_ERROR', error: { message: 'Erro ao processar a solicitação' } });
    expect(store.getState().finances).toMatchObject({ isFetchingBalance: false });
    expect(store.getState().finances.bankAccountBalance).toBeUndefined();
  });

  it("ends in the error action with the backend's refusal when the token is not handed out", async () => {
    server.answer(() => ({ json: { ok: false, error: { message: 'Conta de pagamento não encontrada' } } }));
    const action = await store.dispatch(getBankTransfers());
    expect(action).toEqual({ type: 'GET_BANK_TRANSFERS_ERROR', error: { message: 'Conta de pagamento não encontrada' } });
    // The refusal ends the operation while it is still asking for the token, so nothing may have
    // been sent to Moip.
    expect(moipCalls()).toEqual([]);
  });
});

describe('a payment platform answer that does not read', () => {
  let server: TestServer;
  let store: AppStore;
  beforeAll(async () => {
    server = await startTestServer();
    ApiClient.setBaseUrl(server.url);
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    store = await createTestStore();
    BankAccount.setHost(`${server.url}/moip`);
  });

  const balance = { current: [{ amount: 900 }], future: [], unavailable: [] };
  // Answers are looked up by method and path, as in "GET /moip/v2/balances". The account lookup
  // succeeds without being listed, and any other request not listed gets a 404, so a test names
  // just the answers it is about.
  const answerWith = (moip: Record<string, { status: number; json: object }>) =>
    server.answer((request) =>
      request.url === '/api/moip-account'
        ? okEnvelope({ moip_access_token: 'moip-token', moip_account_id: 'MPA-1', moip_bank_account_id: 'BKA-1' })
        : (moip[`${request.method} ${request.url}`] ?? { status: 404, json: { errors: [] } }),
    );
  // Both answers come with status 200, so the failure has to come from reading the body: one has a
  // text where a list belongs, the other lacks the holder.
  it.each<[string, (store: AppStore) => Promise<unknown>, Record<string, { status: number; json: object }>, string]>([
    [
      'a balance whose lists are texts',
      (on) => on.dispatch(getBankAccountBalance()),
      { 'GET /moip/v2/balances': { status: 200, json: { current: 'R$ 9,00' } } },
      'GET_BANK_ACCOUNT_BALANCE_ERROR',
    ],
    [
      'a bank account without its holder',
      (on) => on.dispatch(getBankAccount()),
      { 'GET /moip/v2/bankaccounts/BKA-1': { status: 200, json: { id: 'BKA-1', bankNumber: '341' } } },
      'GET_BANK_ACCOUNT_ERROR',
    ],
  ])('%s ends in the error action with the invalid answer text', async (_, run, moip, type) => {
    answerWith(moip);
    expect(await run(store)).toEqual({ type, error: { message: INVALID_ANSWER_MESSAGE } });
    // A body that cannot be read must still clear the loading flags, or the screens would go on
    // showing their loader.
    expect(store.getState().finances).toMatchObject({ isFetchingBalance: false, isFetchingBankAccount: false });
  });

  it('a withdrawal Moip accepted without its amount is done all the same, so the driver is not led to withdraw again', async () => {
    // The transfer is answered with 201 and an id but no amount, so it cannot be read as a
    // transfer. Unlike the loads above, the operation passes that result on as undefined instead
    // of failing, because the money has already been requested.
    answerWith({
      'GET /moip/v2/balances': { status: 200, json: balance },
      'POST /moip/v2/transfers': { status: 201, json: { id: 'TRA-1' } },
    });
    expect(await store.dispatch(transferToBankAccount())).toEqual({ type: 'TRANSFER_TO_BANK_ACCOUNT_SUCCESS', transfer: undefined });
  });
});
