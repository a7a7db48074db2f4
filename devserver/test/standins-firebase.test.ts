import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { callJson, type RunningStandIns, startStandIns } from '../src/standins/testing';

/**
 * phoneNumber is null for a user who signed in with a custom token and has no phone.
 */
type SignInAnswer = { idToken: string; refreshToken: string; uid: string; phoneNumber: string | null; expiresIn: number };
type FirebaseError = { error: { code: string; message: string } };

const PHONE = '+5511987654321';

/**
 * Insists on 200, so it serves only where the code must go out; the limit cases have their own
 * `send`, which returns the whole answer, refusals included.
 */
async function sendCode(server: RunningStandIns, phoneNumber = PHONE): Promise<string> {
  const sent = await callJson<{ verificationId: string }>(`${server.url}/firebase/auth/send-code`, { body: { phoneNumber } });
  assert.equal(sent.status, 200);
  return sent.body.verificationId;
}

/**
 * The intersection type lets a case read either the tokens or `error` from the same answer without
 * narrowing. Nothing checks it at run time, so assert the status or error code before relying on a
 * field.
 */
const verify = (server: RunningStandIns, verificationId: string, code: string) =>
  callJson<SignInAnswer & FirebaseError>(`${server.url}/firebase/auth/verify`, { body: { verificationId, code } });

const signInWithCustomToken = (server: RunningStandIns, token: string) =>
  callJson<SignInAnswer & FirebaseError>(`${server.url}/firebase/auth/custom-token`, { body: { token } });

