/*
 * Checks the chat of a ride from three sides: the reducer alone, the thunks against a running
 * devserver, and the thunks against a scripted HTTP server that fails or delays on demand. In the
 * reducer part, actions go straight into `conversations` and the resulting state is compared. In
 * the other two, a store seeded by `storeWithRide` runs thunks, and assertions read its state, its
 * recorded actions and the requests or records on the server. `ApiClient` keeps one base URL for
 * the module, so a block points it at its own server before its tests run. The devserver tests
 * also share one ride, so what one sends stays stored for those after it.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { Account, ApiClient, Conversation, Ride, type ChatMessage, type RideRecord } from '../../api';
import type { AppThunk } from '../../app/store';
import { okEnvelope, startTestServer, type Reply, type TestServer } from '../../testing/httpTestServer';
import { startDevserverSession, type DevserverSession } from '../../testing/devserverSession';
import { startTestStore, type TestState } from '../../testing/recordingStore';
import { logoutAction } from '../../session/actionTypes';
import { initialCurrentRide } from '../currentRide';
import {
  catchUpConversation,
  conversationPosting,
  conversationReceived,
  conversations,
  getConversations,
  initialConversations,
  markConversationsAsRead,
  markReceivedConversationAsRead,
  NO_RIDE_MESSAGE,
  markConversationSeen,
  postConversation,
  resendConversation,
  resendUnsentConversations,
  type ConversationsState,
} from './conversations';
import { present } from '../../testing/present';

/**
 * Defaults to an unread message from sender 40 on ride 7; the tests use 40 for the passenger and
 * 12 for the driver. Unless `fields` overrides `sent_at`, two messages built here carry the same
 * time, so time alone cannot order them.
 */
const message = (id: string, fields: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  ride_id: 7,
  sent_at: '2024-01-05T12:00:00.000Z',
  message: `mensagem ${id}`,
  sender_id: 40,
  read: false,
  ...fields,
});
/**
 * These three share one `sent_at`, so the names describe the expected position in a list rather
 * than a difference in time. Expectations that use them pin down how ties are ordered.
 */
const [older, newer, newest] = [message('a'), message('b'), message('c')];
/**
 * Lists run newest first, hence `newer` before `older`. Cases in which nothing should change reuse
 * this very object as the expected result.
 */
const loaded: ConversationsState = { id: 7, messages: [newer, older], isFetching: false };
/**
 * Without an `id`, the slice cannot tell which ride its messages belong to. That is why RIDE_SET
 * and RIDE_UPDATE empty it even for ride 7, and GET_CONVERSATIONS starts from an empty list.
 */
const heldBeforeLoad: ConversationsState = { messages: [newer], isFetching: false };
/**
 * A null `sent_at` means the backend has not confirmed the message. With no `unsent` mark as well,
 * it counts as on its way; after a failure the same message carries `unsent: true`.
 */
const pending = message('p', { sent_at: null, sender_id: 12 });
/**
 * A second unconfirmed message without the mark, so a load has to keep both kinds, marked and
 * unmarked, in the order they were held.
 */
const pending2 = message('q', { sent_at: null, sender_id: 12 });
/** Taken by the backend after `newer`. */
const later = message('l', { sent_at: '2024-01-05T12:09:00.000Z' });

