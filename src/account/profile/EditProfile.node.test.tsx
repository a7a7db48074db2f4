/*
 * Drives the mounted profile screen as a user would, by labels, typed text and presses, and checks
 * what reaches the backend, the toasts and the current route. HTTP goes to a local test server
 * whose answers come from the shared backend variable, while sign-in, file storage and the picture
 * picker are fakes that record their calls. State shared between tests is reset before each one,
 * so a test only replaces the reply it cares about. Most flows begin with open, which puts the
 * profile above a home screen, so that closing has somewhere to go.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'react-native';
import { ApiClient, type AccountRecord } from '../../api';
import { okEnvelope, startTestServer, type RecordedRequest, type Reply, type TestServer } from '../../testing/httpTestServer';
import { firebaseAuth } from '../../platform/firebase-auth/fake';
import { FAKE_DOWNLOAD_HOST, fakeFileStorage } from '../../platform/file-storage/fake';
import { fakePicturePicker } from '../../platform/picker/fake';
import { Toast } from '../../session/alerts';
import { tokenRefreshed } from '../../session/actionTypes';
import { PhoneVerification } from '../../session/signin/PhoneVerification';
import { renderScreen } from '../../testing/renderScreen';
import { EditProfile } from './EditProfile';
import { ProfileTexts } from './texts';
import { fakeHardwareBack } from '../../testing/hardwareBack';

/**
 * Tests that leave the phone alone save directly, because the form's number then equals this one.
 * Typing NEW_PHONE instead sends the save through the availability check and the verification
 * screen.
 */
const stored = {
  id: 7,
  name: 'Carlos',
  surname: 'Oliveira',
  email: 'carlos@example.com',
  phone: '11987654321',
  avatar_small: 'https://storage.test/s_old.jpg',
  avatar_medium: 'https://storage.test/m_old.jpg',
  moip_bank_account_id: null,
  api_token: 'api-1',
} as const;
const NEW_PHONE = '11955554444';

/**
 * A save may answer with a promise, which lets a test hold the request open and look at the screen
 * meanwhile.
 */
type Backend = { phoneAvailable: () => Reply; save: (body: Partial<AccountRecord>) => Reply | Promise<Reply> };

let server: TestServer;
let backend: Backend;

const refusal = (message: string): Reply => ({ json: { ok: false, error: { message, code: 'REFUSED' } } });

/**
 * Reads backend when a request arrives, not when the server starts, so a test can swap a reply at
 * any point before the press that triggers it.
 */
function answer(request: RecordedRequest): Reply | Promise<Reply> {
  if (request.method === 'POST' && request.url === '/api/phone-available') return backend.phoneAvailable();
  if (request.method === 'PUT' && request.url === '/api/profile') return backend.save(request.json as Partial<AccountRecord>);
  return { status: 404, json: { ok: false, error: { message: 'sem rota' } } };
}

beforeAll(async () => {
  server = await startTestServer(answer);
  ApiClient.setBaseUrl(server.url);
});
afterAll(() => server.close());
// The default save answers with the stored record overlaid by the request body, so a successful
// save returns what was sent. The request list is emptied in place because the server object owns
// that array.
beforeEach(() => {
  backend = { phoneAvailable: () => okEnvelope(null), save: (body) => okEnvelope({ ...stored, ...body }) };
  server.requests.length = 0;
  fakeFileStorage.reset();
  fakePicturePicker.reset();
  firebaseAuth.reset();
});
afterEach(() => jest.restoreAllMocks());

const calls = (method: string, url: string) => server.requests.filter((request) => request.method === method && request.url === url);
const saves = () => calls('PUT', '/api/profile');
const availabilityChecks = () => calls('POST', '/api/phone-available');

const Home = () => null;

/** The profile opened from the home screen, as the side menu does. */
async function open(account: object = stored) {
  // The profile is opened by navigation and not as the first route: close looks for the route just
  // below the profile and does nothing when there is none.
  const rendered = await renderScreen(Home, {
    routeName: 'Map',
    otherRoutes: { EditProfile, PhoneVerification },
    // The record holds null for a driver without a bank account, as the backend sends it.
    preloadedAccount: { ...account, isLoggedIn: true } as Partial<AccountRecord>,
  });
  await act(async () => {
    rendered.navigation.navigate('EditProfile');
  });
  return rendered;
}

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
/**
 * The async act lets promise work started by the handler settle before the next line runs, as far
 * as it can without a pending reply.
 */
