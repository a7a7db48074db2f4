/*
 * Keeps one mutable record of a driver's bank account, balance, transfers and debit, and answers
 * HTTP requests from it. Routes read the record at each request, so what a test or an earlier
 * request changed shows in the next answer. A test file calls startFinanceServer once, outside its
 * tests, to register the hooks, then serve in each test to install a new record before the screen
 * sends anything. Recorded requests can then be looked up by method and URL.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { ApiClient, type MoipBalance, type MoipBankAccount, type MoipTransfer } from '../api';
import { okEnvelope, startTestServer, type RecordedRequest, type Reply, type TestServer } from './httpTestServer';
import { Toast } from '../session/alerts';
import { BankAccount } from '../finances/bankAccount';

// The backend routes and the Moip routes the finance screens call, answered by one test server on
// 127.0.0.1 from a record the tests change as they go.

export const MOIP_ACCOUNT_ID = 'MPA-TEST00000001';

export type FinanceBackend = {
  /** The profile's bank account, as the backend hands it out with the access token. */
  bankAccountId: string | null;
  balance: MoipBalance;
  /**
   * Keyed by account id, the last part of the path that reads one.
   */
  bankAccounts: Record<string, MoipBankAccount>;
  transfers: MoipTransfer[];
  debit: number;
  /** Answers a request before the routes do, when it returns something. */
  override?: (request: RecordedRequest) => Reply | undefined | Promise<Reply | undefined>;
};

export const itau: MoipBankAccount = {
  id: 'BKA-ITAU00000001',
  type: 'SAVING',
  bankNumber: '341',
  bankName: 'ITAÚ UNIBANCO S.A.',
  agencyNumber: '1234',
  agencyCheckNumber: '5',
  accountNumber: '56789',
  accountCheckNumber: '0',
  holder: { fullname: 'Carlos Oliveira', taxDocument: { type: 'CPF', number: '52998224725' } },
};

/**
 * balanceOf([15230]) gives one current entry of 15230 and zero entries for the other two;
 * balanceOf([]) leaves the current list empty.
 */
export const balanceOf = (current: number[], future = 0, unavailable = 0): MoipBalance => ({
  current: current.map((amount) => ({ amount })),
  future: [{ amount: future }],
  unavailable: [{ amount: unavailable }],
});

export const moipRefusal = (status: number, description: string): Reply => ({
  status,
  json: { errors: [{ code: 'REQ-001', description }] },
});

/**
 * Changes replace whole fields: passing bankAccounts drops the default account from the map unless
 * it is included again. The map is built anew on each call, so accounts added in one test don't
 * reach the next.
 */
export function createFinanceBackend(changes: Partial<FinanceBackend> = {}): FinanceBackend {
  return {
    bankAccountId: itau.id ?? null,
    balance: balanceOf([15230]),
    bankAccounts: { [String(itau.id)]: itau },
    transfers: [],
    debit: 0,
    ...changes,
  };
}

export function answerFrom(backend: FinanceBackend) {
  let created = 0;
  return async (request: RecordedRequest): Promise<Reply> => {
    // Awaited, so an override may return a promise that holds the answer back. When it gives
    // nothing, the routes below answer, with any change it made to the record.
    const early = await backend.override?.(request);
    if (early) return early;
    const { method, url } = request;
    if (method === 'GET' && url === '/api/moip-account') {
      return okEnvelope({ moip_access_token: 'moip-token', moip_account_id: MOIP_ACCOUNT_ID, moip_bank_account_id: backend.bankAccountId });
    }
    if (method === 'GET' && url === '/api/debit') return okEnvelope(backend.debit);
    if (method === 'GET' && url === '/api/drivers/debit') return okEnvelope({ debit: backend.debit });
    if (method === 'GET' && url === '/api/configs/boundaries') return okEnvelope(70);
    if (method === 'PUT' && url === '/api/profile') {
      backend.bankAccountId = (request.json as { moip_bank_account_id: string }).moip_bank_account_id;
      return okEnvelope({ id: 1, moip_bank_account_id: backend.bankAccountId });
    }
    if (method === 'GET' && url === '/moip/v2/balances') return { json: backend.balance };
    // The query is part of the match; another limit ends in the 404 at the bottom.
    if (method === 'GET' && url === '/moip/v2/transfers?limit=20') return { json: { transfers: backend.transfers } };
    if (method === 'POST' && url === `/moip/v2/accounts/${MOIP_ACCOUNT_ID}/bankaccounts`) {
      created += 1;
      // The id comes after the spread and so wins over one in the body: BKA-NEW1, then BKA-NEW2.
      // The profile keeps its old account until a PUT to /api/profile names the new one.
      const account = { ...(request.json as MoipBankAccount), id: `BKA-NEW${created}`, bankName: 'BANCO NOVO S.A.' };
      backend.bankAccounts[account.id] = account;
      return { status: 201, json: account };
    }
    if (method === 'POST' && url === '/moip/v2/transfers') {
      const amount = (request.json as { amount: number }).amount;
      const transfer: MoipTransfer = {
        id: `TRA-${backend.transfers.length + 1}`,
        status: 'REQUESTED',
        amount,
        createdAt: '2024-05-10T12:00:00.000-03:00',
      };
      backend.transfers = [transfer, ...backend.transfers];
      // Any transfer empties the balance, whatever its amount, so a reload after it shows a
      // changed state.
      backend.balance = balanceOf([]);
      return { status: 201, json: transfer };
    }
    const bankAccount = method === 'GET' ? /^\/moip\/v2\/bankaccounts\/(.+)$/.exec(url)?.[1] : undefined;
    // An unknown id is refused in Moip's error shape, while an unknown route gets the backend's
    // envelope.
    if (bankAccount !== undefined) {
      const found = backend.bankAccounts[bankAccount];
      return found ? { json: found } : moipRefusal(404, 'Conta bancária não encontrada');
    }
    return { status: 404, json: { ok: false, error: { message: `sem rota ${method} ${url}` } } };
  };
}

export const callsTo = (server: TestServer, method: string, url: string) =>
  server.requests.filter((request) => request.method === method && request.url === url);

/** Holds back the answers that wait for it until the test opens it, to see what the screen shows meanwhile. */
export function gate() {
  let open: () => void = () => undefined;
  // The promise runs its callback at once, so open is already the real resolver when gate returns.
  const passed = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { passed, open: () => open() };
}

/**
 * One test server for a file's tests, with the REST client and Moip pointed at it; `serve` gives
 * each test a backend of its own. The last toast is cleared before each test.
 */
export function startFinanceServer() {
  let server: TestServer | undefined;
  beforeAll(async () => {
    server = await startTestServer();
    ApiClient.setBaseUrl(server.url);
    BankAccount.setHost(`${server.url}/moip`);
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    Toast.show('');
  });
  const running = () => {
    if (!server) throw new Error('the finance test server has not started');
    return server;
  };
  return {
    serve(changes: Partial<FinanceBackend> = {}): FinanceBackend {
      const backend = createFinanceBackend(changes);
      running().answer(answerFrom(backend));
      // Emptied in place, so calls counts only what arrived since the latest serve.
      running().requests.length = 0;
      return backend;
    },
    calls: (method: string, url: string) => callsTo(running(), method, url),
  };
}

/**
 * Await it: the async act also lets promise callbacks started by the press run before it resolves.
 */
export const press = (element: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => {
    fireEvent.press(element);
  });

export const lastToast = () => Toast.lastShown()?.message;