describe('phone verification', () => {
  let server: RunningStandIns;
  before(async () => {
    // The cases of this group ask for five codes for PHONE in all, as many as one phone may get in
    // 15 minutes. A new case that sends a code here should use another number, or a send may be
    // answered with 429.
    server = await startStandIns({ smsCode: '123456' });
  });
  after(() => server.close());

  it('signs in with the code printed on the console, and the ID token proves that phone', async () => {
    const verificationId = await sendCode(server);
    // The newest console line is the SMS just sent. It may show the last four digits of the phone,
    // 4321, but not the number as a whole.
    const line = server.consoleLines.at(-1) ?? '';
    assert.match(line, /código 123456/);
    assert.match(line, /4321/);
    assert.doesNotMatch(line, /11987654321/, 'the whole number stays off the console');

    const signedIn = await verify(server, verificationId, '123456');
    assert.equal(signedIn.status, 200);
    assert.equal(signedIn.body.phoneNumber, PHONE);
    assert.equal(signedIn.body.expiresIn, 3600);
    // deepEqual is strict here, so the proof holds the uid and the phone and no other field.
    assert.deepEqual(server.standIns.firebase.verifyIdToken(signedIn.body.idToken), { uid: signedIn.body.uid, phoneNumber: PHONE });

    const again = await verify(server, await sendCode(server), '123456');
    assert.equal(again.body.uid, signedIn.body.uid, 'the same phone is the same user');
    assert.notEqual(again.body.idToken, signedIn.body.idToken);

    // Looks through all lines printed so far, not just the last, since a token could have been
    // logged at any step of the two sign-ins.
    for (const secret of [signedIn.body.idToken, signedIn.body.refreshToken, verificationId]) {
      assert.ok(!server.consoleLines.some((l) => l.includes(secret)), 'no token reaches the console');
    }
  });

  it('refuses a wrong code with the code the app maps to "Código inválido", and a used verification', async () => {
    const verificationId = await sendCode(server);
    const wrong = await verify(server, verificationId, '654321');
    assert.equal(wrong.status, 400);
    assert.deepEqual(wrong.body.error, { code: 'auth/invalid-verification-code', message: 'Código inválido' });

    assert.equal((await verify(server, verificationId, '123456')).status, 200, 'a mistyped code can be corrected');
    // The successful verify used the verification up, so even the right code now meets an unknown
    // id.
    const reused = await verify(server, verificationId, '123456');
    assert.equal(reused.body.error.code, 'auth/invalid-verification-id');
  });

  it('drops a verification after five wrong codes, so the code cannot be guessed', async () => {
    const verificationId = await sendCode(server);
    const codes: string[] = [];
    // The guesses run from 000000 to 000004, none of them the configured 123456. The first four
    // leave the verification open; the fifth is answered with too-many-requests and removes it,
    // which is why the right code afterwards fails on the id and not on the code.
    for (let i = 0; i < 5; i += 1) codes.push((await verify(server, verificationId, `00000${i}`)).body.error.code);
    assert.deepEqual(codes, [...Array(4).fill('auth/invalid-verification-code'), 'auth/too-many-requests']);
    assert.equal((await verify(server, verificationId, '123456')).body.error.code, 'auth/invalid-verification-id');
  });

  it('refuses an expired code', async () => {
    const verificationId = await sendCode(server);
    // Sets every stored verification to long expired, which spares the test the real waiting time.
    server.db.prepare('UPDATE standin_firebase_verifications SET expires_at = 0').run();
    assert.equal((await verify(server, verificationId, '123456')).body.error.code, 'auth/code-expired');
  });

  // Each row gives the case name, route, request, expected status and error code. The rows also
  // fix the order of checks in verify: the made-up id 'x' with a missing or non-numeric code is
  // answered with the error for the code, and only a well-formed code leads to the one for the id.
  // '+55987654321' has 9 digits after the country code where PHONE has 11, and a JSON list counts
  // as a body without a phone number.
  const badRequests: [string, string, { body?: unknown; rawBody?: string }, number, string][] = [
    ['malformed JSON', 'send-code', { rawBody: '{"phoneNumber":' }, 400, 'auth/invalid-argument'],
    ['no phone number', 'send-code', { body: {} }, 400, 'auth/missing-phone-number'],
    ['a phone number as a number', 'send-code', { body: { phoneNumber: 5511987654321 } }, 400, 'auth/invalid-phone-number'],
    ['a number without +55', 'send-code', { body: { phoneNumber: '11987654321' } }, 400, 'auth/invalid-phone-number'],
    ['a foreign number', 'send-code', { body: { phoneNumber: '+14155550123' } }, 400, 'auth/invalid-phone-number'],
    ['a number without area code', 'send-code', { body: { phoneNumber: '+55987654321' } }, 400, 'auth/invalid-phone-number'],
    ['a JSON list', 'send-code', { body: [PHONE] }, 400, 'auth/missing-phone-number'],
    ['no code', 'verify', { body: { verificationId: 'x' } }, 400, 'auth/missing-verification-code'],
    ['no verification id', 'verify', { body: { code: '123456' } }, 400, 'auth/missing-verification-id'],
    ['an unknown verification id', 'verify', { body: { verificationId: 'unknown', code: '123456' } }, 400, 'auth/invalid-verification-id'],
    ['a code of letters', 'verify', { body: { verificationId: 'x', code: '12345a' } }, 400, 'auth/invalid-verification-code'],
    ['no custom token', 'custom-token', { body: {} }, 400, 'auth/invalid-custom-token'],
    ['a forged custom token', 'custom-token', { body: { token: 'forged' } }, 400, 'auth/invalid-custom-token'],
    ['a forged refresh token', 'refresh', { body: { refreshToken: 'forged' } }, 400, 'auth/invalid-refresh-token'],
  ];
  for (const [name, route, request, status, code] of badRequests) {
    // Registers one test per row while the group is being set up, before any server exists;
    // `server` is read only when the test runs, after `before` has filled it.
    it(`answers ${status} ${code} to ${name}`, async () => {
      const answer = await callJson<FirebaseError>(`${server.url}/firebase/auth/${route}`, request);
      assert.equal(answer.status, status);
      assert.equal(answer.body.error.code, code);
      assert.ok(answer.body.error.message.length > 0);
    });
  }

  it('makes up a fresh code for every SMS when no fixed code is configured', async () => {
    const random = await startStandIns({ smsCode: '' });
    try {
      for (let i = 0; i < 2; i += 1) {
        const verificationId = await sendCode(random);
        // The console is the only place the code appears, so it is read from the end of the last
        // line. If the pattern finds nothing, the code is left empty and the verify below fails
        // the test.
        const code = /código (\d{6})$/.exec(random.consoleLines.at(-1) ?? '')?.[1] ?? '';
        assert.equal((await verify(random, verificationId, code)).status, 200);
      }
    } finally {
      await random.close();
    }
  });
});