const press = (label: string) =>
  act(async () => {
    fireEvent.press(screen.getByLabelText(label));
  });
/**
 * Looks only inside the picture button, and gives undefined when no image is drawn there.
 */
const shownPicture = () => within(screen.getByLabelText('Trocar a foto do perfil')).UNSAFE_queryByType(Image)?.props.source;

/**
 * Polls, since many toasts follow a request. Only the latest toast counts, so a message replaced
 * by a later one is not found.
 */
async function expectToast(message: string) {
  await waitFor(() => expect(Toast.lastShown()?.message).toBe(message));
}

describe('the profile form', () => {
  it('opens filled from the account, with the stored picture', async () => {
    await open();
    expect(screen.getByText(ProfileTexts.title)).toBeTruthy();
    expect(field('Nome').props.value).toBe('Carlos');
    expect(field('Sobrenome').props.value).toBe('Oliveira');
    // The field shows the masked form of the stored digits: 11987654321 becomes (11) 98765 4321.
    expect(screen.getByDisplayValue('(11) 98765 4321')).toBeTruthy();
    expect(field('E-mail').props.value).toBe('carlos@example.com');
    expect(shownPicture()).toEqual({ uri: stored.avatar_medium });
  });

  it('takes the account again when it changes in value, over typed values, keeping a picked picture', async () => {
    const { store } = await open();
    type('Nome', 'Carla');
    await press('Trocar a foto do perfil');
    // Only the surname differs from the stored record, yet the whole form is filled again: the
    // typed Carla goes back to Carlos, and Oliveira becomes Souza. The picked picture survives
    // because the refill carries the form's avatar over.
    await act(async () => {
      store.dispatch({ type: tokenRefreshed.type, account: { ...stored, surname: 'Souza' } });
    });
    expect(field('Nome').props.value).toBe('Carlos');
    expect(field('Sobrenome').props.value).toBe('Souza');
    expect(shownPicture()).toEqual({ uri: 'file:///fake/picked-1.jpg' });

    // The same record again, as a new object, leaves what is typed.
    type('Nome', 'Carla');
    // The record is selected with a shallow comparison, so equal field values keep the previous
    // object and the effect that refills the form does not run.
    await act(async () => {
      store.dispatch({ type: tokenRefreshed.type, account: { ...stored, surname: 'Souza' } });
    });
    expect(field('Nome').props.value).toBe('Carla');
  });

  // Each row spoils one field and leaves the others valid, so the toast identifies the rule. The
  // last label of an e-mail needs two letters, and a phone needs 11 digits where this one has 10.
  it.each([
    ['a name of one character', 'Nome', 'C', ProfileTexts.badName],
    ['a surname of one character', 'Sobrenome', 'S', ProfileTexts.badSurname],
    ['an e-mail with a one-letter last label', 'E-mail', 'carlos@example.c', ProfileTexts.badEmail],
    ['a phone of ten digits', 'Celular', '1198765432', ProfileTexts.badPhone],
  ])('refuses %s with its toast and sends nothing', async (_, label, text, toast) => {
    await open();
    type(label, text);
    await press('Salvar perfil');
    await expectToast(toast);
    // The rules run before any request, so not even the phone availability check may appear here.
    expect(server.requests).toEqual([]);
  });

  it('saves the whole form at once when the number is unchanged, then says so and closes', async () => {
    const { currentRoute } = await open();
    type('Nome', 'Carla');
    await press('Salvar perfil');
    await waitFor(() => expect(currentRoute()).toBe('Map'));
    expect(availabilityChecks()).toEqual([]);
    // The whole record travels, including the null bank account, but not the isLoggedIn flag the
    // account was loaded with, since the form's record leaves the session flags out.
    expect(saves().map((request) => request.json)).toEqual([{ ...stored, name: 'Carla' }]);
    expect(Toast.lastShown()?.message).toBe(ProfileTexts.saved);
  });

  it('veils the screen while saving and sends one save however often "SALVAR" is pressed', async () => {
    // The real release function exists only once the PUT has reached the server, which is why the
    // test waits for one recorded save before calling it.
    let release: (reply: Reply) => void = () => undefined;
    backend.save = (body) => new Promise<Reply>((resolve) => (release = () => resolve(okEnvelope({ ...stored, ...body }))));
    const { currentRoute } = await open();
    await press('Salvar perfil');
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(screen.getByText(ProfileTexts.saving)).toBeTruthy();
    // This press comes while the first save is unanswered; the hook's busy ref makes save return
    // before it checks or sends anything.
    await press('Salvar perfil');
    await act(async () => release(okEnvelope()));
    await waitFor(() => expect(currentRoute()).toBe('Map'));
    expect(saves()).toHaveLength(1);
  });

  it('shows the refusal after a line break, clears the veil and stays', async () => {
    backend.save = () => refusal('Este e-mail já está em uso por outra conta');
    const { currentRoute } = await open();
    await press('Salvar perfil');
    await expectToast(`${ProfileTexts.saveFailed}\nEste e-mail já está em uso por outra conta`);
    // The busy state is cleared before the failure toast is shown, so once the toast is found the
    // veil must already be gone.
    expect(screen.queryByText(ProfileTexts.saving)).toBeNull();
    expect(currentRoute()).toBe('EditProfile');
  });
});

