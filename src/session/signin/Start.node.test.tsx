/*
 * Runs the welcome and verification screens together against a local HTTP server and a fake
 * Firebase, from the first tap to the store's final state. Each test starts with an empty request
 * log, a successful sign-in reply and a reset fake; a test that needs another backend answer
 * reassigns signinReply before proving the number. The last group checks the browser links and the
 * fixed texts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { ApiClient } from '../../api';
import { okEnvelope, startTestServer, type RecordedRequest, type Reply, type TestServer } from '../../testing/httpTestServer';
import { SIGNUP_PAGE_URL, TERMS_PAGE_URL } from '../../core/settings';
import { firebaseAuth } from '../../platform/firebase-auth/fake';
import { renderScreen } from '../../testing/renderScreen';
import { Toast } from '../alerts';
import { PhoneVerification } from './PhoneVerification';
import { Start } from './Start';

/**
 * Bare digits, as the mask hands them on; the same value is expected in the sign-in request.
 */
const NUMBER = '11988887777';
const driver = { id: 3, name: 'Ana', phone: NUMBER, api_token: 'api-token-1', firebase_token: 'custom-1' };

let server: TestServer;
/**
 * Looked up again on each sign-in request, so a test can swap it midway. Returning a promise holds
 * the response open until the test resolves it.
 */
let signinReply: (request: RecordedRequest) => Reply | Promise<Reply>;

beforeAll(async () => {
  server = await startTestServer();
  ApiClient.setBaseUrl(server.url);
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, because signinRequests reads this same array from the server object.
  server.requests.length = 0;
  signinReply = () => okEnvelope(driver);
  server.answer((request) => {
    if (request.url === '/auth/driver-phone-exists') return okEnvelope(true);
    if (request.url === '/auth/signin') return signinReply(request);
    if (request.url === '/api/refresh-token') return okEnvelope(driver);
    // Any other call succeeds with no data, so background requests do not fail a test.
    return okEnvelope(null);
  });
  firebaseAuth.reset();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The async act lets promises started by the press settle before the next step looks at the
 * screen.
 */
const press = (label: string) =>
  act(async () => {
    fireEvent.press(screen.getByLabelText(label));
  });

async function openStart(preloadedAccount?: object) {
  return renderScreen(Start, { routeName: 'Start', otherRoutes: { PhoneVerificationAuth: PhoneVerification }, preloadedAccount });
}

/**
 * Must start on the welcome screen. The code field exists only after sending has succeeded, so it
 * is awaited with findBy, while the number field is there as soon as the navigation press settles.
 */
async function proveNumber() {
  await press('Entrar com celular');
  fireEvent.changeText(screen.getByLabelText('Número do telefone com DDD'), NUMBER);
  await press('Confirmar número');
  fireEvent.changeText(await screen.findByLabelText('Código de verificação'), '123456');
  await press('Confirmar código');
}

const signinRequests = () => server.requests.filter((request) => request.url === '/auth/signin');

describe('signing in from the welcome screen', () => {
  it('exchanges the proven number for the session and enters the signed-in flow', async () => {
    const { store } = await openStart();
    await proveNumber();
    await waitFor(() => expect(store.getState().nav.flow).toBe('App'));
    // Comparing the whole list also proves that sign-in was requested exactly once.
    expect(signinRequests().map((request) => request.json)).toEqual([{ phone: NUMBER, token: 'fake-id-token', isDriver: true }]);
    expect(store.getState().account).toMatchObject({ api_token: 'api-token-1', isLoggedIn: true });
  });

  it('covers the welcome screen with "Autenticando..." while the backend answers', async () => {
    // Does nothing until the server asks for a reply and the promise puts its resolver here. The
    // wait for one sign-in request must therefore come before answer is called, or the reply would
    // stay pending.
    let answer: (reply: Reply) => void = () => undefined;
    signinReply = () => new Promise<Reply>((resolve) => (answer = resolve));
    const { store } = await openStart();
    await proveNumber();
    await waitFor(() => expect(signinRequests()).toHaveLength(1));
    // The welcome screen lies under the verification screen, out of the reader's reach.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByText('Autenticando...', hidden)).toBeTruthy();
    await act(async () => answer(okEnvelope(driver)));
    await waitFor(() => expect(store.getState().nav.flow).toBe('App'));
    expect(screen.queryByText('Autenticando...', hidden)).toBeNull();
  });

  it('a refused sign-in shows "Erro", keeps no session, and the driver can go back and try again', async () => {
    // The refusal is a readable reply with ok set to false, not a broken connection.
    signinReply = () => ({ json: { ok: false, error: { message: 'Motorista bloqueado' } } });
    const { store, currentRoute } = await openStart();
    await proveNumber();
    expect(await screen.findByText('Erro')).toBeTruthy();
    expect(Toast.lastShown()?.message).toBe('Erro');
    expect(store.getState().account).toMatchObject({ isLoggingIn: false });
    expect(store.getState().account.api_token).toBeUndefined();
    expect(store.getState().account.isLoggedIn).not.toBe(true);
    expect(store.getState().nav.flow).toBe('Auth');
    // This label, in capitals with two dots, belongs to the verification screen's own layer, which
    // stays up after the refusal. The back arrow has to work above it, as the next press shows.
    expect(screen.getByText('AUTENTICANDO..')).toBeTruthy();

    await press('Voltar');
    expect(currentRoute()).toBe('Start');
    // Start is in front again, so a plain query is enough to see that its own cover is gone.
    expect(screen.queryByText('Autenticando...')).toBeNull();
    signinReply = () => okEnvelope(driver);
    firebaseAuth.reset();
    await proveNumber();
    await waitFor(() => expect(store.getState().nav.flow).toBe('App'));
  });

  it('a sign-in cut short by an earlier run does not cover the buttons', async () => {
    // Start needs both the stored flag and its local signingIn to cover the buttons. Here the
    // stored flag is true and the local one starts false, so the cover stays off.
    const { currentRoute } = await openStart({ isLoggingIn: true });
    expect(screen.queryByText('Autenticando...')).toBeNull();
    await press('Entrar com celular');
    expect(currentRoute()).toBe('PhoneVerificationAuth');
  });
});

describe('the pages opened in the browser', () => {
  it.each([
    ['"DIRIGIR UM KAVU" opens the sign-up page', 'Quero dirigir com a Kavu', SIGNUP_PAGE_URL],
    ['the line at the bottom opens the terms page', 'Ler os termos de uso', TERMS_PAGE_URL],
  ])('%s', async (_, label, url) => {
    // Linking is already a mock under the preset, so its calls start from earlier tests.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    openURL.mockClear();
    const { currentRoute } = await openStart();
    expect(url).not.toBe('');
    await press(label);
    // One inner array per call: the page is opened once, with the address as the sole argument.
    expect(openURL.mock.calls).toEqual([[url]]);
    expect(currentRoute()).toBe('Start');
  });

  it('a page that cannot be opened says so', async () => {
    // The rejection stands for a device that cannot open the page; console.warn is silenced to
    // keep the test output quiet.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openStart();
    await press('Quero dirigir com a Kavu');
    expect(await screen.findByText('Não foi possível abrir a página, tente novamente em instantes')).toBeTruthy();
  });

  it('shows the welcome texts', async () => {
    await openStart();
    for (const text of ['ENTRAR COM CELULAR', 'DIRIGIR UM KAVU', 'AO USAR O KAVU VOCÊ CONCORDA COM OS TERMOS DE USO']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByLabelText('Kavu')).toBeTruthy();
  });
});
