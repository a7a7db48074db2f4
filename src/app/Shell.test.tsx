import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { Linking } from 'react-native';
import { Txt } from '../components/Txt';
import { createFakeStorage } from '../platform/storage/fake';
import { SIGNUP_PAGE_URL, TERMS_PAGE_URL } from '../core/settings';
import * as savedSession from './savedSession';
import { createShell } from './Shell';

// The order of fetch and paint matters in a browser, where the rest of the app is a bundle of its
// own; the phone's one bundle starts at once.
jest.mock('../core/afterFirstPaint', () => jest.requireActual('../core/afterFirstPaint.web'));

type AppPart = { App: ComponentType<{ placeholder?: ReactNode }> };

function FakeApp() {
  return <Txt>o aplicativo</Txt>;
}

/**
 * The shell over storage as a previous run left it, with the rest of the app arriving when the
 * test says so, as a slow network would bring it. The storage read is done before React draws,
 * as in the browser.
 */
async function startShell(saved: Record<string, string> = {}) {
  const arrivals: { arrive(part: AppPart): void; fail(error: Error): void }[] = [];
  const load = jest.fn(() => new Promise<AppPart>((arrive, fail) => arrivals.push({ arrive, fail })));
  const sessionRead = jest.spyOn(savedSession, 'hasSavedSession');
  const Root = createShell({ storage: createFakeStorage(saved), load });
  await sessionRead.mock.results[0]?.value;
  sessionRead.mockRestore();
  render(<Root />);
  const nextArrival = async () => {
    await waitFor(() => expect(arrivals.length).toBeGreaterThan(0));
    return arrivals.shift()!;
  };
  return { load, nextArrival };
}

// The whole app, as the part brings it: loaded once, because it makes its navigator once.
const realApp = (): AppPart => require('./App');

const signedIn = { root: JSON.stringify({ account: JSON.stringify({ api_token: 'tk', isLoggedIn: true }) }) };

describe('the shell the app starts in', () => {
  it('draws the welcome screen before the rest of the app has loaded, then hands over to it', async () => {
    const { load, nextArrival } = await startShell();
    expect(screen.getByText('ENTRAR COM CELULAR')).toBeTruthy();
    // The rest is fetched only once the first screen is up.
    expect(load).not.toHaveBeenCalled();
    const part = await nextArrival();
    await act(async () => part.arrive({ App: FakeApp }));
    expect(screen.getByText('o aplicativo')).toBeTruthy();
    expect(screen.queryByText('ENTRAR COM CELULAR')).toBeNull();
  });

  it('hands the app the screen it drew, to keep up while the app restores its store', async () => {
    const { nextArrival } = await startShell();
    const Restoring = ({ placeholder }: { placeholder?: ReactNode }) => <>{placeholder}</>;
    const part = await nextArrival();
    await act(async () => part.arrive({ App: Restoring }));
    expect(screen.getByText('ENTRAR COM CELULAR')).toBeTruthy();
  });

  it('with a saved session fetches the app at once and waits for it instead of showing the welcome screen', async () => {
    const { load, nextArrival } = await startShell(signedIn);
    // Its first frame is only a wait, so the fetch need not follow it.
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('ENTRAR COM CELULAR')).toBeNull();
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    const part = await nextArrival();
    await act(async () => part.arrive({ App: FakeApp }));
    expect(screen.getByText('o aplicativo')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a part that fails to load says so, and trying again loads it', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { load, nextArrival } = await startShell();
    const first = await nextArrival();
    await act(async () => first.fail(new Error('offline')));
    expect(screen.getByText('Não foi possível carregar o aplicativo. Verifique sua conexão e tente novamente.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Tentar carregar o aplicativo de novo'));
    const second = await nextArrival();
    await act(async () => second.arrive({ App: FakeApp }));
    expect(screen.getByText('o aplicativo')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('a tap on the welcome screen before the app has loaded', () => {
  afterEach(() => jest.restoreAllMocks());

  it('waits for the app, then opens the verification screen', async () => {
    const { nextArrival } = await startShell();
    fireEvent.press(screen.getByLabelText('Entrar com celular'));
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    const part = await nextArrival();
    await act(async () => part.arrive(realApp()));
    expect(await screen.findByLabelText('Número do telefone com DDD')).toBeTruthy();
  });

  it('counts as soon as the finger lands, since the app may replace the screen before it lifts', async () => {
    const { nextArrival } = await startShell();
    fireEvent(screen.getByLabelText('Entrar com celular'), 'pressIn');
    const part = await nextArrival();
    await act(async () => part.arrive(realApp()));
    expect(await screen.findByLabelText('Número do telefone com DDD')).toBeTruthy();
  });

  it.each([
    ['"DIRIGIR UM KAVU" opens the sign-up page', 'Quero dirigir com a Kavu', SIGNUP_PAGE_URL],
    ['the terms line opens the terms page', 'Ler os termos de uso', TERMS_PAGE_URL],
  ])('%s once the app is up, and only once', async (_, label, url) => {
    // Linking is already a mock under the preset, so its calls start from earlier tests.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    openURL.mockClear();
    const { nextArrival } = await startShell();
    fireEvent.press(screen.getByLabelText(label));
    const part = await nextArrival();
    expect(openURL).not.toHaveBeenCalled();
    await act(async () => part.arrive(realApp()));
    await waitFor(() => expect(openURL.mock.calls).toEqual([[url]]));
    // The app's own welcome screen is left, free to use.
    expect(await screen.findByText('ENTRAR COM CELULAR')).toBeTruthy();
    expect(screen.queryByLabelText('Carregando')).toBeNull();
  });
});
