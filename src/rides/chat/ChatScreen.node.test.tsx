/*
 * Runs the chat screen against a real store and a local HTTP server, so each test covers the way
 * from a tap to a request and from its reply back to the bubbles. A test sets its replies in the
 * answers table, opens the chat from a placeholder map screen, acts as the driver, then checks the
 * screen, the recorded requests or the store. The server is shared, while its log and the table
 * start afresh for each test. Replies travel asynchronously, so results that depend on them are
 * awaited.
 */
import { act, configure, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { ApiClient, type ChatMessage, type RideRecord } from '../../api';
import { failure, okEnvelope, startTestServer, type RecordedRequest, type Reply, type TestServer } from '../../testing/httpTestServer';
import type { AppStore } from '../../app/store';
import { Txt } from '../../components';
import { Toast } from '../../session/alerts';
import { trackAppRequests, type AppRequests } from '../../testing/appRequests';
import { renderScreen } from '../../testing/renderScreen';
import { rideSet, rideUpdate } from '../currentRide';
import { ChatScreen } from './ChatScreen';
import { newestUnread } from '../card/UnreadMessageBanner';
import { markConversationsAsRead, messageReceived } from './conversations';

const NOT_SENT = 'Não enviada. Toque para reenviar.';
const RESEND_LABEL = /^Reenviar mensagem: /;

/**
 * The account is preloaded with this id, so a message with this sender_id is drawn as the driver's
 * own and one from PASSENGER as the other side's.
 */
const DRIVER = 1;
const PASSENGER = 40;
const ride: RideRecord = { id: 7, status: 30, user: { name: 'Bruna', avatar_small: 'https://fotos.kavu.test/b.jpg', rating: 4.7 } };

/**
 * By default an unread message from the passenger, already stored by the backend. The overrides
 * are spread last, so a test names just what differs, such as sender_id: DRIVER.
 */
const message = (id: string, text: string, fields: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  ride_id: 7,
  sent_at: '2024-01-05T12:00:00.000Z',
  message: text,
  sender_id: PASSENGER,
  read: false,
  ...fields,
});

type Answer = Reply | Promise<Reply>;
let server: TestServer;
let requests: AppRequests;
/** Answers by "METHOD /path?query"; a conversation without a row is empty. */
let answers: Record<string, (request: RecordedRequest) => Answer>;
/**
 * Keys must match the method and the URL exactly, query included. A key that differs by one
 * character finds no row, and the request gets the default reply instead of the one the test
 * meant.
 */
const WHOLE = 'GET /api/conversation/7/messages?first=';
const SEND = 'POST /api/conversation/7/send';
const route = (request: RecordedRequest) => `${request.method} ${request.url}`;
const calls = (key: string) => server.requests.filter((request) => route(request) === key);
/**
 * Matches by prefix, unlike WHOLE, so a load with a different query would be counted as well.
 */
const loads = () => server.requests.filter((request) => request.url.startsWith('/api/conversation/7/messages'));

/** The backend keeps what it is sent, at a time of its own. */
const SENT_AT = '2024-01-05T15:42:10.000Z';
/**
 * Echoes the id the app chose, which ties the reply to the message already on screen. The time
 * ends in :42 while the loaded messages end in :00, so seeing it proves that the send has been
 * answered.
 */
const stored = (request: RecordedRequest): Reply => {
  const { id, message: text } = request.json as { id: string; message: string };
  return okEnvelope(message(id, text, { sender_id: DRIVER, sent_at: SENT_AT }));
};

const toasts = jest.spyOn(Toast, 'show');
// Answers come over real HTTP; on a busy machine they may take longer than the default second.
configure({ asyncUtilTimeout: 4000 });

beforeAll(async () => {
  // A request without a row still succeeds: a GET gets an empty list, anything else gets null.
  // Tests therefore need to list just the replies they care about.
  server = await startTestServer(
    (request) => answers[route(request)]?.(request) ?? (request.method === 'GET' ? okEnvelope([]) : okEnvelope(null)),
  );
  ApiClient.setBaseUrl(server.url);
  requests = trackAppRequests();
});
afterAll(() => {
  requests.stop();
  return server.close();
});
// The log is emptied in place because the server goes on writing to that same array. Sending works
// unless a test replaces the SEND row.
beforeEach(() => {
  server.requests.length = 0;
  answers = { [SEND]: stored };
  toasts.mockClear();
});

function Home() {
  return <Txt>Início</Txt>;
}