describe('limits against guessing the code', () => {
  let server: RunningStandIns;
  before(async () => {
    server = await startStandIns({ smsCode: '123456' });
  });
  after(() => server.close());

  const send = (phoneNumber: string) =>
    callJson<{ verificationId: string } & FirebaseError>(`${server.url}/firebase/auth/send-code`, { body: { phoneNumber } });
  // Makes every recorded attempt 900,001 ms older, one millisecond past the 15-minute window. The
  // shift covers all phones on this server and applies to codes sent and wrong codes alike, as
  // both cases below rely on it.
  const fifteenMinutesPass = () => server.db.prepare('UPDATE standin_firebase_attempts SET at = at - ?').run(15 * 60_000 + 1);

  it('sends at most 5 codes to one phone in 15 minutes, also in a burst, without holding up other phones', async () => {
    const phone = '+5511911112222';
    // All 30 requests start together, so a limit that counted first and recorded later would let
    // too many through. Which five succeed is not fixed, hence the sorted statuses: five times
    // 200, then 25 times 429.
    const burst = await Promise.all(Array.from({ length: 30 }, () => send(phone)));
    assert.deepEqual(burst.map((answer) => answer.status).sort(), [...Array(5).fill(200), ...Array(25).fill(429)]);
    assert.equal(burst.find((answer) => answer.status === 429)?.body.error.code, 'auth/too-many-requests');
    // The refusal is reported on the console too, with the phone masked down to its last four
    // digits.
    assert.match(server.consoleLines.at(-1) ?? '', /^SMS para \+55 •+2222 não enviado/);
    assert.equal((await send('+5511911113333')).status, 200);

    fifteenMinutesPass();
    assert.equal((await send(phone)).status, 200);
  });

  it('counts wrong codes per phone over all its verifications: the 10th ends them, and then even the right code is refused', async () => {
    const phone = '+5511911114444';
    const codes: string[] = [];
    while (codes.length < 10) {
      const verificationId = (await send(phone)).body.verificationId;
      // Four guesses per verification stay below the five that would drop it by itself, so only
      // the count per phone can end the series. Ten wrong codes take three verifications, with 4,
      // 4 and 2 guesses. Together with the send that follows, that makes four codes, still within
      // the five allowed.
      for (let guess = 0; guess < 4 && codes.length < 10; guess += 1) {
        codes.push((await verify(server, verificationId, `00000${guess}`)).body.error.code);
      }
    }
    assert.deepEqual(codes, [...Array(9).fill('auth/invalid-verification-code'), 'auth/too-many-requests']);
    // A locked phone still gets a new verification id; it is verify that refuses, even with the
    // right code. Another phone on the same server signs in as usual.
    const locked = await verify(server, (await send(phone)).body.verificationId, '123456');
    assert.equal(locked.status, 429);
    assert.equal(locked.body.error.code, 'auth/too-many-requests');
    assert.equal((await verify(server, (await send('+5511911115555')).body.verificationId, '123456')).status, 200);

    fifteenMinutesPass();
    assert.equal((await verify(server, (await send(phone)).body.verificationId, '123456')).status, 200);
  });
});

