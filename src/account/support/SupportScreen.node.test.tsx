/*
 * Drives a support request from the thunk up to the rendered screen, against a local HTTP server
 * in place of the backend. The server answers through the shared `reply` variable, so a test swaps
 * the answer by assigning it, even between two sends. ApiClient is pointed at the server's
 * address, and the recorded requests are emptied before each test, so assertions on them count
 * from zero. The thunk tests read the action it resolves with; the screen tests read toasts, the
 * current route and the fields' props.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';
import { ApiClient } from '../../api';
import { okEnvelope, startTestServer, type Reply, type TestServer } from '../../testing/httpTestServer';
import { Toast } from '../../session/alerts';
import { renderScreen } from '../../testing/renderScreen';
import { MESSAGE_FOLLOW_HEIGHT, MESSAGE_MIN_HEIGHT, SupportScreen, SupportTexts } from './SupportScreen';
import { sendMessageToSupport, supportMessageError, supportMessageSent } from './support';

let server: TestServer;
/**
 * Called anew for each request through the closure given to startTestServer. A Promise here holds
 * the request open until the test resolves it.
 */
let reply: () => Reply | Promise<Reply>;

beforeAll(async () => {
  server = await startTestServer(() => reply());
  ApiClient.setBaseUrl(server.url);
});
afterAll(() => server.close());
beforeEach(() => {
  // Truncated in place rather than replaced, so whoever holds this array sees it empty too.
  server.requests.length = 0;
  reply = () => okEnvelope(null);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Carries an error status and a refusal envelope at once: the failure must keep both the
 * envelope's message and the status 400.
 */
const refused: Reply = {
  status: 400,
  json: { ok: false, error: { message: 'Campo "message" contém caracteres não permitidos', code: 'INVALID' } },
};
/**
 * Cuts each request down to method, URL and parsed body, so the whole exchange compares as one
 * array and an unexpected extra request fails the test too.
 */
const sent = () => server.requests.map((request) => [request.method, request.url, request.json]);

describe('sendMessageToSupport', () => {
  it('sends the subject, the message, the platform and the version text ending in a blank', async () => {
    const { store } = await renderScreen(() => null);
    await expect(store.dispatch(sendMessageToSupport('Pagamento', 'Linha 1\nLinha 2'))).resolves.toEqual(supportMessageSent());
    expect(sent()).toEqual([
      ['POST', '/api/support', { subject: 'Pagamento', message: 'Linha 1\nLinha 2', os: 'android', app_version: '1.0.0 ' }],
    ]);
  });

  it('ends with the failure when the backend refuses', async () => {
    reply = () => refused;
    const { store } = await renderScreen(() => null);
    await expect(store.dispatch(sendMessageToSupport('Pagamento', 'Oi'))).resolves.toMatchObject({
      type: supportMessageError.type,
      error: { message: 'Campo "message" contém caracteres não permitidos', status: 400 },
    });
  });
});

describe('the support screen', () => {
  async function open() {
    return renderScreen(SupportScreen, { routeName: 'Support', below: ['Map'] });
  }
  const type = (subject: string, message: string) => {
    fireEvent.changeText(screen.getByLabelText('Assunto'), subject);
    fireEvent.changeText(screen.getByLabelText('Mensagem'), message);
  };
  // The button does not await its handler, so the async act lets the state updates started by the
  // press settle before the test goes on.
  const send = () =>
    act(async () => {
      fireEvent.press(screen.getByLabelText('Enviar mensagem ao suporte'));
    });

  it.each([
    ['no subject', '', 'O aplicativo fechou'],
    ['no message', 'Aplicativo', ''],
  ])('with %s asks for every field and sends nothing', async (_, subject, message) => {
    const shown = jest.spyOn(Toast, 'show');
    await open();
    type(subject, message);
    await send();
    expect(shown).toHaveBeenCalledWith(SupportTexts.fillEverything);
    expect(server.requests).toEqual([]);
  });

  it('sends once while the first send waits, behind its veil, then says so and returns to the home screen', async () => {
    // Gets its real value only when the request arrives, because `reply` creates the Promise then.
    // Hence the wait for one request before `answer` is called.
    let answer: () => void = () => undefined;
    reply = () => new Promise<Reply>((resolve) => (answer = () => resolve(okEnvelope(null))));
    const { currentRoute, navigation } = await open();
    // Blanks count as written.
    type(' ', '  ');
    await send();
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(screen.getByText(SupportTexts.sending)).toBeTruthy();
    // This press finds the busy ref still set and returns early; the list of sent requests checked
    // at the end holds exactly one entry.
    await send();
    const shown = jest.spyOn(Toast, 'show');
    await act(async () => answer());
    await waitFor(() => expect(currentRoute()).toBe('Map'));
    expect(shown).toHaveBeenCalledWith(SupportTexts.sent);
    expect(sent()).toEqual([['POST', '/api/support', expect.objectContaining({ subject: ' ', message: '  ' })]]);
    // Map alone is left: Support was popped, and no second Map was pushed over the first.
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Map']);
  });

  it('keeps the text after a failure, ready to send again', async () => {
    reply = () => refused;
    const shown = jest.spyOn(Toast, 'show');
    const { currentRoute } = await open();
    type('Pagamento', 'Não recebi');
    await send();
    await waitFor(() => expect(shown).toHaveBeenCalledWith(SupportTexts.failed));
    expect(screen.queryByText(SupportTexts.sending)).toBeNull();
    expect(screen.getByLabelText('Assunto').props.value).toBe('Pagamento');
    expect(screen.getByLabelText('Mensagem').props.value).toBe('Não recebi');
    expect(currentRoute()).toBe('Support');

    // The same mounted screen sends again without retyping, which works only if the failure
    // released the busy ref.
    reply = () => okEnvelope(null);
    await send();
    await waitFor(() => expect(currentRoute()).toBe('Map'));
  });

  it('says the same when the server goes away before it answers', async () => {
    reply = () => 'hang';
    const shown = jest.spyOn(Toast, 'show');
    await open();
    type('Pagamento', 'Não recebi');
    await send();
    // Without this wait the server could close before the request reached it, and the test would
    // cover a refused connection instead of a lost answer.
    await server.waitForRequests(1);
    await server.close();
    await waitFor(() => expect(shown).toHaveBeenCalledWith(SupportTexts.failed));
    // The shared variable must hold a running server again for the tests that follow and for
    // afterAll. The new one may listen at another address, so the client is pointed at it as well.
    server = await startTestServer(() => reply());
    ApiClient.setBaseUrl(server.url);
  });

  it('grows the message field with its text, never below its least height, and follows its last line once tall', async () => {
    await open();
    const field = () => screen.getByLabelText('Mensagem');
    const height = () => StyleSheet.flatten(field().props.style).height as number;
    const scrollToEnd = screen.UNSAFE_getByType(ScrollView).instance.scrollToEnd as jest.Mock;
    const contentHeight = (value: number) =>
      act(async () => {
        fireEvent(field(), 'contentSizeChange', { nativeEvent: { contentSize: { width: 300, height: value } } });
      });
    expect(height()).toBe(MESSAGE_MIN_HEIGHT);
    // Drops any calls made while the screen opened, so only the size changes below count.
    scrollToEnd.mockClear();
    await contentHeight(22);
    expect(height()).toBe(MESSAGE_MIN_HEIGHT);
    await contentHeight(110);
    expect(height()).toBe(110);
    expect(scrollToEnd).not.toHaveBeenCalled();
    // One text line of 22 past the threshold. The screen compares strictly, so a height equal to
    // the threshold would not scroll.
    await contentHeight(MESSAGE_FOLLOW_HEIGHT + 22);
    expect(height()).toBe(MESSAGE_FOLLOW_HEIGHT + 22);
    expect(scrollToEnd).toHaveBeenCalled();
  });

  it('returns to the home screen by its back arrow', async () => {
    const { currentRoute } = await open();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Voltar'));
    });
    expect(currentRoute()).toBe('Map');
  });
});
