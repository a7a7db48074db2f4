/*
 * Checks what a client request rejects with when a local server refuses, fails, hangs or answers
 * with something other than an envelope. Each row pairs a server reply with the plain record that
 * asApiError must draw from the thrown ApiFailure.
 */
import { createApiClient } from './client';
import { ApiFailure, INVALID_ANSWER_MESSAGE, TIMEOUT_MESSAGE, asApiError, httpStatusMessage, type ApiError } from './errors';
import { startTestServer, type Reply, type TestServer } from '../testing/httpTestServer';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

describe('a failed request', () => {
  const refusal = { message: 'Telefone já cadastrado', code: 'PHONE_TAKEN' };
  it.each<[string, Reply, ApiError]>([
    ['a refusal envelope', { json: { ok: false, error: refusal } }, refusal],
    ['an HTTP failure status', { status: 503, text: '' }, { message: httpStatusMessage(503), status: 503, code: 'ERR_BAD_RESPONSE' }],
    ['a time-out', 'hang', { message: TIMEOUT_MESSAGE, code: 'ECONNABORTED' }],
    ['an invalid answer', { text: '<html>proxy</html>' }, { message: INVALID_ANSWER_MESSAGE }],
  ])('rejects on %s with an ApiFailure whose record is the one the error actions keep', async (_, reply, record) => {
    server.answer(() => reply);
    // The 50 ms limit makes the hanging row time out quickly. The catch turns the rejection into a
    // value that can be inspected.
    const thrown: unknown = await createApiClient({ baseUrl: server.url, timeoutMs: 50 })
      .get('/api/debit')
      .catch((error: unknown) => error);

    // Narrows the unknown value for the lines below, and also reports a request that wrongly
    // succeeded.
    if (!(thrown instanceof ApiFailure)) throw new Error(`the request rejected with ${JSON.stringify(thrown)}`);
    expect(thrown).toBeInstanceOf(Error);
    expect(thrown.stack?.split('\n')[0]).toBe(`ApiFailure: ${record.message}`);
    expect(thrown.stack).toMatch(/\n\s+at /);
    // toEqual treats an undefined property as absent, so a record without status or code still
    // matches.
    expect({ message: thrown.message, status: thrown.status, code: thrown.code }).toEqual(record);
    // Compared strictly: the record is a plain object, as the store may persist it.
    expect(asApiError(thrown)).toStrictEqual(record);
  });
});
