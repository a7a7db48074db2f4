/*
 * Sends wrong, foreign or wrongly typed requests to one devserver and checks both the refusal and
 * that the stored data stayed as it was. Two signed-in drivers share the server, each with a ride
 * of their own, so a request can be aimed at a ride the asker does not have. A table drives the
 * plain cases; the later tests cover content types, control characters, cards, loopback-only pages
 * and CORS. The tests share state and run in the order written, and several read back a name, a
 * ride status or a list that the earlier ones must not have changed.
 */
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { after, before, describe, it } from 'node:test';
import { request, signIn, startTestServer, type Client } from './helpers';
import { cardBody, hashOf } from './cards';

type Ride = { id: number; status: number };

describe('bad input is refused with a clear message, stores nothing and crashes nothing', () => {
  let server: Awaited<ReturnType<typeof startTestServer>>;
  let driver: Client;
  let other: Client;
  let rideId: number;
  let othersRideId: number;

  // The driver's ride ends up accepted (30) and the other driver's only offered (20). Later tests
  // read these two numbers back to show that no refused request moved either ride.
  before(async () => {
    server = await startTestServer();
    driver = await signIn(server);
    other = await signIn(server, server.fixtures.overDebitDriver);
    await driver.data('POST', '/api/go-online');
    await other.data('POST', '/api/go-online');
    rideId = ((await driver.simulate('offer')).body.data as Ride).id;
    othersRideId = ((await other.simulate('offer')).body.data as Ride).id;
    await driver.data('POST', `/api/ride/id/${rideId}/accept`);
  });
  // The server is closed first, so the folder is not removed while it is still in use.
  after(async () => {
    await server.close();
    server.removeData();
  });

  // A row holds the name, method, path template, body maker, status and expected message. Paths
  // are templates because the table is built while describe runs, before the hook has set the ride
  // ids. Bodies are functions, so the one with two million characters of padding is built only
  // when its own test runs. The second accept is the one row answered with 200: there the refusal
  // shows only in ok and in the message.
  const cases: [string, string, string, () => unknown, number, RegExp][] = [
    ['malformed JSON', 'POST', '/api/ride/id/{ride}/start', () => '{"location": {', 400, /JSON malformado/],
    ['a missing field', 'POST', '/api/ride/id/{ride}/start', () => ({}), 400, /"location"/],
    [
      'a wrong-typed field',
      'POST',
      '/api/ride/id/{ride}/start',
      () => ({ location: { latitude: '-23', longitude: -46 } }),
      400,
      /"location.latitude"/,
    ],
    [
      'an out-of-range position',
      'POST',
      '/api/ride/id/{ride}/start',
      () => ({ location: { latitude: 123, longitude: -46 } }),
      400,
      /"location.latitude"/,
    ],
    ['a body that is a list', 'POST', '/api/ride/id/{ride}/start', () => [1, 2], 400, /ausente ou inválido/],
    ['a second accept of an accepted ride', 'POST', '/api/ride/id/{ride}/accept', () => undefined, 200, /não está mais disponível/],
    ['an unknown ride id', 'POST', '/api/ride/id/987654/accept', () => undefined, 404, /Viagem não encontrada/],
    ["another driver's ride", 'POST', '/api/ride/id/{others}/accept', () => undefined, 404, /Viagem não encontrada/],
    ["another driver's conversation", 'GET', '/api/conversation/{others}/messages?first=', () => undefined, 404, /Viagem não encontrada/],
    ['a path-like ride id', 'POST', '/api/ride/id/..%2F..%2Fetc%2Fpasswd/accept', () => undefined, 400, /Identificador de viagem inválido/],
    ['a path-like card id', 'DELETE', '/api/drivers-credit-card/id/..%2F1', () => undefined, 400, /"id"/],
    [
      'an oversized body',
      'POST',
      '/api/ride/id/{ride}/finish',
      () => JSON.stringify({ distance: 1, route: [], pad: 'x'.repeat(2_000_000) }),
      413,
      /grande demais/,
    ],
    ['a bad message id', 'POST', '/api/conversation/{ride}/send', () => ({ id: '../../x', message: 'oi' }), 400, /"id"/],
    ['a rating out of range', 'POST', '/api/ride/id/{ride}/rate', () => ({ rating: 9 }), 400, /"rating"/],
    ['a bad continuation value', 'GET', '/api/rides?first=abc', () => undefined, 400, /"first"/],
    ['an unknown route', 'GET', '/api/nothing-here', () => undefined, 404, /Rota não encontrada/],
  ];

  for (const [name, method, template, body, status, message] of cases) {
    it(`${name} → ${status}`, async () => {
      // With rideId 7, '/api/ride/id/{ride}/start' becomes '/api/ride/id/7/start'. A row without a
      // placeholder keeps its path, encoded slashes included.
      const path = template.replace('{ride}', String(rideId)).replace('{others}', String(othersRideId));
      const payload = body();
      const answer = await driver.call(method, path, payload);
      assert.equal(answer.status, status);
      // Needed beside the status, since a refused second accept is answered with 200, just like a
      // success.
      assert.equal(answer.body.ok, false);
      assert.match(answer.body.error?.message ?? '', message);
    });
  }

  it('refuses a body that is not JSON with 415, on the backend and on the stand-ins, and acts on none', async () => {
    // The transfers row below is sent with this token, while the /api rows use the driver's own.
    const moip = await driver.data<{ moip_access_token: string }>('GET', '/api/moip-account');
    // Most of these bodies are valid JSON, so their content type is what gets them refused. A
    // browser may post text/plain to another origin without a preflight, which makes the 415 the
    // step that stops such a request.
    const cases: [string, string, string, string][] = [
      ['POST', `/api/ride/id/${rideId}/cancel`, '', driver.token],
      ['POST', '/api/drivers/paymentcardonly', '{}', driver.token],
      ['POST', '/api/refresh-token', 'hello', driver.token],
      ['POST', `/api/conversation/${rideId}/mark-as-read`, '{}', driver.token],
      ['PUT', '/api/profile', '{"name":"Outro"}', driver.token],
      ['POST', '/auth/driver-phone-exists', `{"phone":"${server.demoDriver.phone}"}`, ''],
      ['POST', '/firebase/auth/send-code', `{"phoneNumber":"+55${server.demoDriver.phone}"}`, ''],
      ['POST', '/firebase/auth/sign-out', '', ''],
      ['POST', '/moip/v2/transfers', '{}', moip.moip_access_token],
    ];
    for (const [method, path, body, token] of cases) {
      // An empty token leaves the authorization header out altogether instead of sending a blank
      // one.
      const headers: Record<string, string> = { 'content-type': 'text/plain', ...(token ? { authorization: `Bearer ${token}` } : {}) };
      const answer = await request(server.url, method, path, body, headers);
      assert.equal(answer.status, 415, `${method} ${path}`);
      assert.match(JSON.stringify(answer.body), /Tipo de conteúdo não aceito/, `${method} ${path}`);
    }
    // A 415 could still follow a change already made, so the values are read back: the name the
    // PUT tried to replace, the payment methods and, below, the ride that the first row tried to
    // cancel.
    const account = await driver.data<{ name: string; payment_methods: number }>('POST', '/api/refresh-token');
    assert.deepEqual([account.name, account.payment_methods], ['Carlos', 3]);
    assert.equal((await driver.data<Ride>('GET', `/api/ride/id/${rideId}`)).status, 30);
  });

  it('refuses hidden control characters in stored texts, naming the field, and keeps accents, emoji and line breaks', async () => {
    const support = { subject: 'Ajuda', message: 'Olá', os: 'web', app_version: '1.0.0' };
    const car = {
      name: 'Onix',
      color: 'Prata',
      license_plate: 'ABC1D23',
      renavam: '123',
      crlv_img: 'http://127.0.0.1/c.jpg',
      year: '2020',
      owner: 1,
    };
    // Each row spoils one field and names it. Besides NUL and the bell character, the rows use
    // Unicode direction controls, which are invisible but change how text is displayed: after
    // U+202E, 'gpj.exe' reads as 'exe.jpg'.
    const cases: [string, string, unknown, string][] = [
      ['PUT', '/api/profile', { name: 'Car\u0000los' }, 'name'],
      ['PUT', '/api/profile', { surname: 'Oliveira\u202E' }, 'surname'],
      ['POST', '/api/support', { ...support, subject: '\u202Egpj.exe' }, 'subject'],
      ['POST', '/api/support', { ...support, message: 'linha\u0000' }, 'message'],
      ['POST', '/api/support', { ...support, app_version: '1.0\u0007' }, 'app_version'],
      ['POST', '/api/drivers-car', { ...car, name: 'Onix\u2066' }, 'name'],
      ['POST', `/api/ride/id/${rideId}/set-start-address`, { address: 'Rua A\u202D, 10' }, 'address'],
      ['POST', `/api/conversation/${rideId}/send`, { id: '3f1c2b9e-6a7d-4e8f-9a0b-1c2d3e4f5a6b', message: 'oi\u0000' }, 'message'],
    ];
    for (const [method, path, body, field] of cases) {
      const answer = await driver.call(method, path, body);
      assert.equal(answer.status, 400, `${path} ${field}`);
      assert.equal(answer.body.error?.message, `Campo "${field}" contém caracteres não permitidos`);
    }
    assert.equal((await driver.data<{ name: string }>('POST', '/api/refresh-token')).name, 'Carlos');
    // An empty list shows that the message ending in NUL was not stored. It holds only as long as
    // no earlier test sends a valid message in this ride.
    assert.deepEqual(await driver.data('GET', `/api/conversation/${rideId}/messages?first=`), []);

    // Line feed and tab are control characters too, yet they must pass, so a filter that refused
    // the whole control range would fail here.
    await driver.data('POST', '/api/support', { ...support, message: 'Conceição 😀\nsegunda linha\tcom tabulação' });
    assert.equal((await driver.data<{ name: string }>('PUT', '/api/profile', { name: 'Conceição' })).name, 'Conceição');
    // Puts the earlier name back, because the driver is shared by the tests of this describe.
    await driver.data('PUT', '/api/profile', { name: 'Carlos' });
  });

  it('left both rides where they were and the server answering', async () => {
    assert.equal((await driver.data<Ride>('GET', `/api/ride/id/${rideId}`)).status, 30);
    assert.equal((await other.data<Ride>('GET', `/api/ride/id/${othersRideId}`)).status, 20);
  });

  it('stores nothing from a refused card and keeps no card data from an accepted one', async () => {
    const before = await driver.data<unknown[]>('GET', '/api/drivers-credit-card');
    const card = cardBody();
    // Each variant changes one thing in a body that is accepted further down, so the message can
    // be traced to that change. The first nine digits 529982247 call for the check digits 25, so
    // the CPF ending in 00 fails; 1990-02-31 has the right form but is no calendar day.
    for (const [broken, message] of [
      [{ ...card, holder: { ...card.holder, taxDocument: { type: 'CPF', number: '52998224700' } } }, 'CPF inválido'],
      [{ ...card, exp_year: '2001' }, 'Cartão vencido'],
      [{ ...card, exp_month: '13' }, 'Mês de validade do cartão inválido'],
      [{ ...card, holder: { ...card.holder, birthdate: '1990-02-31' } }, 'Data de nascimento inválida'],
      [{ ...card, number: '1234' }, 'Número do cartão inválido'],
      [{ ...card, hash: 'encrypted' }, 'Não foi possível validar os dados do cartão'],
      // A real hash, of another card: the security code it carries is not this card's.
      [{ ...card, hash: hashOf({ ...card, cvc: '999' }) }, 'Não foi possível validar os dados do cartão'],
    ] as const) {
      const answer = await driver.call('POST', '/api/drivers-credit-card', broken);
      assert.equal(answer.body.error?.message, message);
    }
    // Compared with the list read before the loop, so cards that were already there do not disturb
    // the check.
    assert.deepEqual(await driver.data('GET', '/api/drivers-credit-card'), before);
    const stored = await driver.data<{ id: string; last4: string }>('POST', '/api/drivers-credit-card', card);
    // The exact key list matters: a card number, security code or holder in the answer would be an
    // extra key and fail.
    assert.deepEqual(Object.keys(stored).sort(), ['brand', 'id', 'last4']);
    assert.equal(stored.last4, '1111');
  });

  it('keeps the simulator and the console to loopback pages', async () => {
    // fetch will not send a forged Host, so these go out through node:http.
    const status = (path: string, headers: Record<string, string>) =>
      new Promise<number>((resolve, reject) => {
        // The given headers are spread last, so a row's own host or origin goes out as written.
        const outgoing = httpRequest(
          `${server.url}${path}`,
          { method: 'POST', headers: { 'content-type': 'application/json', ...headers } },
          (response) => {
            // The body is not looked at, but it has to be drained for the response to end and its
            // connection to be released.
            response.resume();
            resolve(response.statusCode ?? 0);
          },
        );
        outgoing.on('error', reject);
        outgoing.end('{}');
      });
    const foreign: Record<string, string>[] = [
      { origin: 'http://evil.example' },
      { host: 'evil.example:4000' },
      { origin: 'http://127.0.0.1.evil.example' },
    ];
    for (const headers of foreign) {
      assert.equal(await status('/simulator/offer', headers), 403, JSON.stringify(headers));
    }
    // Here only the origin varies and Host stays the real one, so fetch is enough.
    assert.equal((await fetch(`${server.url}/console`, { headers: { origin: 'http://evil.example' } })).status, 403);
    assert.equal((await fetch(`${server.url}/console`, { headers: { origin: 'http://localhost:8081' } })).status, 200);
  });

  it("answers CORS preflights for the app's default origins only", async () => {
    // The server was started without appOrigins, so the defaults apply. Being on loopback is not
    // enough: port 19006 on localhost gets no allow-origin header, while 8080 does.
    const preflight = (origin: string) =>
      fetch(`${server.url}/api/debit`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
      });
    const local = await preflight('http://127.0.0.1:8081');
    assert.equal(local.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8081');
    assert.match(local.headers.get('access-control-allow-headers') ?? '', /Authorization/i);
    assert.equal((await preflight('http://localhost:8080')).headers.get('access-control-allow-origin'), 'http://localhost:8080');
    assert.equal((await preflight('http://localhost:19006')).headers.get('access-control-allow-origin'), null);
    assert.equal((await preflight('https://evil.example')).headers.get('access-control-allow-origin'), null);
  });
});
