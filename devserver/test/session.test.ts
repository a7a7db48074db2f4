/*
 * Checks how a driver proves who they are to a running test server: over REST with a bearer token,
 * over the socket, and at the sign-in routes that issue the token. Most cases share one server and
 * its data, so sessions and sent codes carry over from case to case, while the cases about default
 * and lifted limits start servers of their own. A case usually signs in through the helper, then
 * uses the resulting token on REST or on a socket channel and waits for the event it expects.
 * Expiry is produced by rewriting the session row in the database, not by waiting.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { SESSION_IDLE_MS } from '../src/auth';
import { connectDriver, idTokenFor, openData, request, signIn, startTestServer } from './helpers';

describe('sign-in, bearer and socket authentication', () => {
  let server: Awaited<ReturnType<typeof startTestServer>>;
  before(async () => {
    // These cases sign the demo driver in more often than the default limit of codes allows.
    server = await startTestServer(undefined, { signInLimits: { codeSends: 20 } });
  });
  after(async () => {
    await server.close();
    server.removeData();
  });

  it('signs in with the stand-in ID token and authenticates the socket with the api_token', async () => {
    const driver = await signIn(server);
    // At least 40 characters of the URL-safe base64 alphabet, so the token fits a header or a URL
    // without escaping.
    assert.match(driver.token, /^[A-Za-z0-9_-]{40,}$/);
    const account = await driver.data<{ phone: string; api_token: string; firebase_token: string }>('POST', '/api/refresh-token');
    assert.equal(account.phone, server.demoDriver.phone);
    assert.equal(account.api_token, driver.token, 'a refresh keeps the token the app sends');
    assert.ok(account.firebase_token.length > 10);

    const channel = connectDriver(server, driver.token);
    await channel.next('authenticated');
    channel.close();
  });

  it('refuses sign-ins that prove nothing or prove another number', async () => {
    const demo = server.demoDriver.phone;
    const other = server.fixtures.overDebitDriver;
    // Each row breaks one link of the proof. In the second the token is real but proves another
    // number than the body claims; in the third token and phone agree, so the missing driver
    // account is the only ground left for refusal. The bodies are functions because idTokenFor
    // needs the running server and should fetch its token only when the row's turn comes.
    const cases: [string, () => Promise<unknown>, string][] = [
      ['an unknown ID token', async () => ({ phone: demo, token: 'not-a-token', isDriver: true }), 'INVALID_ID_TOKEN'],
      [
        'a token for another number',
        async () => ({ phone: demo, token: await idTokenFor(server, other), isDriver: true }),
        'PHONE_MISMATCH',
      ],
      [
        'a number without a driver account',
        async () => ({ phone: '11900000000', token: await idTokenFor(server, '11900000000'), isDriver: true }),
        'NO_ACCOUNT',
      ],
    ];
    for (const [name, body, code] of cases) {
      const answer = await request(server.url, 'POST', '/auth/signin', await body());
      assert.equal(answer.body.ok, false, name);
      assert.equal(answer.body.error?.code, code, name);
    }
    // The body says isDriver: false, and here the HTTP status is asserted instead of an error code
    // in the answer.
    const notDriver = await request(server.url, 'POST', '/auth/signin', { phone: demo, token: 'x', isDriver: false });
    assert.equal(notDriver.status, 400);
  });

  it('ends a token left unused for 30 days, for REST, the socket and the drive feed; each use moves the end', async () => {
    const driver = await signIn(server);
    const db = openData(server);
    // Both statements are tied to driver_id 1, so the case depends on signIn's default driver
    // having that id.
    const session = db.prepare('SELECT last_used_at FROM sessions WHERE driver_id = 1');
    // Backdates the last use: `ago` is the time in milliseconds the token has supposedly lain
    // unused. One minute less than SESSION_IDLE_MS must still pass, one minute more must not, and
    // that margin keeps the running time of the test from tipping the result.
    const lastUsed = (ago: number) => db.prepare('UPDATE sessions SET last_used_at = ? WHERE driver_id = 1').run(Date.now() - ago);
    try {
      lastUsed(SESSION_IDLE_MS - 60_000);
      assert.equal((await driver.call('GET', '/api/moip-account')).status, 200);
      const { last_used_at } = session.get() as { last_used_at: number };
      // The row was just set to almost the full idle time ago, so an age under a minute can only
      // come from the request having written a new last use.
      assert.ok(Date.now() - last_used_at < 60_000, 'the request counts as a use');

      lastUsed(SESSION_IDLE_MS + 60_000);
      const moip = await driver.call('GET', '/api/moip-account');
      assert.equal(moip.status, 401);
      assert.equal(moip.body.error?.message, 'Sessão inválida ou expirada, entre novamente');
      assert.equal(session.get(), undefined, 'the expired session is gone');
      // The refused REST call has already removed the session row, so the socket and the drive
      // feed are now asked with a token that no longer has a session.
      const channel = connectDriver(server, driver.token);
      await channel.next('unauthorized');
      channel.close();
      const drive = await request(server.url, 'GET', '/drive/position', undefined, { authorization: `Bearer ${driver.token}` });
      assert.equal(drive.status, 401);
    } finally {
      db.close();
    }
    const again = await signIn(server);
    assert.equal((await again.call('POST', '/api/refresh-token')).status, 200);
  });

  it('limits the codes sent to one phone by default, and takes other limits as a setting of the server', async () => {
    // Sends one after another, so the position of each status in the list tells which attempt was
    // refused.
    const sends = async (url: string, count: number) => {
      const statuses: number[] = [];
      for (let i = 0; i < count; i += 1) {
        statuses.push((await request(url, 'POST', '/firebase/auth/send-code', { phoneNumber: '+5511955556666' })).status);
      }
      return statuses;
    };
    // This phone appears in no other case, so its count starts at zero: with codeSends at 20,
    // attempts 1 to 20 pass and the 21st gets 429. The server with default settings refuses the
    // 6th.
    assert.deepEqual(await sends(server.url, 21), [...Array(20).fill(200), 429]);
    const byDefault = await startTestServer();
    try {
      assert.deepEqual(await sends(byDefault.url, 6), [...Array(5).fill(200), 429]);
    } finally {
      await byDefault.close();
      byDefault.removeData();
    }
  });

  it("lifts every phone's limits with the simulator's clear-signin-attempts, for codes sent and wrong codes alike", async () => {
    const locked = await startTestServer(undefined, { signInLimits: { codeSends: 2, wrongCodes: 1 } });
    const phoneNumber = `+55${locked.demoDriver.phone}`;
    const send = () => request(locked.url, 'POST', '/firebase/auth/send-code', { phoneNumber });
    // Every call asks for a new code first, so each verify also uses up one of the codes the phone
    // may be sent.
    const verify = async (code: string) => {
      const { verificationId } = (await send()).body as unknown as { verificationId: string };
      return (await request(locked.url, 'POST', '/firebase/auth/verify', { verificationId, code })).status;
    };
    try {
      assert.equal(await verify('000000'), 429, 'the one wrong code allowed is used up');
      assert.equal((await send()).status, 200);
      assert.equal((await send()).status, 429, 'and so are the two codes');
      const cleared = await request(locked.url, 'POST', '/simulator/clear-signin-attempts', { phone: locked.demoDriver.phone });
      // The three cleared attempts are the two codes sent (one inside verify, one directly) and
      // the one wrong code. The send refused with 429 is not among them. The verify that follows
      // needs both limits lifted, since it sends a code and then checks it.
      assert.deepEqual(cleared.body, { ok: true, data: { cleared: 3 } });
      assert.equal(await verify(locked.demoDriver.smsCode), 200);
    } finally {
      await locked.close();
      locked.removeData();
    }
  });

  it('answers whether a driver account exists for a phone', async () => {
    const exists = await request(server.url, 'POST', '/auth/driver-phone-exists', { phone: server.demoDriver.phone });
    const missing = await request(server.url, 'POST', '/auth/driver-phone-exists', { phone: '11900000000' });
    assert.deepEqual([exists.body.data, missing.body.data], [true, false]);
  });

  it('answers 401 on /api without a valid bearer token', async () => {
    const driver = await signIn(server);
    // The last row sends a valid token, so its refusal shows that the Bearer scheme itself is
    // required.
    for (const [name, headers] of [
      ['no header', {}],
      ['a wrong token', { authorization: 'Bearer nope' }],
      ['no Bearer scheme', { authorization: driver.token }],
    ] as [string, Record<string, string>][]) {
      const answer = await request(server.url, 'GET', '/api/debit', undefined, headers);
      assert.equal(answer.status, 401, name);
      assert.equal(answer.body.ok, false);
      assert.equal(answer.body.error?.message, 'Sessão inválida ou expirada, entre novamente');
    }
  });

  it('tells a socket with a bad token "unauthorized"', async () => {
    const channel = connectDriver(server, 'bad-token');
    await channel.next('unauthorized');
    channel.close();
  });

  it('sends LOGOUT to the older connection when the same driver authenticates on another', async () => {
    const driver = await signIn(server);
    const first = connectDriver(server, driver.token);
    await first.next('authenticated');
    // The listener must be in place before the second connection authenticates; attached later, it
    // could miss the disconnect and the await below would never finish.
    const closed = new Promise((resolve) => first.socket.once('disconnect', resolve));
    const second = connectDriver(server, driver.token);
    await second.next('authenticated');
    await first.next('LOGOUT');
    await closed;
    assert.equal(second.socket.connected, true);
    // The rejection is the expected outcome: no LOGOUT may arrive on the newer connection. The
    // older one needs no close here, since its disconnect has already been awaited.
    await assert.rejects(second.next('LOGOUT', 300));
    second.close();
  });

  it('signing in elsewhere ends this session: LOGOUT on the socket, 401 on REST', async () => {
    const driver = await signIn(server);
    const channel = connectDriver(server, driver.token);
    await channel.next('authenticated');
    await driver.simulate('signin-elsewhere');
    // Waiting for LOGOUT first makes sure the other sign-in has taken effect before REST is asked
    // with the old token.
    await channel.next('LOGOUT');
    assert.equal((await driver.call('GET', '/api/debit')).status, 401);
    channel.close();
  });
});
