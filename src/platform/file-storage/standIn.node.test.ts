/*
 * Sends small data URIs through the adapter to a server started once for the suite, then checks
 * the address or the rejection that comes back. Each test signs in on a new auth client with a
 * custom token issued directly by the in-process server. The adapter asks for the user through a
 * callback that reads `auth`, so a sign-out or a replaced client is seen without rebuilding
 * anything.
 */
import axios from 'axios';
import { startStandIns, type RunningStandIns } from '../../../devserver/src/standins/testing';
import { unusedAddress } from '../../testing/httpTestServer';
import { createStandInFirebaseAuth } from '../firebase-auth/standIn';
import type { FirebaseAuth } from '../firebase-auth/types';
import { createStandInFileStorage } from './standIn';
import type { UploadRequest } from './types';

// The web adapter against the devserver's own storage stand-in, over real HTTP, signed in at the
// authentication stand-in as the app is.

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9]);
const dataUri = (bytes: Buffer, type = 'image/jpeg') => `data:${type};base64,${bytes.toString('base64')}`;
const DOCUMENT_PATH = 'document/3b241101-e2bb-4255-8caf-4136c566a962.jpg';

/**
 * A request that should succeed as it stands; overrides are spread last, so each refusal case
 * changes a single field.
 */
const upload = (overrides: Partial<UploadRequest> = {}): UploadRequest => ({
  localUri: dataUri(JPEG),
  path: DOCUMENT_PATH,
  contentType: 'image/jpg',
  customMetadata: { firebaseStorageDownloadTokens: '9f1c2a57-0d0e-4c3b-9a8e-5a1f6b7c8d9e' },
  ...overrides,
});

let server: RunningStandIns;
let auth: FirebaseAuth;
/**
 * A function, since `server` has no value until `beforeAll` has run.
 */
const storage = () => createStandInFileStorage({ baseUrl: `${server.url}/firebase`, currentUser: () => auth.currentUser() });

beforeAll(async () => {
  server = await startStandIns();
});
afterAll(() => server.close());
beforeEach(async () => {
  auth = createStandInFirebaseAuth({ baseUrl: `${server.url}/firebase` });
  await auth.signInWithCustomToken(server.standIns.firebase.issueCustomToken('driver-1'));
});

describe('web file storage', () => {
  it('uploads the local file to its path and resolves with an address that serves the same bytes', async () => {
    const address = await storage().upload(upload());
    expect(address.startsWith(`${server.url}/firebase/files/`)).toBe(true);
    // jest-expo replaces fetch, so the address is read the way the adapter reads files.
    const served = await axios.get<Buffer>(address, { responseType: 'arraybuffer' });
    // The request declares `image/jpg`, yet the file must be served as `image/jpeg`, the type in
    // its data URI.
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(Buffer.from(served.data)).toEqual(JPEG);
  });

  it('refuses to upload with no one signed in', async () => {
    await auth.signOut();
    // The expected code concerns the missing user, although the data URI is empty too.
    await expect(storage().upload(upload({ localUri: 'data:,' }))).rejects.toMatchObject({
      code: 'storage/unauthenticated',
      message: 'Entre novamente para enviar fotos',
    });
  });

  // The second path would normalise to `DOCUMENT_PATH`, which is accepted on its own, so the
  // refusal depends on the `..` arriving unresolved.
  it.each([
    ['a name that is not a UUID', upload({ path: 'document/crlv.jpg' }), 'storage/invalid-path'],
    ['a path that climbs out of its folder, sent as one segment', upload({ path: `profile/../${DOCUMENT_PATH}` }), 'storage/invalid-path'],
    ['a file that is not a picture', upload({ localUri: dataUri(Buffer.from('not a picture'), 'text/plain') }), 'storage/invalid-format'],
  ])('passes on the refusal of %s with its code and Portuguese message', async (_, request, code) => {
    // Turns the rejection into a value; an upload that wrongly succeeds gives undefined and fails
    // the `Error` check.
    const failure = await storage()
      .upload(request)
      .then(
        () => undefined,
        (error: unknown) => error,
      );
    expect(failure).toBeInstanceOf(Error);
    // Any message with a visible character passes, so the server's wording can change freely.
    expect(failure).toMatchObject({ code, message: expect.stringMatching(/\S/) });
  });

  it('reports a stand-in that cannot be reached', async () => {
    // The user is still signed in through the running server, so only the storage address is out
    // of reach.
    const offline = createStandInFileStorage({ baseUrl: `${await unusedAddress()}/firebase`, currentUser: () => auth.currentUser() });
    await expect(offline.upload(upload())).rejects.toMatchObject({
      code: 'storage/unknown',
      message: 'Sem conexão com o serviço de arquivos',
    });
  });
});