// The state belongs to one ride. RIDE_SET with another id, or with no id, empties it, while ids
// are compared across types, so '7' matches 7. RIDE_UPDATE is more lenient: an update for ride 6
// arriving late must not wipe the chat of ride 7. Load results carry the ride id for the same
// reason, and a result for 7 is dropped once the slice holds 8.
describe('the conversations slice', () => {
  // Columns are title, state before, action, state after. The load rows fix the merge rules:
  // unconfirmed messages stay first, a message present on both sides is kept once as loaded, and
  // one the backend took during the load keeps its place by time. With `later` (12:09) and `older`
  // held and `newer` (12:00) and `older` loaded, the result is `later`, `newer`, `older`. An
  // action with `first` adds to the held list; one without it replaces the confirmed messages,
  // apart from such later ones.
  const rows: [string, ConversationsState, UnknownAction, ConversationsState][] = [
    ['RIDE_SET of another ride empties the slice', loaded, { type: 'RIDE_SET', ride: { id: 8, status: 20 } }, initialConversations],
    ['RIDE_SET of the same ride keeps it', loaded, { type: 'RIDE_SET', ride: { id: 7, status: 30 } }, loaded],
    ['RIDE_SET of the same id written as text keeps it', loaded, { type: 'RIDE_SET', ride: { id: '7', status: 30 } }, loaded],
    ['RIDE_SET of no ride in hand empties the slice', loaded, { type: 'RIDE_SET', ride: { status: 0 } }, initialConversations],
    [
      'RIDE_SET empties messages held before any load',
      heldBeforeLoad,
      { type: 'RIDE_SET', ride: { id: 7, status: 20 } },
      initialConversations,
    ],
    ['RIDE_UPDATE of the same ride keeps it', loaded, { type: 'RIDE_UPDATE', ride: { id: 7, status: 40 } }, loaded],
    ['a late RIDE_UPDATE of a ride gone keeps the chat in hand', loaded, { type: 'RIDE_UPDATE', ride: { id: 6, status: 110 } }, loaded],
    [
      'RIDE_UPDATE empties messages held before any load',
      heldBeforeLoad,
      { type: 'RIDE_UPDATE', ride: { id: 7, status: 40 } },
      initialConversations,
    ],
    [
      'GET_CONVERSATIONS of the same ride keeps the messages',
      loaded,
      { type: 'GET_CONVERSATIONS', id: 7 },
      { ...loaded, isFetching: true },
    ],
    [
      'GET_CONVERSATIONS of another ride starts empty',
      loaded,
      { type: 'GET_CONVERSATIONS', id: 8 },
      { id: 8, messages: [], isFetching: true },
    ],
    [
      'GET_CONVERSATIONS takes the ride of messages held before',
      heldBeforeLoad,
      { type: 'GET_CONVERSATIONS', id: 7 },
      { id: 7, messages: [], isFetching: true },
    ],
    [
      'a whole load replaces the messages',
      { ...loaded, isFetching: true },
      { type: 'GET_CONVERSATIONS_SUCCESS', id: 7, messages: [newest, older] },
      { ...loaded, messages: [newest, older] },
    ],
    [
      'an incremental load goes before the held ones',
      { ...loaded, isFetching: true },
      { type: 'GET_CONVERSATIONS_SUCCESS', id: 7, messages: [newest], first: newer.sent_at },
      { ...loaded, messages: [newest, newer, older] },
    ],
    [
      'a message loaded again is held once, as loaded',
      { ...loaded, isFetching: true },
      { type: 'GET_CONVERSATIONS_SUCCESS', id: 7, messages: [newest, { ...newer, read: true }], first: older.sent_at },
      { ...loaded, messages: [newest, { ...newer, read: true }, older] },
    ],
    [
      'a load that ends after the ride changed is dropped',
      { id: 8, messages: [], isFetching: true },
      { type: 'GET_CONVERSATIONS_SUCCESS', id: 7, messages: [newest] },
      { id: 8, messages: [], isFetching: true },
    ],
    [
      'GET_CONVERSATIONS_ERROR keeps the messages and stops',
      { ...loaded, isFetching: true },
      { type: 'GET_CONVERSATIONS_ERROR', error: { message: 'x' } },
      loaded,
    ],
    [
      'CONVERSATION_RECEIVED places the message first',
      loaded,
      { type: 'CONVERSATION_RECEIVED', message: newest },
      { ...loaded, messages: [newest, newer, older] },
    ],
    [
      'a message received before any load is held',
      initialConversations,
      { type: 'CONVERSATION_RECEIVED', message: newest },
      { ...initialConversations, messages: [newest] },
    ],
    ['a message received twice is held once', loaded, { type: 'CONVERSATION_RECEIVED', message: newer }, loaded],
    [
      'CONVERSATION_POST places the message first and keeps the rest',
      { ...loaded, isFetching: true },
      { type: 'CONVERSATION_POST', message: pending },
      { ...loaded, messages: [pending, newer, older], isFetching: true },
    ],
    [
      'CONVERSATION_POST_SUCCESS replaces the held copy',
      { ...loaded, messages: [pending, newer] },
      { type: 'CONVERSATION_POST_SUCCESS', message: { ...pending, sent_at: '2024-01-05T12:01:00.000Z' } },
      { ...loaded, messages: [{ ...pending, sent_at: '2024-01-05T12:01:00.000Z' }, newer] },
    ],
    [
      'CONVERSATION_POST_SUCCESS for a message no longer held adds nothing',
      loaded,
      { type: 'CONVERSATION_POST_SUCCESS', message: pending },
      loaded,
    ],
    [
      'CONVERSATION_POST_ERROR marks the message not sent',
      { ...loaded, messages: [pending, newer] },
      { type: 'CONVERSATION_POST_ERROR', error: { message: 'x' }, id: 'p' },
      { ...loaded, messages: [{ ...pending, unsent: true }, newer] },
    ],
    [
      'CONVERSATION_POST_ERROR without a message changes nothing',
      { ...loaded, messages: [pending] },
      { type: 'CONVERSATION_POST_ERROR', error: { message: 'x' } },
      { ...loaded, messages: [pending] },
    ],
    [
      'CONVERSATION_POST_ERROR for a message the backend already took keeps it sent',
      loaded,
      { type: 'CONVERSATION_POST_ERROR', error: { message: 'x' }, id: 'b' },
      loaded,
    ],
    [
      'CONVERSATION_POST of a message not sent puts it first, on its way again',
      { ...loaded, messages: [newer, { ...pending, unsent: true }] },
      { type: 'CONVERSATION_POST', message: pending },
      { ...loaded, messages: [pending, newer] },
    ],
    [
      'a message not sent cannot be marked so from outside',
      loaded,
      { type: 'CONVERSATION_RECEIVED', message: { ...newest, unsent: true } },
      { ...loaded, messages: [newest, newer, older] },
    ],
    [
      'a whole load keeps the messages still unsent, first',
      { ...loaded, messages: [{ ...pending, unsent: true }, pending2, older], isFetching: true },
      { type: 'GET_CONVERSATIONS_SUCCESS', id: 7, messages: [newer, older] },
      { ...loaded, messages: [{ ...pending, unsent: true }, pending2, newer, older] },
    ],
    [
      'an incremental load keeps the messages still unsent, first',
      { ...loaded, messages: [{ ...pending, unsent: true }, older], isFetching: true },
      { type: 'GET_CONVERSATIONS_SUCCESS', id: 7, messages: [newer], first: older.sent_at },
      { ...loaded, messages: [{ ...pending, unsent: true }, newer, older] },
    ],
    [
      'a whole load keeps a message the backend took after the load began, in its place',
      { ...loaded, messages: [later, older], isFetching: true },
      { type: 'GET_CONVERSATIONS_SUCCESS', id: 7, messages: [newer, older] },
      { ...loaded, messages: [later, newer, older] },
    ],
    [
      'an incremental load places a message received meanwhile by its time',
      { ...loaded, messages: [later, older], isFetching: true },
      { type: 'GET_CONVERSATIONS_SUCCESS', id: 7, messages: [newer], first: older.sent_at },
      { ...loaded, messages: [later, newer, older] },
    ],
    [
      "CONVERSATION_SEEN marks the passenger's messages read, not the driver's",
      { ...loaded, messages: [message('d', { sender_id: 12 }), newer] },
      { type: 'CONVERSATION_SEEN', by: 12 },
      { ...loaded, messages: [message('d', { sender_id: 12 }), { ...newer, read: true }] },
    ],
    ['CONVERSATION_SEEN by the same id written as text', loaded, { type: 'CONVERSATION_SEEN', by: '40' }, loaded],
    [
      'CONVERSATION_READ marks every held message read',
      loaded,
      { type: 'CONVERSATION_READ', date: '2020-01-01T00:00:00Z' },
      {
        ...loaded,
        messages: [
          { ...newer, read: true },
          { ...older, read: true },
        ],
      },
    ],
    ['LOGOUT empties the slice', loaded, logoutAction(), initialConversations],
    ['an unknown action changes nothing', loaded, { type: 'SOMETHING_ELSE', messages: [] }, loaded],
  ];
  // `toEqual` compares by value and treats a key set to undefined like an absent one. The rows
  // therefore prove the content of the state, not that an unchanged state is the same object.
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
    // `toBe` asks for the same reference, which is stricter than the table above: a malformed
    // payload must not even produce an equal copy, since code that compares state by reference
    // would take a copy for a change.
    expect(conversations(loaded, action)).toBe(loaded);
  });

  // Wrong types in the optional fields do not reject the message; they fall back to neutral
  // values. Here `sent_at: 12` becomes null and `read: 'yes'` becomes false, while a bad id, text
  // or sender makes the whole message ignored, as the cases above show.
  it('stores only the known fields of a message, whatever else it carries', () => {
    const bulky = { ...newest, sent_at: 12, read: 'yes', avatar: 'x'.repeat(1_000_000), passenger: { id: 40 } };
    const after = conversations(loaded, { type: 'CONVERSATION_RECEIVED', message: bulky });
    expect(after.messages[0]).toEqual({ ...newest, sent_at: null, read: false });
    // The key list is checked separately because `toEqual` would overlook an extra key whose value
    // is undefined. It also shows that the million-character `avatar` never reaches the state.
    expect(Object.keys(after.messages[0]!).sort()).toEqual(['id', 'message', 'read', 'ride_id', 'sender_id', 'sent_at']);
  });

  // One bad entry does not fail the load: of four entries, null, 'x' and the record with nothing
  // but an id are dropped and `newest` remains. `newer` and `older` go too, because this is a
  // whole load and neither has a later time than what was loaded.
  it('drops the entries of a load that are not messages', () => {
    const after = conversations(
      { ...loaded, isFetching: true },
      { type: 'GET_CONVERSATIONS_SUCCESS', id: 7, messages: [newest, null, 'x', { id: 'q' }] },
    );
    expect(after.messages).toEqual([newest]);
  });
});

