/*
 * Sends one devserver requests it must refuse and checks, after all of them, that nothing
 * belonging to the second driver has changed. The before hook gives that driver a ride, a message,
 * a card and a photo, collects ids and tokens, and ends by taking a snapshot with world. A table
 * of cases, written with placeholders, is then turned into one test per row, filled with the real
 * ids and sent through raw. The final test takes the snapshot again and compares the two, so it
 * has to stay last.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { MAX_UPLOAD_BYTES } from '../src/standins/firebase/storage';
import { cardBody } from './cards';
import { idTokenFor, signIn, startTestServer, type Client } from './helpers';

type Raw = { status: number; headers: Record<string, string | string[] | undefined>; text: string };
type MoipAccount = { moip_access_token: string; moip_account_id: string; moip_bank_account_id: string };

// Paths go out as written (no URL parser folds "..", re-encodes or drops a NUL), bodies as given.
function raw(url: string, method: string, path: string, headers: Record<string, string>, body?: Buffer | string): Promise<Raw> {
  return new Promise((resolve, reject) => {
    // The URL supplies only host and port; the path option replaces its path. That is what lets a
    // row such as profile/../document/ reach the server with its dots intact.
    const outgoing = httpRequest(`${url}/`, { method, path, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Resolves on end, so the text is complete. Chunks are joined as bytes before decoding,
      // because a multi-byte character may be split between two of them.
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, text: Buffer.concat(chunks).toString('utf8') }),
      );
    });
    // Only a connection error rejects; an answer with a refusing status resolves like any other,
    // and the caller compares the number.
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

/**
 * The one origin this server is started with. The same host on port 8081, allowed by default in
 * the refusals test, is refused here, so appOrigins replaces the defaults instead of adding to
 * them.
 */
const APP = 'http://127.0.0.1:5173';
/**
 * Just enough to be accepted as a picture: opening bytes, the JFIF name, 64 bytes of filler and
 * closing bytes, 77 in all. The hook uploads it successfully, so a refused upload of the same
 * bytes fails for its name, its type, its size or its owner.
 */
const JPEG = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]),
  Buffer.from('JFIF\0'),
  Buffer.alloc(64, 7),
  Buffer.from([0xff, 0xd9]),
]);
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1');
/**
 * The tax number has correct check digits (25 for 529982247), so that field gives no reason of its
 * own to refuse the rows that send this body.
 */
const bankAccount = {
  type: 'CHECKING',
  bankNumber: '341',
  agencyNumber: '1234',
  accountNumber: '99999',
  accountCheckNumber: '1',
  holder: { fullname: 'Outra Pessoa', taxDocument: { type: 'CPF', number: '52998224725' } },
};