/** The driver opens the chat from the ride panel of the ride in hand. */
async function openChat(heldRide: RideRecord = ride): Promise<{ store: AppStore; currentRoute: () => string | undefined }> {
  // Starting on a Map route puts a screen beneath the chat, which gives the back arrow somewhere
  // to return to.
  const { store, navigation, currentRoute } = await renderScreen(Home, {
    routeName: 'Map',
    otherRoutes: { Chat: ChatScreen },
    preloadedAccount: { isLoggedIn: true, api_token: 'tk', id: DRIVER },
  });
  // The ride is set before navigating because the screen draws nothing until the ride in hand has
  // a passenger.
  await act(async () => {
    store.dispatch(rideSet(heldRide));
    navigation.navigate('Chat');
  });
  // Two waits are needed: isFetching is also false before the load starts, so checking it alone
  // could pass too early. Seeing the request first makes false mean finished.
  await waitFor(() => expect(loads()).toHaveLength(1));
  await waitFor(() => expect(store.getState().conversations.isFetching).toBe(false));
  return { store, currentRoute };
}

const field = () => screen.getByLabelText('Mensagem');
const shown = (text: string) => screen.queryByText(text) !== null;
/** A held-back reply, let go by the test. */
function heldReply(reply: (request: RecordedRequest) => Reply) {
  // The promise executor runs at once, so release already holds the real resolver when this
  // function returns. Until it is called, the server has the request but gives no answer, which
  // keeps the sending state on screen for as long as a test needs.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { answer: async (request: RecordedRequest) => (await gate, reply(request)), release: () => release() };
}

describe('opening the chat', () => {
  it('loads the whole conversation and shows each side in its bubble', async () => {
    // Listed newest first, as the store holds them: the driver's reply "b" comes before the
    // passenger's earlier "a".
    answers[WHOLE] = () => okEnvelope([message('b', 'Cheguei', { sender_id: DRIVER }), message('a', 'Oi, estou no portão')]);
    await openChat();
    expect(screen.getByText('Bruna')).toBeTruthy();
    expect(within(screen.getByTestId('passenger-message')).getByText('Oi, estou no portão')).toBeTruthy();
    expect(within(screen.getByTestId('own-message')).getByText('Cheguei')).toBeTruthy();
    // Both messages carry the same sent_at, so the time must appear twice. Formatting it here with
    // dayjs keeps the expectation right in whatever time zone the tests run.
    expect(screen.getAllByText(dayjs('2024-01-05T12:00:00.000Z').format('HH:mm'))).toHaveLength(2);
  });

  it('shows markup and a very long word as the text they are', async () => {
    const markup = '<b>negrito</b> & <script>alert(1)</script>';
    const longWord = 'a'.repeat(400);
    answers[WHOLE] = () => okEnvelope([message('b', longWord), message('a', markup)]);
    await openChat();
    expect(screen.getByText(markup)).toBeTruthy();
    // Without a line limit the long word is wrapped in full instead of being cut off.
    expect(screen.getByText(longWord).props.numberOfLines).toBeUndefined();
  });

  it('draws nothing for a ride without a passenger, but still loads', async () => {
    // This ride has no user. The load is started from an effect, and effects run even when the
    // component returns null.
    await openChat({ id: 7, status: 30 });
    expect(loads()).toHaveLength(1);
    expect(screen.queryByLabelText('Mensagem')).toBeNull();
  });

  it('the back arrow returns to the screen below', async () => {
    const { currentRoute } = await openChat();
    fireEvent.press(screen.getByLabelText('Voltar'));
    expect(currentRoute()).toBe('Map');
  });
});

describe('suggestions', () => {
  it('offers "Olá" on an empty conversation, which fills the field without sending', async () => {
    await openChat();
    expect(shown('Ok')).toBe(false);
    // Text is typed first to show that a suggestion replaces the field's content: "Bom dia"
    // becomes "Olá", not the two joined.
    fireEvent.changeText(field(), 'Bom dia');
    fireEvent.press(screen.getByLabelText('Sugestão Olá'));
    expect(field().props.value).toBe('Olá');
    expect(calls(SEND)).toHaveLength(0);
  });

  it('offers the three replies once there is a message', async () => {
    await openChat();
    fireEvent.changeText(field(), 'Estou chegando');
    fireEvent(field(), 'submitEditing');
    // The time appears once the reply has landed, so the suggestions are checked against a message
    // the backend has taken.
    await waitFor(() => expect(shown(dayjs(SENT_AT).format('HH:mm'))).toBe(true));
    for (const text of ['Ok', 'Estou a caminho', 'Já estou aqui']) expect(screen.getByLabelText(`Sugestão ${text}`)).toBeTruthy();
    expect(screen.queryByLabelText('Sugestão Olá')).toBeNull();
  });
});

