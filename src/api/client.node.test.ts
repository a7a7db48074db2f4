/*
 * Drives clients from `createApiClient` against a test server started anew for every test, and
 * checks what a call settles with, when the error handler hears a status, which Authorization
 * header goes out and which position is kept. A test usually sets the reply with `server.answer`,
 * builds a client with `clientWithHandler`, makes the call and then looks at both the settled
 * value and the handler's calls. Tests that set no reply depend on the server's default being a
 * successful envelope, since their awaited calls would reject otherwise. `server.requests` is the
 * shared record the token tests read, so it has to start empty each time.
 */
import { ApiClient } from '.';
import { API_TIMEOUT_MS, createApiClient } from './client';
import { INVALID_ANSWER_MESSAGE, NO_CONNECTION_MESSAGE, TIMEOUT_MESSAGE, httpStatusMessage } from './errors';
import { failureRecord, rejectionOf } from '../testing/apiFailures';
import { okEnvelope, startTestServer, unusedAddress, type Reply, type TestServer } from '../testing/httpTestServer';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * Leaving `timeoutMs` out passes undefined, which the client's parameter default turns into
 * `API_TIMEOUT_MS`. The mock takes the place of the client's do-nothing handler, so its calls show
 * exactly which statuses were reported.
 */
function clientWithHandler(timeoutMs?: number) {
  const client = createApiClient({ baseUrl: server.url, timeoutMs });
  const handler = jest.fn();
  client.onHttpError = handler;
  return { client, handler };
}

describe('answers and the error handler', () => {
  const refusal = { message: 'Telefone já cadastrado', code: 'PHONE_TAKEN' };
  // Each row holds the test's name, the server's reply, the expected outcome and the statuses the
  // handler must have been given, in order. An empty list means the handler must stay silent, as
  // for refusals that arrive with a 2xx status.
  it.each<[string, Reply, { data: unknown } | { error: object }, number[]]>([
    ['2xx with ok true resolves data', okEnvelope({ id: 7 }), { data: { id: 7 } }, []],
    ['2xx with ok true and no data resolves nothing', { json: { ok: true } }, { data: undefined }, []],
    ['200 with ok false fails with the envelope error itself', { json: { ok: false, error: refusal } }, { error: refusal }, []],
    ['201 with ok false also skips the handler', { status: 201, json: { ok: false, error: refusal } }, { error: refusal }, []],
    ['an envelope without ok fails', { json: { data: { id: 7 } } }, { error: { message: INVALID_ANSWER_MESSAGE } }, []],
    ['ok as the text "false" fails', { json: { ok: 'false', data: { id: 7 } } }, { error: { message: INVALID_ANSWER_MESSAGE } }, []],
    ['ok as the number 1 fails', { json: { ok: 1, data: { id: 7 } } }, { error: { message: INVALID_ANSWER_MESSAGE } }, []],
    ['ok false without an error message fails', { json: { ok: false } }, { error: { message: INVALID_ANSWER_MESSAGE } }, []],
    ['a body that is not JSON fails', { text: '<html>proxy</html>' }, { error: { message: INVALID_ANSWER_MESSAGE } }, []],
    [
      '401 calls the handler once, then fails',
      { status: 401, text: 'no' },
      { error: { message: httpStatusMessage(401), status: 401 } },
      [401],
    ],
    [
      '500 with a refusal keeps its message',
      { status: 500, json: { ok: false, error: refusal } },
      { error: { message: refusal.message, status: 500 } },
      [500],
    ],
  ])('%s', async (_, reply, outcome, statuses) => {
    // The reply has to be in place before the call below, which sends its request at once.
    server.answer(() => reply);
    const { client, handler } = clientWithHandler();
    const call = client.get('/api/debit');
    // The key's presence decides, not its value: the row expecting `{ data: undefined }` must
    // still take the resolving branch. Failures are matched in part, so a 401 may also carry the
    // `code` axios gives it.
    if ('data' in outcome) await expect(call).resolves.toEqual(outcome.data);
    else await expect(call).rejects.toMatchObject(outcome.error);
    // Jest records each call as a list of arguments, so `[401]` becomes `[[401]]`, and `[]` stands
    // for no call.
    expect(handler.mock.calls).toEqual(statuses.map((status) => [status]));
  });

  it('the envelope error reaches the caller whole, and its record is the refusal as it came', async () => {
    server.answer(() => ({ json: { ok: false, error: refusal } }));
    const { client } = clientWithHandler();
    // Strict equality also fails on an added key that holds undefined, so even an empty `status`
    // on the refusal would be noticed.
    expect(await rejectionOf(client.post('/api/phone-available', { phone: '11988887777' }))).toStrictEqual(refusal);
  });

  it('an HTTP failure carries no request details such as the bearer token', async () => {
    server.answer(() => ({ status: 403, text: '' }));
    const { client } = clientWithHandler();
    client.setToken('secret-token');
    const error = await client.get('/api/debit').catch((failure: unknown) => failure);
    // The empty body holds no envelope, so the message falls back to the one built from the
    // status. `toEqual` leaves no room for a fourth field with a value.
    expect(failureRecord(error)).toEqual({ message: httpStatusMessage(403), status: 403, code: 'ERR_BAD_REQUEST' });
    // An axios error serialises its request configuration, headers included, so passing it on in
    // place of an `ApiFailure` would put the token in this text.
    expect(JSON.stringify(error)).not.toContain('secret-token');
  });

  it('a time-out fails without reaching the handler', async () => {
    server.answer(() => 'hang');
    // 50 ms keeps the test short; with the default it would wait 12 seconds for the hanging reply.
    const { client, handler } = clientWithHandler(50);
    await expect(client.get('/api/debit')).rejects.toMatchObject({ message: TIMEOUT_MESSAGE });
    expect(handler).not.toHaveBeenCalled();
  });

  it('a refused connection fails without reaching the handler', async () => {
    const client = createApiClient({ baseUrl: await unusedAddress() });
    const handler = jest.fn();
    client.onHttpError = handler;
    await expect(client.get('/api/debit')).rejects.toMatchObject({ message: NO_CONNECTION_MESSAGE });
    expect(handler).not.toHaveBeenCalled();
  });

  it('a handler that throws leaves the call its own failure', async () => {
    server.answer(() => ({ status: 401, text: '' }));
    const { client } = clientWithHandler();
    client.onHttpError = () => {
      throw new Error('handler broke');
    };
    // Keeps the warning about the broken handler out of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(client.get('/api/debit')).rejects.toMatchObject({ status: 401 });
    warn.mockRestore();
  });

  it('the time-out is 12000 ms unless a test shortens it', () => {
    expect(API_TIMEOUT_MS).toBe(12000);
    expect(createApiClient().timeoutMs).toBe(12000);
    expect(ApiClient.timeoutMs).toBe(12000);
  });
});

