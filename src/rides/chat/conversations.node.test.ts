import type { UnknownAction } from '@reduxjs/toolkit';
import { Account, ApiClient, Conversation, Ride, type ChatMessage, type RideRecord } from '../../api';
import type { AppThunk } from '../../app/store';
import { okEnvelope, startTestServer, type Reply, type TestServer } from '../../testing/httpTestServer';
import { startDevserverSession, type DevserverSession } from '../../testing/devserverSession';
import { startTestStore, type TestState } from '../../testing/recordingStore';
import { LOGOUT } from '../../session/actionTypes';
import { initialCurrentRide } from '../currentRide';
import {
  conversationReceived,
  conversations,
  getConversations,
  initialConversations,
  markConversationsAsRead,
  markReceivedConversationAsRead,
  NO_RIDE_MESSAGE,
  postConversation,
  type ConversationsState,
} from './conversations';

const message = (id: string, fields: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  ride_id: 7,
  sent_at: '2024-01-05T12:00:00.000Z',
  message: `mensagem ${id}`,
  sender_id: 40,
  read: false,
  ...fields,
});
const [older, newer, newest] = [message('a'), message('b'), message('c')];
const loaded: ConversationsState = { id: 7, messages: [newer, older], isFetching: false };
const heldBeforeLoad: ConversationsState = { messages: [newer], isFetching: false };
const pending = message('p', { sent_at: null, sender_id: 12 });