describe('sending', () => {
  it('shows the message at once as "ENVIANDO..", then with its time', async () => {
    // Held back so that the state between the tap and the answer can be examined; an immediate
    // reply could replace the label before it is seen.
    const held = heldReply(stored);
    answers[SEND] = held.answer;
    await openChat();
    fireEvent.changeText(field(), 'Estou na esquina');
    fireEvent.press(screen.getByLabelText('Enviar mensagem'));
    expect(field().props.value).toBe('');
    await waitFor(() => expect(calls(SEND)).toHaveLength(1));
    expect(screen.getByText('Estou na esquina')).toBeTruthy();
    expect(screen.getByText('ENVIANDO..')).toBeTruthy();
    // The id is made by the app before the request leaves: 36 characters of hexadecimal digits and
    // hyphens. The message can therefore be shown, and later matched to its reply, without waiting
    // for the backend.
    expect(calls(SEND)[0]?.json).toMatchObject({ message: 'Estou na esquina', id: expect.stringMatching(/^[0-9a-f-]{36}$/) });

    held.release();
    await waitFor(() => expect(shown('ENVIANDO..')).toBe(false));
    expect(screen.getByText(dayjs(SENT_AT).format('HH:mm'))).toBeTruthy();
    expect(toasts).not.toHaveBeenCalled();
  });

  it('the return key sends and the keyboard stays for the next message', async () => {
    await openChat();
    // submitBehavior and blurOnSubmit say the same thing to different platforms, so both are
    // checked.
    expect(field().props).toMatchObject({ returnKeyType: 'send', submitBehavior: 'submit', blurOnSubmit: false, autoFocus: true });
    fireEvent.changeText(field(), 'Já vou');
    fireEvent(field(), 'submitEditing');
    await waitFor(() => expect(shown(dayjs(SENT_AT).format('HH:mm'))).toBe(true));
    expect(calls(SEND)).toHaveLength(1);
    expect(field().props.value).toBe('');
  });

  it.each([
    ['an empty field', ''],
    ['a field of blanks', '   '],
  ])('%s sends nothing', async (_, text) => {
    await openChat();
    fireEvent.changeText(field(), text);
    fireEvent.press(screen.getByLabelText('Enviar mensagem'));
    fireEvent(field(), 'submitEditing');
    // Waiting for requests to settle gives the zero below its meaning: checked straight away, it
    // would pass even if a send were still on its way.
    await requests.idle();
    expect(calls(SEND)).toHaveLength(0);
  });

  it('a failed send tells the driver and marks the message not sent; the next one still goes', async () => {
    answers[SEND] = () => failure();
    await openChat();
    fireEvent.changeText(field(), 'Primeira');
    fireEvent.press(screen.getByLabelText('Enviar mensagem'));
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('Erro ao enviar sua mensagem'));
    expect(screen.getByText('Primeira')).toBeTruthy();
    expect(screen.getByText(NOT_SENT)).toBeTruthy();
    expect(shown('ENVIANDO..')).toBe(false);

    // The backend recovers for the second message alone. The first keeps its label, because a
    // later success neither resends nor clears an earlier failure.
    answers[SEND] = stored;
    fireEvent.changeText(field(), 'Segunda');
    fireEvent.press(screen.getByLabelText('Enviar mensagem'));
    await waitFor(() => expect(shown(dayjs(SENT_AT).format('HH:mm'))).toBe(true));
    expect(screen.getAllByText(NOT_SENT)).toHaveLength(1);
    expect(toasts).toHaveBeenCalledTimes(1);
  });

  it('a tap on a message not sent sends it again under its id, on its way meanwhile; a second failure says so again', async () => {
    answers[SEND] = () => failure();
    await openChat();
    fireEvent.changeText(field(), 'Cheguei');
    fireEvent.press(screen.getByLabelText('Enviar mensagem'));
    await waitFor(() => expect(screen.getByText(NOT_SENT)).toBeTruthy());
    // Kept to compare with the resends: a new id would make the same text a second message.
    const firstId = (calls(SEND)[0]!.json as { id: string }).id;

    fireEvent.press(screen.getByLabelText(RESEND_LABEL));
    // The first toast came from the original send and the second from this resend, so a count of
    // two shows that the repeated failure was reported too.
    await waitFor(() => expect(toasts).toHaveBeenCalledTimes(2));
    expect(screen.getByText(NOT_SENT)).toBeTruthy();

    const held = heldReply(stored);
    answers[SEND] = held.answer;
    fireEvent.press(screen.getByLabelText(RESEND_LABEL));
    // On its way again: nothing left to tap twice.
    expect(screen.getByText('ENVIANDO..')).toBeTruthy();
    // The bubble stops being a button while the message is under way, so a second tap cannot start
    // a parallel send.
    expect(screen.queryByLabelText(RESEND_LABEL)).toBeNull();
    await waitFor(() => expect(calls(SEND)).toHaveLength(3));
    held.release();
    await waitFor(() => expect(shown(dayjs(SENT_AT).format('HH:mm'))).toBe(true));
    // One failed send, one failed resend and one that succeeds make three requests under one id,
    // and a single bubble with that text remains.
    expect(calls(SEND).map((request) => (request.json as { id: string }).id)).toEqual([firstId, firstId, firstId]);
    expect(screen.getAllByText('Cheguei')).toHaveLength(1);
    expect(shown(NOT_SENT)).toBe(false);
  });

  it('the field corrects what is typed', async () => {
    await openChat();
    expect(field().props.autoCorrect).toBe(true);
  });

  it('a text of 201 characters cannot be typed in full', async () => {
    await openChat();
    const user = userEvent.setup();
    // Typed through userEvent, which respects the field's maxLength as a keyboard would;
    // fireEvent.changeText would hand over all 201 characters at once.
    await user.type(field(), 'x'.repeat(201));
    expect(field().props.value).toHaveLength(200);
  });

  it('starting the ride keeps the conversation', async () => {
    const { store } = await openChat();
    fireEvent.changeText(field(), 'Vamos lá');
    fireEvent.press(screen.getByLabelText('Enviar mensagem'));
    await waitFor(() => expect(shown(dayjs(SENT_AT).format('HH:mm'))).toBe(true));
    act(() => {
      // The update names the same ride, id 7, and moves it from 30 to 40. The conversation belongs
      // to the ride, so a change of status must not empty it.
      store.dispatch(rideUpdate({ id: 7, status: 40 }));
    });
    expect(screen.getByText('Vamos lá')).toBeTruthy();
  });
});