describe('a new mobile number', () => {
  // Takes the form as far as a confirmed code, checking on the way that the number is tested for
  // availability first and that nothing is saved until the code has yielded a token. It returns
  // before the outcome of the save is checked, so callers wait for that themselves.
  async function changeNumberAndProve() {
    const rendered = await open();
    type('Celular', NEW_PHONE);
    await press('Salvar perfil');
    expect(await screen.findByText(ProfileTexts.confirmPhone)).toBeTruthy();
    expect(Toast.lastShown()?.message).toBe(ProfileTexts.wait);
    expect(availabilityChecks().map((request) => request.json)).toEqual([{ phone: NEW_PHONE }]);
    expect(saves()).toEqual([]);
    await press('Confirmar número');
    fireEvent.changeText(await screen.findByLabelText('Código de verificação'), '123456');
    await press('Confirmar código');
    return rendered;
  }

  it('is checked, proven by SMS on the verification screen, then saved with its proof; both screens close', async () => {
    const { currentRoute } = await changeNumberAndProve();
    // The routes are Map, EditProfile, PhoneVerification. Closing finds the profile by its key and
    // pops to the route beneath it, which removes both upper screens in one step.
    await waitFor(() => expect(currentRoute()).toBe('Map'));
    // The country prefix appears only in the call to the SMS service. The availability check and
    // the saved profile both carry the 11 digits without it.
    expect(firebaseAuth.calls).toContainEqual({ name: 'verifyPhoneNumber', phoneNumber: `+55${NEW_PHONE}` });
    expect(saves().map((request) => request.json)).toEqual([{ ...stored, phone: NEW_PHONE, token: 'fake-id-token' }]);
    expect(Toast.lastShown()?.message).toBe(ProfileTexts.saved);
  });

  // A refused save returns before close is reached, so the stack stays as it was and the driver
  // can go back to the form by hand.
  it('leaves the verification screen open over the form when the backend refuses the save', async () => {
    backend.save = () => refusal('Confirme o novo número de celular por SMS');
    const { currentRoute } = await changeNumberAndProve();
    await expectToast(`${ProfileTexts.saveFailed}\nConfirme o novo número de celular por SMS`);
    expect(currentRoute()).toBe('PhoneVerification');
    await press('Voltar');
    expect(currentRoute()).toBe('EditProfile');
    expect(screen.queryByText(ProfileTexts.saving)).toBeNull();
  });

  it('taken by another account: the refusal shows and no verification opens', async () => {
    backend.phoneAvailable = () => refusal('Este número de celular já está em uso');
    const { currentRoute } = await open();
    type('Celular', NEW_PHONE);
    await press('Salvar perfil');
    // This message stands alone, without the save failure text in front, because the refusal comes
    // from the availability check and no save was attempted.
    await expectToast('Este número de celular já está em uso');
    expect(currentRoute()).toBe('EditProfile');
    expect(saves()).toEqual([]);
  });
});

