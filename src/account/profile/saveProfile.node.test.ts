/*
 * Runs the saveProfile thunk on a test store, without any screen, against a local HTTP server and
 * fake storage and picker. Each test dispatches a profile, then compares the action the thunk
 * resolves to, the PUT bodies, the recorded uploads and the resulting account. The main rule under
 * test is order: pictures go up first, and the backend hears nothing unless both uploads succeed.
 * Server, store and fakes are shared variables made ready again before each test.
 */
import { ApiClient, type AccountRecord } from '../../api';
import { okEnvelope, startTestServer, type Reply, type TestServer } from '../../testing/httpTestServer';
import type { AppStore } from '../../app/store';
import { FAKE_DOWNLOAD_HOST, fakeFileStorage } from '../../platform/file-storage/fake';
import { fakePicturePicker } from '../../platform/picker/fake';
import { createTestStore } from '../../testing/renderScreen';
import { profileSaved, profileSaveError } from '../account';
import { saveProfile, type ProfileToSave } from './saveProfile';

/**
 * Matches a random UUID: the third group starts with the version digit 4, and the fourth with 8,
 * 9, a or b.
 */
const UUID_V4 = '[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';

const stored = { id: 7, name: 'Carlos', surname: 'Oliveira', email: 'carlos@example.com', phone: '11987654321', api_token: 'api-1' };
const picked = { uri: 'file:///fake/picked.jpg', width: 200, height: 200 };

let server: TestServer;
let store: AppStore;
/** How many uploads had been made when each PUT arrived. */
let uploadsAtPut: number[];

const saves = () => server.requests.filter((request) => request.method === 'PUT' && request.url === '/api/profile');
/**
 * Notes the number of finished uploads at the moment the PUT is handled. Counting after the save
 * would give the same total even if the uploads had come later.
 */
const savedBack = (reply: (body: Partial<AccountRecord>) => Reply) => (request: { json: unknown }) => {
  uploadsAtPut.push(fakeFileStorage.uploads.length);
  return reply(request.json as Partial<AccountRecord>);
};
const echo = savedBack((body) => okEnvelope({ ...stored, ...body }));
const save = (profile: ProfileToSave) => store.dispatch(saveProfile(profile));

beforeAll(async () => {
  server = await startTestServer();
  ApiClient.setBaseUrl(server.url);
});
// Closes whichever server the variable holds at the end, since one test replaces it.
afterAll(() => server.close());
afterEach(() => jest.restoreAllMocks());
beforeEach(async () => {
  server.requests.length = 0;
  // Some tests install another handler, so the echoing one is put back each time. It returns the
  // stored fields overlaid by the body, like a backend that accepts everything.
  server.answer(echo);
  uploadsAtPut = [];
  fakeFileStorage.reset();
  fakePicturePicker.reset();
  store = await createTestStore({ preloadedAccount: { ...stored, isLoggedIn: true } });
});