describe('ID tokens, custom tokens and sessions', () => {
  let server: RunningStandIns;
  before(async () => {
    server = await startStandIns();
  });
  after(() => server.close());

  it('knows nothing of unknown, expired or signed-out ID tokens', async () => {
    const signedIn = (await verify(server, await sendCode(server), '123456')).body;
    assert.equal(server.standIns.firebase.verifyIdToken('not-a-token'), null);
    assert.equal(server.standIns.firebase.verifyIdToken(''), null);

    // Signing out is asked for with the ID token alone, yet it ends the refresh token of that
    // sign-in as well.
    await callJson(`${server.url}/firebase/auth/sign-out`, { method: 'POST', headers: { authorization: `Bearer ${signedIn.idToken}` } });
    assert.equal(server.standIns.firebase.verifyIdToken(signedIn.idToken), null);
    assert.equal(
      (await callJson<FirebaseError>(`${server.url}/firebase/auth/refresh`, { body: { refreshToken: signedIn.refreshToken } })).status,
      400,
    );

    const other = (await verify(server, await sendCode(server), '123456')).body;
    // Expires the ID tokens of all sessions on this server, so a token needed later must come from
    // a sign-in after this line.
    server.db.prepare('UPDATE standin_firebase_sessions SET id_token_expires_at = 0').run();
    assert.equal(server.standIns.firebase.verifyIdToken(other.idToken), null);
  });

  it('signs in with a custom token as the uid it was issued for, as often as needed until it expires', async () => {
    const phoneUser = (await verify(server, await sendCode(server), '123456')).body;
    // The uid belongs to a user who signed in by phone, so the ID token obtained with the custom
    // token proves that phone as well. An expired custom token gets the same error code as a
    // forged one.
    const token = server.standIns.firebase.issueCustomToken(phoneUser.uid);
    const first = await signInWithCustomToken(server, token);
    const second = await signInWithCustomToken(server, token);
    assert.equal(first.status, 200);
    assert.equal(second.status, 200);
    assert.equal(first.body.uid, phoneUser.uid);
    assert.deepEqual(server.standIns.firebase.verifyIdToken(first.body.idToken), { uid: phoneUser.uid, phoneNumber: PHONE });

    server.db.prepare('UPDATE standin_firebase_custom_tokens SET expires_at = 0').run();
    assert.equal((await signInWithCustomToken(server, token)).body.error.code, 'auth/invalid-custom-token');
  });

  it('gives a user without a phone an ID token that proves no phone', async () => {
    const signedIn = await signInWithCustomToken(server, server.standIns.firebase.issueCustomToken('driver-42'));
    assert.equal(signedIn.body.uid, 'driver-42');
    assert.equal(signedIn.body.phoneNumber, null);
    // The sign-in itself succeeded, so null from verifyIdToken does not always mean a bad token:
    // it is also the answer for a valid user without a phone.
    assert.equal(server.standIns.firebase.verifyIdToken(signedIn.body.idToken), null);
    assert.throws(() => server.standIns.firebase.issueCustomToken(''));
  });

  it('renews the ID token with the refresh token', async () => {
    const signedIn = (await signInWithCustomToken(server, server.standIns.firebase.issueCustomToken('driver-7'))).body;
    const renewed = await callJson<SignInAnswer>(`${server.url}/firebase/auth/refresh`, { body: { refreshToken: signedIn.refreshToken } });
    assert.equal(renewed.status, 200);
    assert.equal(renewed.body.uid, 'driver-7');
    // Only the ID token has to change; the uid stays the same across the renewal.
    assert.notEqual(renewed.body.idToken, signedIn.idToken);
  });

  it('signs out without complaint when there is nothing to end', async () => {
    // Without a header or with an unknown token there is no session to end, and both still get
    // 200, so a client can repeat a sign-out.
    for (const headers of [{}, { authorization: 'Bearer unknown' }] as Record<string, string>[]) {
      const answer = await callJson(`${server.url}/firebase/auth/sign-out`, { method: 'POST', headers });
      assert.equal(answer.status, 200);
    }
  });

  it('hands out a fresh push token shaped like a device registration token', async () => {
    const tokens = [];
    for (let i = 0; i < 2; i += 1) tokens.push((await callJson<{ token: string }>(`${server.url}/firebase/messaging/token`)).body.token);
    // 22 characters, a colon, the fixed APA91b and 140 more characters make 169 in all; both
    // variable parts use letters, digits, underscore and hyphen.
    for (const token of tokens) assert.match(token, /^[\w-]{22}:APA91b[\w-]{140}$/);
    assert.notEqual(tokens[0], tokens[1]);
  });

  it('keeps users, sessions and custom tokens across a restart over the same data folder', async () => {
    const restartable = await startStandIns();
    const signedIn = (await verify(restartable, await sendCode(restartable), '123456')).body;
    const token = restartable.standIns.firebase.issueCustomToken(signedIn.uid);
    // keepData leaves the folder in place for the second server. Both tokens are issued before
    // this point, so they can only be accepted later if they were stored there and not just held
    // in memory.
    await restartable.close({ keepData: true });

    // Reusing dataDir is what makes this a restart; without it there would be no reason for the
    // new server to know the earlier sign-in.
    const restarted = await startStandIns({ dataDir: restartable.dataDir });
    try {
      assert.deepEqual(restarted.standIns.firebase.verifyIdToken(signedIn.idToken), { uid: signedIn.uid, phoneNumber: PHONE });
      assert.equal((await signInWithCustomToken(restarted, token)).body.uid, signedIn.uid);
    } finally {
      await restarted.close();
    }
  });
});