describe('the devserver refuses what is not the asker’s: path-like names, bad uploads, foreign ids and foreign pages', () => {
  let server: Awaited<ReturnType<typeof startTestServer>>;
  let driver: Client;
  let other: Client;
  // Filled by the before hook and read when a test runs. The keys of ids are the placeholder names
  // used in the table, and the keys of credentials match the Credential type.
  const credentials: Record<string, string> = {};
  const ids: Record<string, string> = {};

  /** What a refused request must leave as it was: the other driver's things and the driver's choices. */
  async function world() {
    const otherMoip = await other.data<MoipAccount>('GET', '/api/moip-account');
    const moipGet = async (token: string, path: string) =>
      JSON.parse((await raw(server.url, 'GET', `/moip/v2${path}`, { authorization: `Bearer ${token}` })).text) as unknown;
    // Holds only reads, so it can be taken twice without changing what it measures. The messages
    // are included whole, so a read mark set by the wrong driver would show, and the file names
    // are sorted because a directory listing promises no order.
    return {
      othersRide: await other.data('GET', `/api/ride/id/${ids.othersRide}`),
      othersMessages: await other.data('GET', `/api/conversation/${ids.othersRide}/messages?first=`),
      othersCars: await other.data('GET', '/api/drivers-car/bydriverid'),
      othersCards: await other.data('GET', '/api/drivers-credit-card'),
      othersBankAccount: await moipGet(otherMoip.moip_access_token, `/bankaccounts/${otherMoip.moip_bank_account_id}`),
      othersBalance: await moipGet(otherMoip.moip_access_token, '/balances'),
      othersPhoto: (await raw(server.url, 'GET', new URL(ids.othersPhotoUrl ?? '').pathname, {})).text,
      driversCar: await driver.data('GET', '/api/drivers/car'),
      driversCard: await driver.data('GET', '/api/drivers/creditcard'),
      driversBankAccount: (await driver.data<MoipAccount>('GET', '/api/moip-account')).moip_bank_account_id,
      driversBalance: await moipGet(credentials.moip ?? '', '/balances'),
      storedFiles: readdirSync(join(server.dataDir, 'storage')).sort(),
    };
  }
  // Typed from world itself, so a field added there joins the final comparison without another
  // change.
  let untouched: Awaited<ReturnType<typeof world>>;

  before(async () => {
    server = await startTestServer(undefined, { appOrigins: [APP] });
    driver = await signIn(server);
    other = await signIn(server, server.fixtures.overDebitDriver);

    // The other driver must be online before an offer can succeed, and the ride is accepted so
    // that it is really in that driver's hands when the first driver tries to start or cancel it.
    await other.data('POST', '/api/go-online');
    ids.othersRide = String(((await other.simulate('offer')).body.data as { id: number }).id);
    await other.data('POST', `/api/ride/id/${ids.othersRide}/accept`);
    // Gives the conversation a message, so there is something that a wrongly permitted read or
    // read mark would touch.
    await other.simulate('chat', { ride_id: Number(ids.othersRide) });
    ids.othersCar = String((await other.data<{ id: number }[]>('GET', '/api/drivers-car/bydriverid'))[0]?.id);
    // A driver may have no card to aim at, so one is added and its id kept for the rows that try
    // to remove or choose it.
    ids.othersCard = (await other.data<{ id: string }>('POST', '/api/drivers-credit-card', cardBody())).id;
    const otherMoip = await other.data<MoipAccount>('GET', '/api/moip-account');
    ids.othersBank = otherMoip.moip_bank_account_id;
    ids.othersAccount = otherMoip.moip_account_id;
    const driverMoip = await driver.data<MoipAccount>('GET', '/api/moip-account');
    ids.driversAccount = driverMoip.moip_account_id;

    credentials.api = driver.token;
    credentials.moip = driverMoip.moip_access_token;
    // Uploads take a token tied to a phone, so the first driver's goes into credentials for the
    // table, and the other driver's is used once below to store the photo.
    credentials.firebase = await idTokenFor(server, server.demoDriver.phone);
    ids.othersPhotoPath = `profile/s_${randomUUID()}.jpg`;
    const othersFirebase = await idTokenFor(server, server.fixtures.overDebitDriver);
    const uploaded = await raw(
      server.url,
      'PUT',
      `/firebase/storage/${ids.othersPhotoPath}`,
      { 'content-type': 'image/jpeg', authorization: `Bearer ${othersFirebase}` },
      JPEG,
    );
    // The picture is read back through this address in world; only the path part is used there,
    // since raw brings its own host.
    ids.othersPhotoUrl = (JSON.parse(uploaded.text) as { downloadURL: string }).downloadURL;
    ids.uuid = randomUUID();

    // Has to stay last in the hook: world reads the ids and tokens set above, and setup done after
    // it would look like a change in the final test.
    untouched = await world();
  });
  after(async () => {
    await server.close();
    server.removeData();
  });

  // Says which token a row sends: the API one, the payment one, the storage one, or no
  // authorization header at all.
  type Credential = 'api' | 'moip' | 'firebase' | 'none';
  // A Buffer or string is sent byte for byte as an upload, an object is sent as JSON, and
  // undefined sends no body.
  type Body = Buffer | string | Record<string, unknown> | undefined;
  // What is asked, by whom, and what comes back: the status, and for a page whether it may read the answer. A
  // preflight of a page that may not is left unanswered (404), so the browser sends nothing after it.
  type Case = [
    what: string,
    as: Credential,
    method: string,
    path: string,
    body: Body,
    status: number,
    extra?: { type?: string; origin?: string; readable?: boolean },
  ];
  // Called while the table is being built, so both arguments are placeholders and become real ids
  // only when the test runs. ownId is a fresh UUID for each row.
  const transfer = (bank: string, account: string) => ({
    ownId: randomUUID(),
    amount: 500,
    description: 'Saque',
    transferInstrument: { method: 'BANK_ACCOUNT', bankAccount: { id: bank } },
    moipAccount: { id: account },
  });
  // A name in the right form that no row manages to store. The upload rows share it, so a single
  // accepted one would appear as a new file in the final snapshot.
  const photo = 'profile/s_{uuid}.jpg';

  // Grouped by what is being tried; the group name opens each test title. Ids of another driver
  // mostly give 404, as an unknown ride does, while acting on their payment account or photo gives
  // 403. The oversized picture is the limit plus the 77 bytes of JPEG. A site using the driver's
  // token still gets 200, but without the allow-origin header, so the browser keeps the answer
  // from the page. Opening the channel is refused outright with 403, as browsers do not apply CORS
  // to WebSocket connections.
  const table: Record<string, Case[]> = {
    'path-like names': [
      ['an encoded climb as a ride id', 'api', 'POST', '/api/ride/id/..%2F..%2Fetc%2Fpasswd/accept', undefined, 400],
      ['an absolute path as a ride id', 'api', 'GET', '/api/ride/id/%2Fetc%2Fpasswd', undefined, 400],
      ['a NUL in a ride id', 'api', 'GET', '/api/ride/id/1%00', undefined, 400],
      ['a climb as a conversation id', 'api', 'GET', '/api/conversation/..%2F1/messages?first=', undefined, 400],
      ['a climb as a car id', 'api', 'POST', '/api/drivers-car/deletecar/..%2F1', undefined, 400],
      ['a climb as a card id', 'api', 'DELETE', '/api/drivers-credit-card/id/..%2F1', undefined, 400],
      ['a NUL in a card id', 'api', 'PUT', '/api/drivers/creditcard', { card_id: 'CRC-1\u0000' }, 400],
      ['a climb as a bank account id', 'api', 'PUT', '/api/profile', { moip_bank_account_id: '../../x' }, 400],
      ['a climb at the payment platform', 'moip', 'GET', '/moip/v2/bankaccounts/..%2F..%2Fbalances', undefined, 404],
      ['a local file as the profile picture', 'api', 'PUT', '/api/profile', { avatar_small: 'file:///etc/passwd' }, 400],
      ['a climb in an upload name', 'firebase', 'PUT', '/firebase/storage/profile/../document/{uuid}.jpg', JPEG, 400],
      ['an encoded climb in an upload name', 'firebase', 'PUT', '/firebase/storage/..%2F..%2Fdevserver.sqlite', JPEG, 400],
      ['an absolute upload name', 'firebase', 'PUT', '/firebase/storage/%2Fetc%2Fpasswd', JPEG, 400],
      ['a NUL in an upload name', 'firebase', 'PUT', `/firebase/storage/${photo}%00.png`, JPEG, 400],
      ['a backslash in an upload name', 'firebase', 'PUT', '/firebase/storage/profile%5Cs_{uuid}.jpg', JPEG, 400],
      ['a twice-encoded slash in an upload name', 'firebase', 'PUT', '/firebase/storage/profile%252Fs_{uuid}.jpg', JPEG, 400],
      ['a climb to the database as a file name', 'none', 'GET', '/firebase/files/..%2Fdevserver.sqlite', undefined, 404],
      ['a climb as a boleto id', 'none', 'GET', '/boletos/..%2F..%2Fpackage.json', undefined, 404],
      ['a climb past the static pictures', 'none', 'GET', '/static/..%2F..%2Fpackage.json', undefined, 404],
    ],
    uploads: [
      ['a picture over 5 MiB', 'firebase', 'PUT', `/firebase/storage/${photo}`, Buffer.concat([JPEG, Buffer.alloc(MAX_UPLOAD_BYTES)]), 413],
      ['a picture sent as a web page', 'firebase', 'PUT', `/firebase/storage/${photo}`, JPEG, 415, { type: 'text/html' }],
      [
        'a picture sent as SVG',
        'firebase',
        'PUT',
        `/firebase/storage/${photo}`,
        '<svg xmlns="http://www.w3.org/2000/svg"/>',
        415,
        { type: 'image/svg+xml' },
      ],
      ['a GIF', 'firebase', 'PUT', `/firebase/storage/${photo}`, GIF, 415, { type: 'image/gif' }],
      ['a GIF that claims to be a PNG', 'firebase', 'PUT', `/firebase/storage/${photo}`, GIF, 415, { type: 'image/png' }],
      [
        'a page that claims to be a JPEG',
        'firebase',
        'PUT',
        `/firebase/storage/${photo}`,
        '<html><script>alert(1)</script></html>',
        415,
        { type: 'image/jpeg' },
      ],
      [
        'only the first bytes of a JPEG',
        'firebase',
        'PUT',
        `/firebase/storage/${photo}`,
        Buffer.from([0xff, 0xd8, 0xff]),
        415,
        { type: 'image/jpeg' },
      ],
      ['an empty picture', 'firebase', 'PUT', `/firebase/storage/${photo}`, '', 415, { type: 'image/jpeg' }],
    ],
    'foreign ids': [
      ["reading another driver's ride", 'api', 'GET', '/api/ride/id/{othersRide}', undefined, 404],
      [
        "starting another driver's ride",
        'api',
        'POST',
        '/api/ride/id/{othersRide}/start',
        { location: { latitude: -23.56, longitude: -46.65 } },
        404,
      ],
      ["cancelling another driver's ride", 'api', 'POST', '/api/ride/id/{othersRide}/cancel', undefined, 404],
      ["addressing another driver's ride", 'api', 'POST', '/api/ride/id/{othersRide}/set-start-address', { address: 'Rua A, 1' }, 404],
      ["reading another driver's conversation", 'api', 'GET', '/api/conversation/{othersRide}/messages?first=', undefined, 404],
      [
        "writing in another driver's conversation",
        'api',
        'POST',
        '/api/conversation/{othersRide}/send',
        { id: randomUUID(), message: 'oi' },
        404,
      ],
      ["marking another driver's conversation read", 'api', 'POST', '/api/conversation/{othersRide}/mark-as-read', undefined, 404],
      ["removing another driver's car", 'api', 'POST', '/api/drivers-car/deletecar/{othersCar}', undefined, 404],
      ["choosing another driver's car", 'api', 'PUT', '/api/drivers/car', { car_id: '{othersCar}' }, 404],
      ["removing another driver's card", 'api', 'DELETE', '/api/drivers-credit-card/id/{othersCard}', undefined, 404],
      ["choosing another driver's card", 'api', 'PUT', '/api/drivers/creditcard', { card_id: '{othersCard}' }, 404],
      ["paying out to another driver's bank account", 'api', 'PUT', '/api/profile', { moip_bank_account_id: '{othersBank}' }, 404],
      ["reading another driver's bank account", 'moip', 'GET', '/moip/v2/bankaccounts/{othersBank}', undefined, 404],
      ["changing another driver's bank account", 'moip', 'PUT', '/moip/v2/bankaccounts/{othersBank}', bankAccount, 404],
      [
        "adding a bank account to another driver's payment account",
        'moip',
        'POST',
        '/moip/v2/accounts/{othersAccount}/bankaccounts',
        bankAccount,
        403,
      ],
      [
        "withdrawing to another driver's bank account",
        'moip',
        'POST',
        '/moip/v2/transfers',
        transfer('{othersBank}', '{driversAccount}'),
        404,
      ],
      [
        "withdrawing from another driver's payment account",
        'moip',
        'POST',
        '/moip/v2/transfers',
        transfer('{othersBank}', '{othersAccount}'),
        403,
      ],
      ["replacing another driver's photo", 'firebase', 'PUT', '/firebase/storage/{othersPhotoPath}', JPEG, 403, { type: 'image/jpeg' }],
    ],
    'foreign pages': [
      ["the app's own page", 'none', 'OPTIONS', '/api/debit', undefined, 204, { origin: APP, readable: true }],
      [
        'a page on another loopback port',
        'none',
        'OPTIONS',
        '/api/debit',
        undefined,
        404,
        { origin: 'http://127.0.0.1:8081', readable: false },
      ],
      [
        "the app's port under another name",
        'none',
        'OPTIONS',
        '/api/debit',
        undefined,
        404,
        { origin: 'http://localhost:5173', readable: false },
      ],
      ['a site', 'none', 'OPTIONS', '/firebase/auth/verify', undefined, 404, { origin: 'https://kavu.example', readable: false }],
      [
        'a site named like loopback',
        'none',
        'OPTIONS',
        '/moip/v2/balances',
        undefined,
        404,
        { origin: 'http://127.0.0.1.kavu.example:5173', readable: false },
      ],
      ['a sandboxed page', 'none', 'OPTIONS', '/api/debit', undefined, 404, { origin: 'null', readable: false }],
      [
        "a site asking with the driver's token",
        'api',
        'GET',
        '/api/debit',
        undefined,
        200,
        { origin: 'https://kavu.example', readable: false },
      ],
      ['a site reading the streets', 'none', 'GET', '/city/streets', undefined, 200, { origin: 'https://kavu.example', readable: false }],
      [
        "the app's page opening the channel",
        'none',
        'GET',
        '/socket.io/?EIO=4&transport=polling',
        undefined,
        200,
        { origin: APP, readable: true },
      ],
      [
        'a site opening the channel',
        'none',
        'GET',
        '/socket.io/?EIO=4&transport=polling',
        undefined,
        403,
        { origin: 'https://kavu.example' },
      ],
      [
        'a page on another loopback port opening the channel',
        'none',
        'GET',
        '/socket.io/?EIO=4&transport=polling',
        undefined,
        403,
        { origin: 'http://localhost:8080' },
      ],
      ['the phone app, which sends no origin', 'api', 'GET', '/api/debit', undefined, 200],
    ],
  };

  // With ids.othersRide '7', '/api/ride/id/{othersRide}/start' becomes '/api/ride/id/7/start'. A
  // name that is not in ids stays in its braces, so a misspelt placeholder remains visible in the
  // request.
  const fill = (text: string) => text.replace(/\{(\w+)\}/g, (_match, name: string) => ids[name] ?? `{${name}}`);
  // Objects are filled as JSON text and parsed back, which reaches nested values such as the bank
  // account inside a transfer. The braces of JSON itself are left alone, because the pattern needs
  // word characters right up to the closing brace. A filled id stays a string, so car_id is sent
  // as '7' and not as 7.
  const filled = (body: Body): Body =>
    body === undefined || Buffer.isBuffer(body) || typeof body === 'string'
      ? body
      : (JSON.parse(fill(JSON.stringify(body))) as Record<string, unknown>);

  for (const [section, cases] of Object.entries(table)) {
    // Runs while describe is collecting tests, before the hook, so nothing taken from ids or
    // credentials may be used until inside the test function.
    for (const [what, as, method, path, body, status, extra = {}] of cases) {
      it(`${section}: ${what} → ${status}`, async () => {
        const payload = filled(body);
        const headers: Record<string, string> = {};
        if (as !== 'none') headers.authorization = `Bearer ${credentials[as]}`;
        if (extra.origin) headers.origin = extra.origin;
        // These two headers are what a browser adds to a preflight; together with the origin they
        // make the OPTIONS request one.
        if (method === 'OPTIONS')
          Object.assign(headers, { 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' });
        let sent: Buffer | string | undefined;
        if (Buffer.isBuffer(payload) || typeof payload === 'string') {
          // Rows without a type go out as image/jpeg, so the path-like upload names are refused
          // for the name and not for the content type.
          headers['content-type'] = extra.type ?? 'image/jpeg';
          sent = payload;
        } else if (payload !== undefined) {
          headers['content-type'] = 'application/json';
          sent = JSON.stringify(payload);
        }
        const answer = await raw(server.url, method, fill(path), headers, sent);
        // The start of the answer serves as the failure message, cut to 200 characters so a long
        // body does not flood the report.
        assert.equal(answer.status, status, answer.text.slice(0, 200));
        // Readable means that the allow-origin header repeats the page's own origin. Rows that
        // leave readable out are judged by status alone, such as the two refused channel openings.
        if (extra.readable !== undefined) assert.equal(answer.headers['access-control-allow-origin'] === extra.origin, extra.readable);
      });
    }
  }

  it('left everything of the other driver, and the choices of the driver, as they were', async () => {
    // A refusing status does not prove that nothing was done first; this does, for the values in
    // the snapshot. A difference names the field but not the row that caused it, since all the
    // rows have run by now.
    assert.deepEqual(await world(), untouched);
  });
});