describe('saving the profile', () => {
  it('sends the fields as given and merges the answer into the account, with no upload', async () => {
    const outcome = await save({ ...stored, name: 'Carla' });
    // The thunk resolves to its closing action, which lets callers tell success from failure
    // without reading the store.
    expect(outcome).toEqual({ type: profileSaved.type, account: { ...stored, name: 'Carla' } });
    expect(saves().map((request) => request.json)).toEqual([{ ...stored, name: 'Carla' }]);
    expect(fakeFileStorage.uploads).toEqual([]);
    expect(store.getState().account).toMatchObject({ name: 'Carla', isSavingProfile: false });
  });

  it('stores a single field, as the bank account form does, with nothing else in the body', async () => {
    await save({ moip_bank_account_id: 'BKA-1' });
    // Fields that were not passed must stay out of the body; a full record here would overwrite
    // the rest of the profile.
    expect(saves().map((request) => request.json)).toEqual([{ moip_bank_account_id: 'BKA-1' }]);
    expect(fakePicturePicker.resizes).toEqual([]);
    expect(fakeFileStorage.uploads).toEqual([]);
  });

  it('uploads a small copy and the picked picture under new names in "profile/" before the save, which carries only their addresses', async () => {
    await save({ ...stored, avatar: picked });
    // Only the small copy is resized. The medium picture is the picked file as it is, already 200
    // by 200.
    expect(fakePicturePicker.resizes).toEqual([{ image: picked, size: 100 }]);
    const [small, medium] = fakeFileStorage.uploads;
    expect(fakeFileStorage.uploads).toHaveLength(2);
    expect(small).toEqual({
      localUri: 'file:///fake/picked-100x100.jpg',
      path: expect.stringMatching(new RegExp(`^profile/s_${UUID_V4}\\.jpg$`)),
      contentType: 'image/jpg',
    });
    expect(medium).toEqual({
      localUri: picked.uri,
      path: expect.stringMatching(new RegExp(`^profile/m_${UUID_V4}\\.jpg$`)),
      contentType: 'image/jpg',
    });
    // Cutting off the differing prefixes leaves the random parts, which shows that the two names
    // do not share one UUID.
    expect(small?.path.slice('profile/s_'.length)).not.toBe(medium?.path.slice('profile/m_'.length));
    // One entry means one PUT, and its value 2 means both uploads were complete when it arrived.
    expect(uploadsAtPut).toEqual([2]);
    expect(saves()[0]?.json).toEqual({
      ...stored,
      avatar_small: `${FAKE_DOWNLOAD_HOST}${small?.path}`,
      avatar_medium: `${FAKE_DOWNLOAD_HOST}${medium?.path}`,
    });
  });

  it('uses two new names at every save of a picture', async () => {
    await save({ ...stored, avatar: picked });
    await save({ ...stored, avatar: picked });
    const paths = fakeFileStorage.uploads.map((upload) => upload.path);
    // Two saves with two files each give 4 paths, and a set of size 4 means none was repeated.
    expect(new Set(paths).size).toBe(4);
  });

  // The rows break the three steps in the order they run: resizing, the small upload, the medium
  // upload. In the last row the first answer succeeds, so one file is already stored when the
  // failure comes, and still no PUT may follow.
  it.each<[string, () => void]>([
    ['the small copy cannot be made', () => fakePicturePicker.failNextResize(new Error('Não foi possível redimensionar a imagem'))],
    ['the first upload is refused', () => fakeFileStorage.failNext('storage/unauthorized', 'Sem permissão')],
    [
      'the second upload fails',
      () => fakeFileStorage.willAnswer(Promise.resolve('https://storage.test/ok.jpg'), new Error('Sem conexão com o serviço de arquivos')),
    ],
  ])('sends nothing to the backend when %s, and ends with the failure', async (_, breakIt) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    breakIt();
    const outcome = await save({ ...stored, avatar: picked });
    expect(outcome).toEqual({ type: profileSaveError.type, error: { message: expect.stringMatching(/\S/) } });
    expect(saves()).toEqual([]);
    expect(store.getState().account).toMatchObject({ ...stored, isSavingProfile: false });
  });

  it("ends with the backend's refusal and leaves the account as it was", async () => {
    // The refusal arrives with status 200, so it has to be recognised by ok being false in the
    // body and not by the HTTP status.
    server.answer(
      savedBack(() => ({
        status: 200,
        json: { ok: false, error: { message: 'Este e-mail já está em uso por outra conta', code: 'EMAIL_TAKEN' } },
      })),
    );
    const outcome = await save({ ...stored, email: 'ana@example.com' });
    expect(outcome).toMatchObject({ type: profileSaveError.type, error: { message: 'Este e-mail já está em uso por outra conta' } });
    expect(store.getState().account).toMatchObject({ email: stored.email, isSavingProfile: false });
  });

  it('ends with a connection failure when the server goes away after the uploads', async () => {
    server.answer(() => 'hang');
    const waiting = save({ ...stored, avatar: picked });
    // Uploads go to the fake storage and not to this server, so the first request it sees is the
    // PUT. Waiting for it ensures the connection breaks while the save is under way.
    await server.waitForRequests(1);
    await server.close();
    await expect(waiting).resolves.toMatchObject({
      type: profileSaveError.type,
      error: { message: expect.stringMatching(/conectar|servidor/) },
    });
    // The uploaded files remain although the save failed; nothing takes them back.
    expect(fakeFileStorage.uploads).toHaveLength(2);
    expect(store.getState().account.isSavingProfile).toBe(false);
    // The shared server is now closed, so later tests and the final cleanup need a new one, and
    // the client must be pointed at its address.
    server = await startTestServer();
    ApiClient.setBaseUrl(server.url);
  });

  it('sends each of two saves made in one tick with its own fields, and ends both', async () => {
    // Both saves are dispatched before either is answered. Their order of arrival is not fixed, so
    // the names are sorted before they are compared.
    const [first, second] = await Promise.all([save({ ...stored, name: 'Ana' }), save({ ...stored, name: 'Bia' })]);
    expect([first.type, second.type]).toEqual([profileSaved.type, profileSaved.type]);
    expect(
      saves()
        .map((request) => (request.json as { name: string }).name)
        .sort(),
    ).toEqual(['Ana', 'Bia']);
    expect(store.getState().account.isSavingProfile).toBe(false);
  });
});