/** A store whose ride in hand is `ride`, signed in as the driver with `accountId`. */
function storeWithRide(ride: Partial<RideRecord> | undefined, accountId = 12, held: ConversationsState = initialConversations) {
  // Accepts a partial ride because the scripted tests need just `id` and `status`. With no ride
  // given, `currentRide` stays at its initial value, which is how the cases without a ride in hand
  // are set up. The default account 12 matches the sender of the driver's messages above, so the
  // thunks recognise those as their own.
  const preloaded: Partial<TestState> = {
    account: { id: accountId, isLoggedIn: true },
    currentRide: { ...initialCurrentRide, ...(ride ? { ride: ride as RideRecord } : {}) },
    conversations: held,
  };
  return startTestStore(preloaded);
}

/**
 * The third group must start with 4, the version, and the fourth with 8, 9, a or b, the variant.
 * The id written out in the lost-answer test below fits: its groups 4c55 and 9d6e start with 4 and
 * 9.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

// The ride is accepted once and shared. The first test expects its conversation to be empty, so it
// has to run before the tests that send; the later ones look up their own text instead of counting
// the whole conversation.
describe('chatting against the devserver', () => {
  let session: DevserverSession;
  let ride: RideRecord;
  // The steps depend on each other: a driver signs in, goes online, is offered a ride, and accepts
  // it by the id of that offer.
  beforeAll(async () => {
    session = await startDevserverSession();
    await session.signInNewDriver();
    await Account.goOnline();
    const offered = (await session.simulate('offer')) as RideRecord;
    ride = present(await Ride.accept(offered.id), 'aceitar');
  });
  // The optional call keeps the teardown from throwing an error of its own when the session failed
  // to start and the variable was never assigned.
  afterAll(() => session?.close());

  it('sends, loads, receives and reads a conversation', async () => {
    const { run, state, seen } = storeWithRide(ride, session.account.id);

    // The thunk resolves to the final action it dispatched, so a caller can tell success from
    // failure without reading the store.
    const loadedEmpty = await run(getConversations());
    expect(loadedEmpty).toEqual({ type: 'GET_CONVERSATIONS_SUCCESS', id: ride.id, messages: [] });

    // Shown at once without a time, under a fresh v4 id; then as the backend stored it.
    const sent = await run(postConversation('Estou a caminho'));
    // The recorded actions are searched because the provisional message, with its null time, has
    // already been replaced in the state once the send resolves.
    const [posted] = seen.filter(conversationPosting.match);
    expect(posted?.message).toEqual({
      id: expect.stringMatching(UUID_V4),
      ride_id: ride.id,
      sent_at: null,
      message: 'Estou a caminho',
      sender_id: session.account.id,
      read: false,
    });
    // The id chosen on the device survives the round trip. The reducer relies on that: it finds
    // the held copy by id and replaces it, so the state ends with one message, not two.
    expect(sent).toMatchObject({ type: 'CONVERSATION_POST_SUCCESS', message: { id: posted?.message.id, sent_at: expect.any(String) } });
    expect(state().conversations.messages).toEqual([expect.objectContaining({ id: posted?.message.id, sent_at: expect.any(String) })]);

    const second = await run(postConversation('Chego em 5 minutos'));
    expect(second).toMatchObject({ type: 'CONVERSATION_POST_SUCCESS' });
    // `seen` still holds the first post, so two ids are collected here. A set of size 2 proves
    // that the second send got an id of its own.
    const ids = seen.filter(conversationPosting.match).map((action) => action.message.id);
    expect(new Set(ids).size).toBe(2);

    // The passenger answers; the socket would deliver the message, and the app confirms receipt.
    const answer = (await session.simulate('chat', { message: 'Estou no portão' })) as ChatMessage;
    // The simulated answer reaches the backend but is handed to the store by hand, in place of the
    // socket. The receipt that follows is a separate request.
    run(conversationReceived(answer));
    await run(markReceivedConversationAsRead());
    // Read from the backend rather than the store, because the receipt's effect is the `read` flag
    // stored there.
    const stored = (await Conversation.get(ride.id)) as ChatMessage[];
    expect(stored.find((held) => held.id === answer.id)).toMatchObject({ read: true });

    // A reconnection loads only what came after the newest message held, and places it first.
    const later = (await session.simulate('chat', { message: 'Pode buzinar' })) as ChatMessage;
    const [latest] = state().conversations.messages;
    if (!latest) throw new Error('no message is held before the reconnection');
    // A null time becomes undefined, which the thunk treats as a request for the whole
    // conversation. Here the newest message has a time, so the backend is asked just for what
    // followed it.
    await run(getConversations(latest.sent_at ?? undefined));
    expect(state().conversations.messages.map((held) => held.message)).toEqual([
      'Pode buzinar',
      'Estou no portão',
      'Chego em 5 minutos',
      'Estou a caminho',
    ]);
    expect(state().conversations.messages[0]?.id).toBe(later.id);

    // A whole load gives the same list, newest first.
    await run(getConversations());
    // Matches the list built up step by step, which shows that the order produced by merging
    // agrees with the order the backend returns.
    expect(state().conversations.messages.map((held) => held.message)).toEqual([
      'Pode buzinar',
      'Estou no portão',
      'Chego em 5 minutos',
      'Estou a caminho',
    ]);

    const { read_at } = (await session.simulate('chat-read')) as { read_at: string };
    // Marks the driver's and the passenger's messages alike. The date does not select among them:
    // in the table above, a date in 2020 still marks messages sent in 2024.
    run(markConversationsAsRead(read_at));
    expect(state().conversations.messages.every((held) => held.read)).toBe(true);
    // A round trip through JSON must give back an equal state. A Date or a Map in the slice would
    // come back as something else and fail here.
    expect(JSON.parse(JSON.stringify(state().conversations))).toEqual(state().conversations);
  });

  it('ignores a received payload that is not a message, sending nothing', () => {
    const { run, seen } = storeWithRide(ride);
    // The list wraps a message that would be valid by itself, and the last record has nothing but
    // an id. For these the thunk returns undefined and no action reaches the store, so the payload
    // is checked before the reducer sees it.
    for (const payload of [null, 'oi', 42, [{ ...newest, ride_id: ride.id }], { id: 'x' }]) {
      expect(run(conversationReceived(payload))).toBeUndefined();
    }
    expect(seen).toEqual([]);
  });

  it('reports a refused send and keeps the message, marked not sent', async () => {
    const { run, state } = storeWithRide(ride);
    // The devserver refuses this text of 501 characters with status 400. The error action carries
    // the id of the held message, and that id is what lets the reducer put `unsent` on the right
    // entry.
    const refused = await run(postConversation('x'.repeat(501)));
    const held = state().conversations.messages[0]!;
    expect(refused).toEqual({
      type: 'CONVERSATION_POST_ERROR',
      error: expect.objectContaining({ message: expect.any(String), status: 400 }),
      id: held.id,
    });
    expect(held).toEqual(expect.objectContaining({ sent_at: null, message: 'x'.repeat(501), unsent: true }));
  });

  // Counts what the backend stored. The store would hide a duplicate, since it holds a message
  // once per id.
  const storedCopies = async (text: string) => ((await Conversation.get(ride.id)) as ChatMessage[]).filter((held) => held.message === text);

  it('a message written while the backend is unreachable is kept, and goes out once when sent again', async () => {
    const { run, state } = storeWithRide(ride, session.account.id);
    // A loopback port where no server is expected to listen, so the request fails without any HTTP
    // answer, unlike the refusal with status 400 above.
    ApiClient.setBaseUrl('http://127.0.0.1:1');
    try {
      expect(await run(postConversation('Estou chegando'))).toMatchObject({ type: 'CONVERSATION_POST_ERROR' });
    } finally {
      // Restored in `finally` because the base URL is shared: if the assertion failed first, the
      // tests that follow would still talk to the dead port.
      ApiClient.setBaseUrl(session.server.url);
    }
    const unsent = state().conversations.messages[0]!;
    expect(unsent).toMatchObject({ message: 'Estou chegando', sent_at: null, unsent: true });

    // The first pass sends the message under its original id and gives it a time. The second pass
    // then finds nothing unconfirmed, and the backend still holds a single copy.
    await run(resendUnsentConversations());
    expect(state().conversations.messages).toEqual([expect.objectContaining({ id: unsent.id, sent_at: expect.any(String) })]);
    expect(state().conversations.messages[0]?.unsent).toBeUndefined();
    await run(resendUnsentConversations());
    expect(await storedCopies('Estou chegando')).toEqual([expect.objectContaining({ id: unsent.id })]);
  });

  // The id is fixed so that the direct send and the seeded message share it. The backend receives
  // that id twice, answers the second time with success and keeps one copy, and this is what makes
  // repeating an uncertain send harmless.
  it('a send whose answer was lost is sent again without a second copy', async () => {
    const id = '0b7c2a46-3f7e-4c55-9d6e-1f2a3b4c5d6e';
    // The backend took it; only its answer never arrived.
    await Conversation.send(ride.id, id, 'Já estou aqui');
    const lost = {
      id,
      ride_id: ride.id,
      sent_at: null,
      message: 'Já estou aqui',
      sender_id: present(session.account.id, 'entrar'),
      read: false,
      unsent: true as const,
    };
    const { run, state } = storeWithRide(ride, session.account.id, { id: ride.id, messages: [lost], isFetching: false });
    expect(await run(resendConversation(id))).toMatchObject({ type: 'CONVERSATION_POST_SUCCESS', message: { id } });
    expect(state().conversations.messages).toEqual([expect.objectContaining({ id, sent_at: expect.any(String) })]);
    expect(await storedCopies('Já estou aqui')).toHaveLength(1);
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
    // Empties the array in place, so the server keeps recording into the same one. The answer
    // handler is not reset here, which is why tests that expect a request set their own.
    server.requests.length = 0;
  });

  const broken: Reply = { status: 500, text: 'Internal Server Error' };
  const ride = { id: 7, status: 30 };

  it('keeps the messages when a load fails', async () => {
    server.answer(() => broken);
    const { run, state } = storeWithRide(ride, 12, loaded);
    // The promise resolves with the error action instead of rejecting, so callers have to look at
    // the action type. The state must equal `loaded` afterwards, including `isFetching` back at
    // false.
    await expect(run(getConversations(newer.sent_at ?? undefined))).resolves.toMatchObject({ type: 'GET_CONVERSATIONS_ERROR' });
    expect(state().conversations).toEqual(loaded);
  });

  it.each([
    ['an answer that is not a list', okEnvelope({ messages: [] })],
    ['an answer that is null', okEnvelope(null)],
  ])('treats %s as a failed load', async (_, reply) => {
    // The HTTP request itself succeeds here; the failure comes from the shape of the payload.
    // Without that check, a bad answer would pass for a whole load and could wipe the held
    // messages.
    server.answer(() => reply);
    const { run, state } = storeWithRide(ride, 12, loaded);
    await expect(run(getConversations())).resolves.toMatchObject({ type: 'GET_CONVERSATIONS_ERROR' });
    expect(state().conversations).toEqual(loaded);
  });

  // The text stays in the chat with a null time although the server answered, because an answer
  // that is not a message confirms nothing.
  it('treats a stored copy that is not a message as a failed send', async () => {
    server.answer(() => okEnvelope('ok'));
    const { run, state } = storeWithRide(ride);
    await expect(run(postConversation('Olá'))).resolves.toMatchObject({ type: 'CONVERSATION_POST_ERROR' });
    expect(state().conversations.messages).toEqual([expect.objectContaining({ message: 'Olá', sent_at: null })]);
  });

  describe('sending again', () => {
    const SEND = '/api/conversation/7/send';
    const sends = () => server.requests.filter((request) => request.url === SEND);
    // `fields` is spread last so a case can override the mark too: `unsent: undefined` gives a
    // message that is unconfirmed but was never marked as failed.
    const own = (id: string, fields: Partial<ChatMessage> & { unsent?: true } = {}) => ({
      ...message(id, { sender_id: 12, sent_at: null, message: `texto ${id}` }),
      unsent: true as const,
      ...fields,
    });
    // Echoes the id and text of the request and adds a time. The id has to come back unchanged, or
    // the reducer would find no held copy to replace.
    const storedCopy = (request: { json: unknown }) => {
      const { id, message: text } = request.json as { id: string; message: string };
      return okEnvelope({ id, ride_id: 7, sent_at: '2024-01-05T12:30:00.000Z', message: text, sender_id: 12, read: false });
    };
    const holding = (messages: ChatMessage[]): ConversationsState => ({ id: 7, messages, isFetching: false });

    it("sends again, oldest first, only the driver's own messages without a time, each under its own id", async () => {
      server.answer(storedCopy);
      // The list is newest first and is sent from its end, so n1 goes before n2. n1 goes out
      // without the `unsent` mark, so the null time and the sender decide, not the mark. x and s
      // already have a time, and o belongs to sender 40, so these three stay out.
      const held = holding([
        own('n2'),
        message('x'),
        own('n1', { unsent: undefined }),
        own('o', { sender_id: 40 }),
        own('s', { sent_at: newer.sent_at }),
      ]);
      const { run, state } = storeWithRide(ride, 12, held);
      await run(resendUnsentConversations());
      expect(sends().map((request) => request.json)).toEqual([
        { id: 'n1', message: 'texto n1' },
        { id: 'n2', message: 'texto n2' },
      ]);
      expect(
        state()
          .conversations.messages.filter((held) => held.sent_at === null)
          .map((held) => held.id),
      ).toEqual(['o']);
    });

    it('two calls in one tick, and a tap meanwhile, send each message once', async () => {
      // The server holds its answers until `release` is called, which keeps the send under way
      // while the other calls are made.
      let release: () => void = () => undefined;
      const gate = new Promise<void>((resolve) => (release = resolve));
      server.answer(async (request) => (await gate, storedCopy(request)));
      const { run, state } = storeWithRide(ride, 12, holding([own('a1')]));
      const first = run(resendUnsentConversations());
      const second = run(resendUnsentConversations());
      const tap = run(resendConversation('a1'));
      // Read before anything is awaited: the mark must be gone as soon as the calls return. That
      // alone cannot stop the second call, since the previous test sends an unmarked message with
      // a null time too, so a send under way has to be recognised by something other than the
      // message.
      expect(state().conversations.messages[0]).toEqual(expect.objectContaining({ id: 'a1', sent_at: null }));
      expect(state().conversations.messages[0]?.unsent).toBeUndefined();
      // Waits until the request has arrived, so the answer is released while a send is truly in
      // progress.
      await server.waitForRequests(1);
      release();
      await Promise.all([first, second, tap]);
      expect(sends()).toHaveLength(1);
      expect(state().conversations.messages[0]).toMatchObject({ id: 'a1', sent_at: '2024-01-05T12:30:00.000Z' });
    });

    // One failure does not end the pass, so two requests arrive. The order survives because
    // posting puts a message first: b1 is posted and leads, then b2 is posted and leads, which
    // gives b2, b1 again.
    it('a backend gone again marks the message not sent once more, and the next one is still tried', async () => {
      server.answer(() => broken);
      const { run, state } = storeWithRide(ride, 12, holding([own('b2'), own('b1')]));
      await run(resendUnsentConversations());
      expect(sends()).toHaveLength(2);
      expect(state().conversations.messages).toEqual([
        expect.objectContaining({ id: 'b2', unsent: true }),
        expect.objectContaining({ id: 'b1', unsent: true }),
      ]);
    });

    // Resending by id applies the same conditions as the bulk pass: the message must be held, have
    // no time and come from the driver. Otherwise the thunk resolves to undefined and makes no
    // request.
    it.each([
      ['a message no longer held', holding([]), 'z'],
      ['a message the backend already took', holding([message('t', { sender_id: 12 })]), 't'],
      ["the passenger's message", holding([own('p1', { sender_id: 40 })]), 'p1'],
    ])('does not send %s', async (_, held, id) => {
      const { run } = storeWithRide(ride, 12, held);
      expect(await run(resendConversation(id))).toBeUndefined();
      expect(sends()).toHaveLength(0);
    });
  });

  describe('the chat seen by the driver', () => {
    it("marks the passenger's messages read here and tells the backend; with none unread it asks nothing", async () => {
      server.answer(() => okEnvelope(null));
      // One message from each side, both unread. The driver's own stays unread, since that flag
      // tells whether the passenger has read it.
      const held: ConversationsState = { id: 7, messages: [message('d', { sender_id: 12 }), message('e')], isFetching: false };
      const { run, state } = storeWithRide(ride, 12, held);
      await run(markConversationSeen());
      expect(state().conversations.messages.map((held) => held.read)).toEqual([false, true]);
      expect(server.requests.map((request) => request.url)).toEqual(['/api/conversation/7/mark-as-read']);
      // The repeat finds no unread message from the passenger, so the count stays at 1. Opening
      // the chat again therefore costs no request.
      await run(markConversationSeen());
      expect(server.requests).toHaveLength(1);
    });

    // The local mark is not undone when the backend answers 500.
    it('a failed receipt still leaves the messages read here', async () => {
      server.answer(() => broken);
      const { run, state } = storeWithRide(ride, 12, { id: 7, messages: [message('e')], isFetching: false });
      await run(markConversationSeen());
      expect(state().conversations.messages[0]?.read).toBe(true);
    });
  });

  // The receipt is best effort: the request goes out, its failure is swallowed, and no action is
  // dispatched, so the chat shows no error for it.
  it('ignores a failed receipt and sends nothing', async () => {
    server.answer(() => broken);
    const { run, seen } = storeWithRide(ride);
    await expect(run(markReceivedConversationAsRead())).resolves.toBeUndefined();
    expect(server.last().url).toBe('/api/conversation/7/mark-as-read');
    expect(seen).toEqual([]);
  });

  it('drops a load that ends after another ride came in', async () => {
    let release: (reply: Reply) => void = () => undefined;
    // `release` is an empty function until the handler runs. Calling it before the request arrives
    // would do nothing and leave the load pending, hence the wait below.
    server.answer(() => new Promise<Reply>((resolve) => (release = resolve)));
    const { run, state } = storeWithRide(ride);
    const loading = run(getConversations());
    await server.waitForRequests(1);
    // The ride changes while the load is open. This empties the slice, and the later result for
    // ride 7 no longer matches, so `newest` must not show up in the chat of ride 8.
    run((dispatch) => dispatch({ type: 'RIDE_SET', ride: { id: 8, status: 20 } }));
    release(okEnvelope([newest]));
    await loading;
    expect(state().conversations).toEqual(initialConversations);
  });

  it.each([
    ['getConversations', () => getConversations(), 'GET_CONVERSATIONS_ERROR'],
    ['postConversation', () => postConversation('Olá'), 'CONVERSATION_POST_ERROR'],
  ] as [string, () => AppThunk<Promise<unknown>>, string][])(
    '%s without a ride in hand asks nothing of the backend',
    async (_, operation, type) => {
      const { run } = storeWithRide(undefined);
      // The exact comparison shows that the error action has no message id. No message was
      // created, and the reducer changes no held message for a post error without one.
      await expect(run(operation())).resolves.toEqual({ type, error: { message: NO_RIDE_MESSAGE } });
      await run(markReceivedConversationAsRead());
      expect(server.requests).toEqual([]);
    },
  );

  describe('catching up once the channel is back', () => {
    const unsent = { ...pending, unsent: true as const };
    // The time is encoded for the query, so 12:00:00 appears as 12%3A00%3A00. A null time gives
    // the form of the query that asks for the whole conversation.
    const since = (sentAt: string | null) => `/api/conversation/7/messages?first=${encodeURIComponent(sentAt ?? '')}`;
    const fromDriver = message('d', { sender_id: 12, sent_at: '2024-01-05T12:10:00.000Z' });

    // Columns after the title are status, held messages, answer, expected query, resulting ids and
    // number of receipts. In the first row p has no time, so the query starts from `newer` at
    // 12:00; l is then placed after p and before b and a. l comes from the passenger, so one
    // receipt is sent, while the last row brings back just the driver's d and sends none.
    it.each([
      [
        'loads what came after the newest message the backend has, keeps the unsent one and confirms the receipt',
        30,
        [unsent, newer, older],
        [later],
        since(newer.sent_at),
        ['p', 'l', 'b', 'a'],
        1,
      ],
      ['with no message the backend has taken, loads the whole conversation', 40, [unsent], [later], since(null), ['p', 'l'], 1],
      ["confirms nothing when only the driver's own message came back", 40, [newer], [fromDriver], since(newer.sent_at), ['d', 'b'], 0],
    ] as const)('%s', async (_, status, messages, answer, query, ids, receipts) => {
      server.answer((request) => (request.method === 'GET' ? okEnvelope(answer) : okEnvelope(null)));
      // The rows are declared `as const`, so the held messages are a readonly tuple and have to be
      // copied into an ordinary array for the state.
      const { run, state } = storeWithRide({ id: 7, status }, 12, { id: 7, messages: [...messages], isFetching: false });
      await run(catchUpConversation());
      expect(server.requests.filter((request) => request.method === 'GET').map((request) => request.url)).toEqual([query]);
      expect(state().conversations.messages.map((held) => held.id)).toEqual(ids);
      expect(server.requests.filter((request) => request.url === '/api/conversation/7/mark-as-read')).toHaveLength(receipts);
    });

    // Statuses 20 and 50 ask for nothing, while 30 and 40 in the cases above do. The store holds
    // `loaded` here, so it is the ride, not an empty chat, that prevents the request.
    it.each([
      ['an offer', { id: 7, status: 20 }],
      ['a finished ride', { id: 7, status: 50 }],
      ['no ride in hand', undefined],
    ])('asks nothing for %s', async (_, ride) => {
      const { run } = storeWithRide(ride, 12, loaded);
      await run(catchUpConversation());
      expect(server.requests).toEqual([]);
    });
  });
});