describe('the picture', () => {
  it('shows the picked picture at once and uploads it in two sizes before the save', async () => {
    await open();
    await press('Trocar a foto do perfil');
    // The picker is asked for a square of 200, the size the form cuts pictures to.
    expect(fakePicturePicker.requests).toEqual([200]);
    expect(shownPicture()).toEqual({ uri: 'file:///fake/picked-1.jpg' });
    expect(fakeFileStorage.uploads).toEqual([]);
    await press('Salvar perfil');
    await waitFor(() => expect(saves()).toHaveLength(1));
    // The small copy is uploaded before the medium one, so the order of the recorded uploads tells
    // them apart.
    const [small, medium] = fakeFileStorage.uploads.map((upload) => `${FAKE_DOWNLOAD_HOST}${upload.path}`);
    expect(saves()[0]?.json).toMatchObject({ avatar_small: small, avatar_medium: medium });
    // The picked file itself is split off before the request; the backend gets download addresses
    // in place of the local file paths the form was showing.
    expect(saves()[0]?.json).not.toHaveProperty('avatar');
  });

  it.each<[string, () => void, string | null]>([
    ['a cancelled pick changes nothing', () => fakePicturePicker.willPick(null), null],
    [
      'a picture the picker cannot read is refused',
      () => fakePicturePicker.willPick(new Error('Failed to read the selected media')),
      ProfileTexts.unusablePicture,
    ],
  ])('%s', async (_, pick, toast) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await open();
    pick();
    // Spying starts after the screen has opened, so the recorded calls are those caused by the
    // pick alone. A null toast in the table means none may appear.
    const shown = jest.spyOn(Toast, 'show');
    await press('Trocar a foto do perfil');
    expect(shownPicture()).toEqual({ uri: stored.avatar_medium });
    expect(shown.mock.calls).toEqual(toast ? [[toast]] : []);
    await press('Salvar perfil');
    await waitFor(() => expect(saves()).toHaveLength(1));
    // With no avatar kept in the form, a later save still goes through and uploads nothing.
    expect(fakeFileStorage.uploads).toEqual([]);
  });

  it('sends no half-saved profile when an upload fails', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { currentRoute } = await open();
    await press('Trocar a foto do perfil');
    // The failure hits the first upload, that of the small copy. The error ends the save before
    // the PUT, and its message follows the line break in the toast.
    fakeFileStorage.failNext('storage/unauthorized', 'Sem permissão');
    await press('Salvar perfil');
    await expectToast(`${ProfileTexts.saveFailed}\nSem permissão`);
    expect(saves()).toEqual([]);
    expect(currentRoute()).toBe('EditProfile');
  });
});

describe('leaving', () => {
  // Both tests call this before open, so the fake button is in place when the screen mounts.
  function hardwareBack() {
    const press = fakeHardwareBack();
    return () => act(async () => void press());
  }

  it('is refused while the stored account has no e-mail, by the arrow and the hardware button alike', async () => {
    const pressBack = hardwareBack();
    const { currentRoute } = await open({ ...stored, email: '' });
    await press('Voltar');
    await expectToast(ProfileTexts.fillEverything);
    expect(currentRoute()).toBe('EditProfile');
    // The arrow has already left the same message as the last toast, so a fresh spy is needed to
    // prove that the hardware button shows it again.
    const shown = jest.spyOn(Toast, 'show');
    await pressBack();
    expect(shown).toHaveBeenCalledWith(ProfileTexts.fillEverything);
    expect(currentRoute()).toBe('EditProfile');

    // A typed but unsaved e-mail does not count; once saved, the save itself closes the screen.
    type('E-mail', 'carlos@example.com');
    // Leaving is judged by the account in the store, not by the form, so it is still refused here.
    // The save then merges the answered e-mail into the store before close runs, and the same
    // check passes.
    await pressBack();
    expect(currentRoute()).toBe('EditProfile');
    await press('Salvar perfil');
    await waitFor(() => expect(currentRoute()).toBe('Map'));
  });

  it('goes back one screen when the account has a name and an e-mail', async () => {
    const pressBack = hardwareBack();
    const { currentRoute } = await open();
    await pressBack();
    expect(currentRoute()).toBe('Map');
  });
});