describe('the conversations slice', () => {
  const rows: [string, ConversationsState, UnknownAction, ConversationsState][] = [
    ['RIDE_SET of another ride empties the slice', loaded, { type: 'RIDE_SET', ride: { id: 8, status: 20 } }, initialConversations],
    ['RIDE_SET of the same ride keeps it', loaded, { type: 'RIDE_SET', ride: { id: 7, status: 30 } }, loaded],
    ['RIDE_SET of the same id written as text keeps it', loaded, { type: 'RIDE_SET', ride: { id: '7', status: 30 } }, loaded],
    ['RIDE_SET of no ride in hand empties the slice', loaded, { type: 'RIDE_SET', ride: { status: 0 } }, initialConversations],
    ['RIDE_SET empties messages held before any load', heldBeforeLoad, { type: 'RIDE_SET', ride: { id: 7, status: 20 } }, initialConversations],
    ['RIDE_UPDATE of the same ride keeps it', loaded, { type: 'RIDE_UPDATE', ride: { id: 7, status: 40 } }, loaded],
    ['a late RIDE_UPDATE of a ride gone keeps the chat in hand', loaded, { type: 'RIDE_UPDATE', ride: { id: 6, status: 110 } }, loaded],
    ['RIDE_UPDATE empties messages held before any load', heldBeforeLoad, { type: 'RIDE_UPDATE', ride: { id: 7, status: 40 } }, initialConversations],
    ['GET_CONVERSATIONS of the same ride keeps the messages', loaded, { type: 'GET_CONVERSATIONS', id: 7 }, { ...loaded, isFetching: true }],
    ['GET_CONVERSATIONS of another ride starts empty', loaded, { type: 'GET_CONVERSATIONS', id: 8 }, { id: 8, messages: [], isFetching: true }],
    ['GET_CONVERSATIONS takes the ride of messages held before', heldBeforeLoad, { type: 'GET_CONVERSATIONS', id: 7 }, { id: 7, messages: [], isFetching: true }],
    ['a whole load replaces the messages', { ...loaded, isFetching: true }, { type: 'GET_CONVERSATIONS_SUCCESS', id: 7, messages: [newest, older] }, { ...loaded, messages: [newest, older] }],
    ['an incremental load goes before the held ones', { ...loaded, isFetching: true }, { type: 'GET_CONVERSATIONS_SUCCESS', id: 7, messages: [newest], first: newer.sent_at }, { ...loaded, messages: [newest, newer, older] }],
    ['a message loaded again is held once, as loaded', { ...loaded, isFetching: true }, { type: 'GET_CONVERSATIONS_SUCCESS', id: 7, messages: [newest, { ...newer, read: true }], first: older.sent_at }, { ...loaded, messages: [newest, { ...newer, read: true }, older] }],
    ['a load that ends after the ride changed is dropped', { id: 8, messages: [], isFetching: true }, { type: 'GET_CONVERSATIONS_SUCCESS', id: 7, messages: [newest] }, { id: 8, messages: [], isFetching: true }],
    ['GET_CONVERSATIONS_ERROR keeps the messages and stops', { ...loaded, isFetching: true }, { type: 'GET_CONVERSATIONS_ERROR', error: { message: 'x' } }, loaded],
    ['CONVERSATION_RECEIVED places the message first', loaded, { type: 'CONVERSATION_RECEIVED', message: newest }, { ...loaded, messages: [newest, newer, older] }],
    ['a message received before any load is held', initialConversations, { type: 'CONVERSATION_RECEIVED', message: newest }, { ...initialConversations, messages: [newest] }],
    ['a message received twice is held once', loaded, { type: 'CONVERSATION_RECEIVED', message: newer }, loaded],
    ['CONVERSATION_POST places the message first and keeps the rest', { ...loaded, isFetching: true }, { type: 'CONVERSATION_POST', message: pending }, { ...loaded, messages: [pending, newer, older], isFetching: true }],
    ['CONVERSATION_POST_SUCCESS replaces the held copy', { ...loaded, messages: [pending, newer] }, { type: 'CONVERSATION_POST_SUCCESS', message: { ...pending, sent_at: '2024-01-05T12:01:00.000Z' } }, { ...loaded, messages: [{ ...pending, sent_at: '2024-01-05T12:01:00.000Z' }, newer] }],
    ['CONVERSATION_POST_SUCCESS for a message no longer held adds nothing', loaded, { type: 'CONVERSATION_POST_SUCCESS', message: pending }, loaded],
    ['CONVERSATION_POST_ERROR leaves the message unsent', { ...loaded, messages: [pending] }, { type: 'CONVERSATION_POST_ERROR', error: { message: 'x' } }, { ...loaded, messages: [pending] }],
    ['CONVERSATION_READ marks every held message read', loaded, { type: 'CONVERSATION_READ', date: '2020-01-01T00:00:00Z' }, { ...loaded, messages: [{ ...newer, read: true }, { ...older, read: true }] }],
    ['LOGOUT empties the slice', loaded, { type: LOGOUT }, initialConversations],
    ['an unknown action changes nothing', loaded, { type: 'SOMETHING_ELSE', messages: [] }, loaded],
  ];
  it.each(rows)('%s', (_, before, action, after) => {
    expect(conversations(before, action)).toEqual(after);
  });

  // What the socket may deliver in place of a ride or a message.
  it.each([
    ['a ride that is not a record', { type: 'RIDE_SET', ride: 'corrida 8' }],
    ['a ride that is null', { type: 'RIDE_SET', ride: null }],
    ['a ride without a status', { type: 'RIDE_SET', ride: { id: 8 } }],
    ['a ride whose id is a record', { type: 'RIDE_SET', ride: { id: { id: 8 }, status: 20 } }],
    ['an update that is a list', { type: 'RIDE_UPDATE', ride: [8] }],
    ['a message that is null', { type: 'CONVERSATION_RECEIVED', message: null }],
    ['a message that is text', { type: 'CONVERSATION_RECEIVED', message: 'oi' }],
    ['a message without an id', { type: 'CONVERSATION_RECEIVED', message: { ...newest, id: undefined } }],
    ['a message whose text is a record', { type: 'CONVERSATION_RECEIVED', message: { ...newest, message: { text: 'oi' } } }],
    ['a message without a sender', { type: 'CONVERSATION_RECEIVED', message: { ...newest, sender_id: null } }],
    ['a message of another ride', { type: 'CONVERSATION_RECEIVED', message: { ...newest, ride_id: 8 } }],
    ['a stored copy that is not a message', { type: 'CONVERSATION_POST_SUCCESS', message: 42 }],
    ['loaded messages that are not a list', { type: 'GET_CONVERSATIONS_SUCCESS', id: 7, messages: { a: newest } }],
  ])('ignores %s', (_, action) => {
    expect(conversations(loaded, action)).toBe(loaded);
  });

  it('stores only the known fields of a message, whatever else it carries', () => {
    const bulky = { ...newest, sent_at: 12, read: 'yes', avatar: 'x'.repeat(1_000_000), passenger: { id: 40 } };
    const after = conversations(loaded, { type: 'CONVERSATION_RECEIVED', message: bulky });
    expect(after.messages[0]).toEqual({ ...newest, sent_at: null, read: false });
    expect(Object.keys(after.messages[0]).sort()).toEqual(['id', 'message', 'read', 'ride_id', 'sender_id', 'sent_at']);
  });

  it('drops the entries of a load that are not messages', () => {
    const after = conversations({ ...loaded, isFetching: true }, { type: 'GET_CONVERSATIONS_SUCCESS', id: 7, messages: [newest, null, 'x', { id: 'q' }] });
    expect(after.messages).toEqual([newest]);
  });
});

