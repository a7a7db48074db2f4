import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import { MAX_UPLOAD_BYTES } from '../src/standins/firebase/storage';
import { routeMarkerPng } from '../src/standins/maps/staticMap';
import { callJson, type RunningStandIns, startStandIns } from '../src/standins/testing';

type Uploaded = { downloadURL: string; contentType: string; size: number };
type FirebaseError = { error: { code: string; message: string } };

// Enough of a JPEG for anything that goes by its first bytes: start of image, a JFIF header, end of image.
const JPEG = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]),
  Buffer.from('JFIF\0'),
  Buffer.alloc(64, 7),
  Buffer.from([0xff, 0xd9]),
]);
/**
 * Different bytes and a different type from `JPEG`, so a replaced photo shows in the served
 * content type.
 */
const PNG = routeMarkerPng();

describe('photo storage', () => {
  // Reassigned by the restart test, so helpers read it at call time and must not keep its `url` or
  // `dataDir`.
  let server: RunningStandIns;
  let idToken: string;
  before(async () => {
    server = await startStandIns();
  });
  after(() => server.close());

  // Signs in in two steps: the custom token is issued in-process, then exchanged over HTTP for the
  // ID token that uploads carry. It leaves `idToken` alone, so a second user can sign in mid-test.
  const signIn = async (uid: string) => {
    const token = server.standIns.firebase.issueCustomToken(uid);
    return (await callJson<{ idToken: string }>(`${server.url}/firebase/auth/custom-token`, { body: { token } })).body.idToken;
  };
  beforeEach(async () => {
    idToken = await signIn('driver-1');
  });

  // `path` goes into the URL as given, so callers do their own escaping. For `token`, leaving it
  // out means the current driver, while null sends no authorization header at all; that is why
  // undefined and null are told apart.
  const upload = async (path: string, body: Buffer | string, opts: { contentType?: string; token?: string | null } = {}) => {
    const headers: Record<string, string> = { 'content-type': opts.contentType ?? 'image/jpg' };
    const token = opts.token === undefined ? idToken : opts.token;
    if (token !== null) headers.authorization = `Bearer ${token}`;
    const response = await fetch(`${server.url}/firebase/storage/${path}`, {
      method: 'PUT',
      headers,
      body: typeof body === 'string' ? body : new Uint8Array(body),
    });
    // The cast claims both shapes at once, but an answer is one or the other: check `status`
    // before relying on `downloadURL` or `error`.
    return { status: response.status, body: (await response.json()) as Uploaded & FirebaseError };
  };
  const storedFiles = () => readdirSync(join(server.dataDir, 'storage'));
  const storedRows = () => (server.db.prepare('SELECT COUNT(*) AS n FROM standin_storage_files').get() as { n: number }).n;

  it('keeps a photo at each path the app writes and serves it at its download address', async () => {
    // All four go out declared as `image/jpg`, the default of `upload`. The last sends PNG bytes
    // under a .jpg name and must come back as `image/png`, so the type follows the bytes, not the
    // name or the header. The third escapes its slash and must work like the plain form.
    const cases: [string, Buffer, string][] = [
      [`profile/s_${randomUUID()}.jpg`, JPEG, 'image/jpeg'],
      [`profile/m_${randomUUID()}.jpg`, JPEG, 'image/jpeg'],
      [encodeURIComponent(`document/${randomUUID()}.jpg`), JPEG, 'image/jpeg'],
      [`document/${randomUUID()}.jpg`, PNG, 'image/png'],
    ];
    for (const [path, bytes, contentType] of cases) {
      const uploaded = await upload(path, bytes);
      assert.equal(uploaded.status, 200, path);
      assert.equal(uploaded.body.contentType, contentType);
      assert.ok(uploaded.body.downloadURL.startsWith(`${server.url}/firebase/files/`), uploaded.body.downloadURL);

      const fileName = uploaded.body.downloadURL.split('/').at(-1) ?? '';
      // Compares the part before the first dot with the decoded path: a stored name that reused
      // the UUID sent by the client would be found there and fail.
      assert.ok(!decodeURIComponent(path).includes(fileName.split('.')[0] ?? fileName), 'the stored name is our own');
      assert.ok(storedFiles().includes(fileName));

      const served = await fetch(uploaded.body.downloadURL);
      assert.equal(served.headers.get('content-type'), contentType);
      assert.deepEqual(Buffer.from(await served.arrayBuffer()), bytes);
    }
  });

  it('accepts only the app’s own path forms and stores nothing for any other', async () => {
    const [files, rows] = [storedFiles().length, storedRows()];
    const uuid = randomUUID();
    // Slashes in the climbing paths are escaped because `fetch` resolves a plain `../` before
    // sending, and the server would never see it. The other entries each break one part of the
    // form: prefix, extension, letter case, UUID or folder depth.
    const paths = [
      `profile/x_${uuid}.jpg`,
      `profile/s_${uuid}.png`,
      `profile/s_${uuid.toUpperCase()}.jpg`,
      `profile/s_${uuid}`,
      'profile/s_not-a-uuid.jpg',
      `avatars/${uuid}.jpg`,
      `document/${uuid}.jpg%00.png`,
      `document/sub/${uuid}.jpg`,
      '%2E%2E%2F%2E%2E%2Fdevserver.sqlite',
      `profile%2F..%2F..%2F${uuid}.jpg`,
      '..%5C..%5Cdevserver.sqlite',
      '%2Fetc%2Fpasswd',
      `/document/${uuid}.jpg`,
    ];
    for (const path of paths) {
      const answer = await upload(path, JPEG);
      assert.equal(answer.status, 400, path);
      assert.deepEqual(answer.body.error, { code: 'storage/invalid-path', message: 'Caminho de arquivo não permitido' }, path);
    }
    // Files and rows are counted separately, so a file without its row, or a row without its file,
    // would also show.
    assert.deepEqual([storedFiles().length, storedRows()], [files, rows]);
  });

  it('refuses what is not a JPEG or PNG, or is too large, and stores nothing', async () => {
    const [files, rows] = [storedFiles().length, storedRows()];
    // Each case holds a name, body, declared type, expected status and expected code. Real JPEG
    // bytes declared as `text/html` are refused too, so good bytes do not make up for a wrong
    // header. The oversized body is the 77 bytes of `JPEG` plus the full limit, 77 bytes too many.
    const cases: [string, Buffer | string, string, number, string][] = [
      ['plain text', 'hello', 'text/plain', 415, 'storage/invalid-format'],
      ['a GIF called a JPEG', Buffer.from('GIF89a\x01\x00\x01\x00'), 'image/jpeg', 415, 'storage/invalid-format'],
      ['JSON', '{"photo":"x"}', 'application/json', 415, 'storage/invalid-format'],
      ['a JPEG declared as a web page', JPEG, 'text/html', 415, 'storage/invalid-format'],
      ['an empty body', Buffer.alloc(0), 'image/jpeg', 415, 'storage/invalid-format'],
      ['a JPEG over the limit', Buffer.concat([JPEG, Buffer.alloc(MAX_UPLOAD_BYTES)]), 'image/jpeg', 413, 'storage/file-too-large'],
    ];
    for (const [name, body, contentType, status, code] of cases) {
      const answer = await upload(`profile/s_${randomUUID()}.jpg`, body, { contentType });
      assert.equal(answer.status, status, name);
      assert.equal(answer.body.error.code, code, name);
      assert.ok(answer.body.error.message.length > 0);
    }
    // The padding is the limit minus the 77 bytes of `JPEG`, so the body is exactly
    // `MAX_UPLOAD_BYTES` long; one byte more would belong with the 413 case.
    assert.equal(
      (await upload(`profile/m_${randomUUID()}.jpg`, Buffer.concat([JPEG, Buffer.alloc(MAX_UPLOAD_BYTES - JPEG.length)]))).status,
      200,
      'exactly the limit is fine',
    );
    // The one extra file and row come from the upload at exactly the limit; the refused bodies add
    // none.
    assert.deepEqual([storedFiles().length, storedRows()], [files + 1, rows + 1]);
  });

  it('takes uploads only from a signed-in user, and lets only the owner replace a photo', async () => {
    const path = `document/${randomUUID()}.jpg`;
    for (const token of [null, 'forged']) {
      const answer = await upload(path, JPEG, { token });
      assert.deepEqual([answer.status, answer.body.error.code], [401, 'storage/unauthenticated']);
    }
    const original = await upload(path, JPEG);
    // Sends a PNG to the same path, so had the refused upload overwritten the photo, the content
    // type checked below would no longer be `image/jpeg`.
    const stranger = await upload(path, PNG, { token: await signIn('driver-2') });
    assert.deepEqual([stranger.status, stranger.body.error.code], [403, 'storage/unauthorized']);
    assert.equal((await fetch(original.body.downloadURL)).headers.get('content-type'), 'image/jpeg');

    // `idToken` still belongs to the first driver, so this is the owner writing again. The new
    // file gets its own address and the old one stops answering.
    const replaced = await upload(path, PNG);
    assert.equal(replaced.status, 200);
    assert.equal((await fetch(original.body.downloadURL)).status, 404, 'the replaced file is gone');
    assert.equal((await fetch(replaced.body.downloadURL)).headers.get('content-type'), 'image/png');
  });

  it('serves nothing but stored files at download addresses', async () => {
    // A name that was never uploaded and names that point outside the stored photos get the same
    // 404 and code, so the answer does not tell them apart.
    for (const name of [
      '0123456789abcdef0123456789abcdef.jpg',
      '..%2Fdevserver.sqlite',
      '%2E%2E%2F%2E%2E%2Fetc%2Fpasswd',
      'devserver.sqlite',
    ]) {
      const answer = await callJson<FirebaseError>(`${server.url}/firebase/files/${name}`);
      assert.deepEqual([answer.status, answer.body.error.code], [404, 'storage/object-not-found'], name);
    }
  });

  it('keeps photos across a restart over the same data folder', async () => {
    const uploaded = await upload(`profile/m_${randomUUID()}.jpg`, JPEG);
    await server.close({ keepData: true });
    server = await startStandIns({ dataDir: server.dataDir });
    // The saved address starts with the origin of the closed server. Only that part is swapped for
    // the new one; the file name must still be found after the restart.
    const address = uploaded.body.downloadURL.replace(/^http:\/\/[^/]+/, server.url);
    assert.deepEqual(Buffer.from(await (await fetch(address)).arrayBuffer()), JPEG);
  });
});