describe('read receipts', () => {
  it("put the check mark on the driver's own messages only", async () => {
    answers[WHOLE] = () => okEnvelope([message('b', 'Cheguei', { sender_id: DRIVER }), message('a', 'Oi')]);
    const { store } = await openChat();
    expect(screen.queryByLabelText('Lida')).toBeNull();
    act(() => {
      // The receipt is dated one minute after both messages, so it covers the driver's. The
      // passenger's bubble must still show no check mark, whatever its read flag says.
      store.dispatch(markConversationsAsRead('2024-01-05T12:01:00.000Z'));
    });
    expect(within(screen.getByTestId('own-message')).getByLabelText('Lida')).toBeTruthy();
    expect(within(screen.getByTestId('passenger-message')).queryByLabelText('Lida')).toBeNull();
  });
});

describe("the passenger's messages seen in the open chat", () => {
  const MARK_READ = 'POST /api/conversation/7/mark-as-read';

  it.each([
    ['loaded on opening', true],
    ['arriving while it is open', false],
  ])('count as read once seen, %s, and the backend is told', async (_, onOpening) => {
    // The two rows differ in when the message reaches the store: with the first load, or after an
    // empty one. Both must lead to the same single mark-as-read request.
    answers[WHOLE] = () => okEnvelope(onOpening ? [message('a', 'Estou de vermelho')] : []);
    const { store } = await openChat();
    if (!onOpening) {
      act(() => {
        store.dispatch(messageReceived(message('a', 'Estou de vermelho', { sent_at: '2024-01-05T12:03:00.000Z' })));
      });
    }
    await waitFor(() => expect(calls(MARK_READ)).toHaveLength(1));
    // Uses the banner's own rule, so this also shows that the ride panel has nothing left to
    // offer.
    expect(newestUnread(store.getState().conversations.messages, DRIVER)).toBeUndefined();
  });

  it("leave the driver's own messages unread by the passenger", async () => {
    answers[WHOLE] = () => okEnvelope([message('b', 'Cheguei', { sender_id: DRIVER }), message('a', 'Oi')]);
    const { store } = await openChat();
    await waitFor(() => expect(calls(MARK_READ)).toHaveLength(1));
    // In list order, newest first: the driver's "b" stays unread because the passenger has not
    // seen it, while the passenger's "a" becomes read.
    expect(store.getState().conversations.messages.map((held) => held.read)).toEqual([false, true]);
    expect(screen.queryByLabelText('Lida')).toBeNull();
  });

  it('are not marked once the chat is left: the banner offers what came after', async () => {
    const { store } = await openChat();
    // Going back takes the focus from the chat, and that focus is the condition for marking
    // messages as seen.
    fireEvent.press(screen.getByLabelText('Voltar'));
    act(() => {
      store.dispatch(messageReceived(message('c', 'Já desço')));
    });
    // Seeing marks the messages at once, inside the same update: nothing to wait for.
    expect(newestUnread(store.getState().conversations.messages, DRIVER)).toMatchObject({ message: 'Já desço' });
  });
});
