/*
 * Checks the simulator's fault switch, which makes chosen requests fail on purpose. Pattern
 * matching is tested alone through `patternFits`; the rest sets faults over HTTP and watches what
 * ordinary routes then answer. Faults are kept in the server and outlive the request that set
 * them, so the shared suite clears them after each case. The time-out suite starts a server of its
 * own because it closes it halfway through.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import { FAULT_LIMITS, patternFits } from '../src/faults';
import { request, signIn, startTestServer, type Client } from './helpers';

type Fault = { path: string; method: string | null; mode: string; count: number };

/**
 * The body is `unknown` so that the refusal cases can send malformed ones, or none at all.
 */
const setFault = (url: string, body: unknown) => request(url, 'POST', '/simulator/fault', body);
const faultsOf = async (url: string) => (await request(url, 'GET', '/simulator/faults')).body.data as Fault[];

describe('fault patterns fit whole path segments, with * inside a segment', () => {
  // A pattern may stop early, but only at the end of a segment: '/api/ride' takes
  // '/api/ride/id/7/finish' and not '/api/rides'. The query string plays no part. A star may stand
  // for nothing, as one of the two must when '/a*b*c' fits '/abxbc', but the pieces must come in
  // order, so '/acb' fails.
  const cases: [string, string, boolean][] = [
    ['/api/ride/id/*/accept', '/api/ride/id/7/accept', true],
    ['/api/ride/id/*/accept', '/api/ride/id/7/start', false],
    ['/api/ride/id/*/accept', '/api/ride/id/7', false],
    ['/api/ride', '/api/ride/id/7/finish', true],
    ['/api/ride', '/api/rides?first=', false],
    ['/api/', '/api/debit', true],
    ['/moip/v2/transfers', '/moip/v2/transfers?limit=20', true],
    ['/api/extracts/*ly', '/api/extracts/weekly', true],
    ['/api/extracts/*ly', '/api/extracts/day/today', false],
    ['/api/drivers-*-card/id/*', '/api/drivers-credit-card/id/12', true],
    ['/a*b*c', '/abxbc', true],
    ['/a*b*c', '/acb', false],
    ['/', '/firebase/auth/verify', true],
  ];
  for (const [pattern, url, fits] of cases) {
    it(`${pattern} ${fits ? 'fits' : 'does not fit'} ${url}`, () => assert.equal(patternFits(pattern, url), fits));
  }
});