/** A store whose ride in hand is `ride`, signed in as the driver with `accountId`. */
function storeWithRide(ride: Partial<RideRecord> | undefined, accountId = 12, held: ConversationsState = initialConversations) {
  const preloaded: Partial<TestState> = {
    account: { id: accountId, isLoggedIn: true },
    currentRide: { ...initialCurrentRide, ...(ride ? { ride: ride as RideRecord } : {}) },
    conversations: held,
  };
  return startTestStore(preloaded);
}

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('chatting against the devserver', () => {
  let session: DevserverSession;
  let ride: RideRecord;
  beforeAll(async () => {
    session = await startDevserverSession();
    await session.signInNewDriver();
    await Account.goOnline();
    const offered = (await session.simulate('offer')) as RideRecord;
    ride = await Ride.accept(offered.id);
  });
  afterAll(() => session?.close());

  it('sends, loads, receives and reads a conversation', async () => {
    const { run, state, seen } = storeWithRide(ride, session.account.id);

    const loadedEmpty = await run(getConversations());
    expect(loadedEmpty).toEqual({ type: 'GET_CONVERSATIONS_SUCCESS', id: ride.id, messages: [] });

    // Shown at once without a time, under a fresh v4 id; then as the backend stored it.
    const sent = await run(postConversation('Estou a caminho'));
    const posted = seen.find((action) => action.type === 'CONVERSATION_POST') as unknown as { message: ChatMessage };
    expect(posted.message).toEqual({ id: expect.stringMatching(UUID_V4), ride_id: ride.id, sent_at: null, message: 'Estou a caminho', sender_id: session.account.id, read: false });
    expect(sent).toMatchObject({ type: 'CONVERSATION_POST_SUCCESS', message: { id: posted.message.id, sent_at: expect.any(String) } });
    expect(state().conversations.messages).toEqual([expect.objectContaining({ id: posted.message.id, sent_at: expect.any(String) })]);

    const second = await run(postConversation('Chego em 5 minutos'));
    expect(second).toMatchObject({ type: 'CONVERSATION_POST_SUCCESS' });
    const ids = seen.filter((action) => action.type === 'CONVERSATION_POST').map((action) => (action as unknown as { message: ChatMessage }).message.id);
    expect(new Set(ids).size).toBe(2);

    // The passenger answers; the socket would deliver the message, and the app confirms receipt.
    const answer = (await session.simulate('chat', { message: 'Estou no portão' })) as ChatMessage;
    run(conversationReceived(answer));
    await run(markReceivedConversationAsRead());
    const stored = (await Conversation.get(ride.id)) as ChatMessage[];
    expect(stored.find((held) => held.id === answer.id)).toMatchObject({ read: true });

    // A reconnection loads only what came after the newest message held, and places it first.
    const later = (await session.simulate('chat', { message: 'Pode buzinar' })) as ChatMessage;
    const newestHeld = state().conversations.messages[0].sent_at ?? undefined;
    await run(getConversations(newestHeld));
    expect(state().conversations.messages.map((held) => held.message)).toEqual(['Pode buzinar', 'Estou no portão', 'Chego em 5 minutos', 'Estou a caminho']);
    expect(state().conversations.messages[0].id).toBe(later.id);

    // A whole load gives the same list, newest first.
    await run(getConversations());
    expect(state().conversations.messages.map((held) => held.message)).toEqual(['Pode buzinar', 'Estou no portão', 'Chego em 5 minutos', 'Estou a caminho']);

    const { read_at } = (await session.simulate('chat-read')) as { read_at: string };
    run(markConversationsAsRead(read_at));
    expect(state().conversations.messages.every((held) => held.read)).toBe(true);
    expect(JSON.parse(JSON.stringify(state().conversations))).toEqual(state().conversations);
  });

  it('ignores a received payload that is not a message, sending nothing', () => {
    const { run, seen } = storeWithRide(ride);
    for (const payload of [null, 'oi', 42, [{ ...newest, ride_id: ride.id }], { id: 'x' }]) {
      expect(run(conversationReceived(payload))).toBeUndefined();
    }
    expect(seen).toEqual([]);
  });

  it('reports a refused send and keeps the message unsent', async () => {
    const { run, state } = storeWithRide(ride);
    const refused = await run(postConversation('x'.repeat(501)));
    expect(refused).toEqual({ type: 'CONVERSATION_POST_ERROR', error: expect.objectContaining({ message: expect.any(String), status: 400 }) });
    expect(state().conversations.messages).toEqual([expect.objectContaining({ sent_at: null, message: 'x'.repeat(501) })]);
  });
});