describe('bearer token', () => {
  it('is absent before setToken and set on every request started afterwards', async () => {
    const { client } = clientWithHandler();
    await client.get('/api/debit');
    client.setToken('first');
    await client.get('/api/debit');
    await client.post('/api/go-online');
    // Each call is awaited before the next, so the requests stand in call order. The first entry
    // is undefined because the client sends no header at all until a token is set.
    expect(server.requests.map((request) => request.headers.authorization)).toEqual([undefined, 'Bearer first', 'Bearer first']);
    expect(client.token).toBe('first');
  });

  it('a request already started keeps the header it was sent with', async () => {
    const { client } = clientWithHandler();
    client.setToken('old');
    // Not awaited on purpose: `send` runs up to its HTTP request before it yields, so it has
    // already read 'old' when the next line changes the token.
    const inFlight = client.get('/api/old');
    client.setToken('new');
    const next = client.get('/api/new');
    await Promise.all([inFlight, next]);
    // Two requests under way together may arrive in either order, so the headers are looked up by
    // URL and not by position.
    const sent = Object.fromEntries(server.requests.map((request) => [request.url, request.headers.authorization]));
    expect(sent).toEqual({ '/api/old': 'Bearer old', '/api/new': 'Bearer new' });
  });

  it('a refusal of a token replaced while the request was out fails the call without reaching the handler', async () => {
    let release: () => void = () => undefined;
    // The promise's executor runs at once, so `release` already holds the real resolver when the
    // test calls it further down.
    const held = new Promise<void>((resolve) => (release = resolve));
    server.answer(async (request) => {
      if (request.url === '/api/old') await held;
      return { status: 401, text: '' };
    });
    const { client, handler } = clientWithHandler();
    client.setToken('old');
    const late = client.post('/api/old');
    // Makes sure the request has reached the server under 'old' before the token changes.
    await server.waitForRequests(1);
    client.setToken('new');
    release();
    await expect(late).rejects.toMatchObject({ status: 401 });
    expect(handler).not.toHaveBeenCalled();
    // The token held now is still judged by its refusals.
    await expect(client.get('/api/new')).rejects.toMatchObject({ status: 401 });
    // Exactly one call: the late 401 was sent with 'old' while 'new' was held, so only the second
    // 401 counts.
    expect(handler.mock.calls).toEqual([[401]]);
  });
});

describe('current location', () => {
  it('is none before the first update and the last position afterwards', () => {
    const client = createApiClient({ baseUrl: server.url });
    expect(client.getCurrentLocation()).toBeUndefined();
    client.setCurrentLocation({ latitude: -23.5, longitude: -46.6, accuracy: 5, speed: 0, heading: 90 });
    client.setCurrentLocation({ latitude: -23.6, longitude: -46.7, accuracy: 4, speed: 3, heading: 180 });
    // The second update replaces the whole position; no field of the first survives.
    expect(client.getCurrentLocation()).toEqual({ latitude: -23.6, longitude: -46.7, accuracy: 4, speed: 3, heading: 180 });
  });
});