describe('the fault switch', () => {
  let server: Awaited<ReturnType<typeof startTestServer>>;
  let driver: Client;
  before(async () => {
    server = await startTestServer();
    driver = await signIn(server);
  });
  // A fault that is not used up would leak into the next case, and the refusal case fills every
  // place, after which no further fault could be set.
  afterEach(() => request(server.url, 'POST', '/simulator/clear-faults'));
  after(async () => {
    await server.close();
    server.removeData();
  });

  // Returns the plain response, since `request` parses the body as JSON and would throw on the
  // HTML page of a 'not-json' fault.
  const raw = (method: string, path: string, headers: Record<string, string> = {}) =>
    fetch(server.url + path, { method, headers: { authorization: `Bearer ${driver.token}`, ...headers } });

  it('answers 500 with the error envelope or a page that is not JSON, and the route does not run', async () => {
    // Mode, then expected status, content type and body. The 'not-json' page comes with status 200
    // although its text speaks of a 502, so a client that looks at the status alone would take it
    // for a success.
    const cases: [string, number, RegExp, RegExp][] = [
      ['500', 500, /application\/json/, /^\{"ok":false,"error":\{"message":"Erro interno do servidor","code":"INTERNAL"\}\}$/],
      ['not-json', 200, /text\/html/, /^<!doctype html>.*502 Bad Gateway/],
    ];
    for (const [mode, status, type, body] of cases) {
      await setFault(server.url, { path: '/api/go-online', mode });
      const answer = await raw('POST', '/api/go-online');
      assert.equal(answer.status, status, mode);
      assert.match(answer.headers.get('content-type') ?? '', type, mode);
      assert.match(await answer.text(), body, mode);
      // Faults do not touch `/simulator` paths, so the state can be read here whatever is set.
      // Status 0 shows that the go-online route did not run behind the faked answer.
      const state = (await request(server.url, 'GET', `/simulator/state?phone=${server.demoDriver.phone}`)).body.data as {
        driver: { status: number };
      };
      assert.equal(state.driver.status, 0, `${mode}: the driver stays offline`);
    }
  });

  it('faults exactly `count` matching requests of the named method, then clears itself', async () => {
    await setFault(server.url, { path: '/api/drivers/creditcard', method: 'GET', mode: '500', count: 2 });
    // Only the fault's own status is ruled out, whatever the route makes of a PUT without a body.
    // The list read next still shows a count of 2, so a request of another method uses nothing up.
    assert.notEqual((await raw('PUT', '/api/drivers/creditcard')).status, 500, 'another method passes');
    assert.deepEqual(await faultsOf(server.url), [{ path: '/api/drivers/creditcard', method: 'GET', mode: '500', count: 2 }]);
    const statuses = [];
    // One request at a time, so the order is certain: two use up the count of 2 and the third
    // reaches the route.
    for (let n = 0; n < 3; n += 1) statuses.push((await raw('GET', '/api/drivers/creditcard')).status);
    assert.deepEqual(statuses, [500, 500, 200]);
    assert.deepEqual(await faultsOf(server.url), []);
  });

  it('reaches the outside stand-ins too, and a browser still reads the answer: preflights pass and the CORS header stays', async () => {
    await setFault(server.url, { path: '/moip/v2/balances', mode: '500' });
    const origin = { origin: 'http://127.0.0.1:8080' };
    // A browser sends this preflight before a GET that carries an authorization header. If the
    // fault answered it, the browser would never send the GET, and the app would see a network
    // error instead of the 500.
    const preflight = await raw('OPTIONS', '/moip/v2/balances', { ...origin, 'access-control-request-method': 'GET' });
    assert.equal(preflight.status, 204);
    const answer = await raw('GET', '/moip/v2/balances', origin);
    assert.equal(answer.status, 500);
    // Without this header the browser would hide the answer, status included, from the page.
    assert.equal(answer.headers.get('access-control-allow-origin'), origin.origin);
  });

  it('never faults the simulator, so a fault of everything can still be listed and cleared', async () => {
    // '/' fits every path, the simulator's included, so only an exemption keeps the list and the
    // clearing within reach. With a count of 5 and nothing spent, the 200 at the end must come
    // from the clearing.
    await setFault(server.url, { path: '/', mode: '500', count: 5 });
    assert.equal((await faultsOf(server.url)).length, 1);
    assert.deepEqual((await request(server.url, 'POST', '/simulator/clear-faults')).body, { ok: true, data: [] });
    assert.equal((await raw('GET', '/api/debit')).status, 200);
  });

  it('refuses what is not a plain path pattern, a mode or a count in range, and too many faults', async () => {
    // The bad values sit just past the limits: the oversized pattern is a slash plus
    // `patternLength` letters, one character too many, and the counts are 0 and one above the
    // maximum.
    const refusals: [string, unknown, number][] = [
      ['a regular expression', { path: '/api/(a+)+$', mode: '500' }, 400],
      ['a relative path', { path: 'api/debit', mode: '500' }, 400],
      ['an oversized pattern', { path: `/${'a'.repeat(FAULT_LIMITS.patternLength)}`, mode: '500' }, 400],
      ['an unknown mode', { path: '/api', mode: 'crash' }, 400],
      ['an unknown method', { path: '/api', mode: '500', method: 'PATCH' }, 400],
      ['a count of 0', { path: '/api', mode: '500', count: 0 }, 400],
      ['a count over the limit', { path: '/api', mode: '500', count: FAULT_LIMITS.count + 1 }, 400],
      ['a fractional count', { path: '/api', mode: '500', count: 1.5 }, 400],
      ['no body', undefined, 400],
    ];
    for (const [name, body, status] of refusals) {
      const answer = await setFault(server.url, body);
      assert.equal(answer.status, status, name);
      assert.equal(answer.body.ok, false, name);
    }
    assert.deepEqual(await faultsOf(server.url), []);

    // Each fault gets a path of its own and so a place of its own. The one after the last place is
    // well formed, hence 409 and not 400.
    for (let n = 0; n < FAULT_LIMITS.faults; n += 1) await setFault(server.url, { path: `/api/nothing-${n}`, mode: '500' });
    const tooMany = await setFault(server.url, { path: '/api/debit', mode: '500' });
    assert.equal(tooMany.status, 409);
    assert.equal((await faultsOf(server.url)).length, FAULT_LIMITS.faults);
  });

  it('is set only from loopback pages', async () => {
    const foreign = { origin: 'http://example.com' };
    const cases: [string, string][] = [
      ['POST', '/simulator/fault'],
      ['GET', '/simulator/faults'],
      ['POST', '/simulator/clear-faults'],
    ];
    for (const [method, path] of cases) {
      // The POST body is a valid fault, so the 403 can only come from the origin. The GET goes
      // without a body because `fetch` refuses one there.
      const answer = await request(server.url, method, path, method === 'POST' ? { path: '/api', mode: '500' } : undefined, foreign);
      assert.equal(answer.status, 403, path);
    }
    // Read without an `origin` header, which is let through, to show that the refused POST stored
    // nothing.
    assert.deepEqual(await faultsOf(server.url), []);
  });
});

describe('a time-out fault', () => {
  it('holds the request without an answer until the client gives up, and a closing server ends the ones still held', async () => {
    const server = await startTestServer();
    try {
      const driver = await signIn(server);
      // One count for the call that gives up and one for the call still held when the server
      // closes.
      await setFault(server.url, { path: '/api/debit', mode: 'timeout', count: 2 });
      const call = (signal?: AbortSignal) =>
        fetch(`${server.url}/api/debit`, { headers: { authorization: `Bearer ${driver.token}` }, signal });

      await assert.rejects(call(AbortSignal.timeout(200)), { name: 'TimeoutError' });
      // Not awaited, since it settles only when the server closes.
      const held = call();
      // Held once the fault is used up: the request has arrived and nothing has answered it.
      while ((await faultsOf(server.url)).length > 0) await new Promise((resolve) => setImmediate(resolve));
      await server.close();
      // `fetch` rejects with a TypeError when the connection ends before any answer.
      await assert.rejects(held, { name: 'TypeError' });
    } finally {
      // On the good path this is the second close, so `close` has to bear being called twice. It
      // is here for a test that fails earlier.
      await server.close();
      server.removeData();
    }
  });
});