describe('chat failures', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
    ApiClient.setBaseUrl(server.url);
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.requests.length = 0;
  });

  const broken: Reply = { status: 500, text: 'Internal Server Error' };
  const ride = { id: 7, status: 30 };

  it('keeps the messages when a load fails', async () => {
    server.answer(() => broken);
    const { run, state } = storeWithRide(ride, 12, loaded);
    await expect(run(getConversations(newer.sent_at ?? undefined))).resolves.toMatchObject({ type: 'GET_CONVERSATIONS_ERROR' });
    expect(state().conversations).toEqual(loaded);
  });

  it.each([
    ['an answer that is not a list', okEnvelope({ messages: [] })],
    ['an answer that is null', okEnvelope(null)],
  ])('treats %s as a failed load', async (_, reply) => {
    server.answer(() => reply);
    const { run, state } = storeWithRide(ride, 12, loaded);
    await expect(run(getConversations())).resolves.toMatchObject({ type: 'GET_CONVERSATIONS_ERROR' });
    expect(state().conversations).toEqual(loaded);
  });

  it('treats a stored copy that is not a message as a failed send', async () => {
    server.answer(() => okEnvelope('ok'));
    const { run, state } = storeWithRide(ride);
    await expect(run(postConversation('Olá'))).resolves.toMatchObject({ type: 'CONVERSATION_POST_ERROR' });
    expect(state().conversations.messages).toEqual([expect.objectContaining({ message: 'Olá', sent_at: null })]);
  });

  it('ignores a failed receipt and sends nothing', async () => {
    server.answer(() => broken);
    const { run, seen } = storeWithRide(ride);
    await expect(run(markReceivedConversationAsRead())).resolves.toBeUndefined();
    expect(server.last().url).toBe('/api/conversation/7/mark-as-read');
    expect(seen).toEqual([]);
  });

  it('drops a load that ends after another ride came in', async () => {
    let release: (reply: Reply) => void = () => undefined;
    server.answer(() => new Promise<Reply>((resolve) => (release = resolve)));
    const { run, state } = storeWithRide(ride);
    const loading = run(getConversations());
    await server.waitForRequests(1);
    run((dispatch) => dispatch({ type: 'RIDE_SET', ride: { id: 8, status: 20 } }));
    release(okEnvelope([newest]));
    await loading;
    expect(state().conversations).toEqual(initialConversations);
  });

  it.each([
    ['getConversations', () => getConversations(), 'GET_CONVERSATIONS_ERROR'],
    ['postConversation', () => postConversation('Olá'), 'CONVERSATION_POST_ERROR'],
  ] as [string, () => AppThunk<Promise<unknown>>, string][])('%s without a ride in hand asks nothing of the backend', async (_, operation, type) => {
    const { run } = storeWithRide(undefined);
    await expect(run(operation())).resolves.toEqual({ type, error: { message: NO_RIDE_MESSAGE } });
    await run(markReceivedConversationAsRead());
    expect(server.requests).toEqual([]);
  });
});
