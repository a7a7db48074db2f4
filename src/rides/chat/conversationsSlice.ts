import type { UnknownAction } from '@reduxjs/toolkit';
import type { ApiError, ChatMessage, Identifier } from '../../api';
import { LOGOUT } from '../../session/actionTypes';
import { RIDE_SET, RIDE_UPDATE } from '../currentRideSlice';
import { isRecord } from '../../core/narrow';
import { isIdentifier, sameId, sameIdOrBothNone } from '../../core/ids';

export const GET_CONVERSATIONS = 'GET_CONVERSATIONS';
export const GET_CONVERSATIONS_SUCCESS = 'GET_CONVERSATIONS_SUCCESS';
export const GET_CONVERSATIONS_ERROR = 'GET_CONVERSATIONS_ERROR';
export const CONVERSATION_READ = 'CONVERSATION_READ';
export const CONVERSATION_RECEIVED = 'CONVERSATION_RECEIVED';
export const CONVERSATION_POST = 'CONVERSATION_POST';
export const CONVERSATION_POST_SUCCESS = 'CONVERSATION_POST_SUCCESS';
export const CONVERSATION_POST_ERROR = 'CONVERSATION_POST_ERROR';
export const CONVERSATION_SEEN = 'CONVERSATION_SEEN';

export const NO_RIDE_MESSAGE = 'Nenhuma corrida em andamento para conversar.';

/**
 * A message as the chat holds it. `unsent`: the driver's message whose last send failed; it waits
 * for a tap, or for the channel to come back, to be sent again under the same id.
 */
export type HeldMessage = ChatMessage & { unsent?: true };

/** The messages of the ride in hand, newest first. `id` is the ride last loaded, none before. */
export type ConversationsState = { id?: Identifier; messages: HeldMessage[]; isFetching: boolean };

export type GetConversationsAction = { type: typeof GET_CONVERSATIONS; id: Identifier };
/** `first` set: an incremental load of what came after that time. `id`: the ride it was loaded for. */
export type GetConversationsSuccessAction = {
  type: typeof GET_CONVERSATIONS_SUCCESS;
  id: Identifier;
  messages: ChatMessage[];
  first?: string;
};
export type GetConversationsErrorAction = { type: typeof GET_CONVERSATIONS_ERROR; error: ApiError };
export type ConversationReadAction = { type: typeof CONVERSATION_READ; date?: string };
export type ConversationReceivedAction = { type: typeof CONVERSATION_RECEIVED; message: ChatMessage };
export type ConversationPostAction = { type: typeof CONVERSATION_POST; message: ChatMessage };
export type ConversationPostSuccessAction = { type: typeof CONVERSATION_POST_SUCCESS; message: ChatMessage };
/** `id`: the message that was not sent, when there was one. */
export type ConversationPostErrorAction = { type: typeof CONVERSATION_POST_ERROR; error: ApiError; id?: string };
/** The driver has seen the conversation: the messages of everyone but `by` count as read. */
export type ConversationSeenAction = { type: typeof CONVERSATION_SEEN; by: Identifier };
type RideAction = { type: typeof RIDE_SET | typeof RIDE_UPDATE; ride?: unknown };

export type ConversationsAction =
  | GetConversationsAction
  | GetConversationsSuccessAction
  | GetConversationsErrorAction
  | ConversationReadAction
  | ConversationReceivedAction
  | ConversationPostAction
  | ConversationPostSuccessAction
  | ConversationPostErrorAction
  | ConversationSeenAction;

// Creators keep each action's `type` a literal, so operations can return the precise action.
export const conversationsLoading = (id: Identifier): GetConversationsAction => ({ type: GET_CONVERSATIONS, id });
export const conversationsLoaded = (id: Identifier, messages: ChatMessage[], first?: string): GetConversationsSuccessAction =>
  first ? { type: GET_CONVERSATIONS_SUCCESS, id, messages, first } : { type: GET_CONVERSATIONS_SUCCESS, id, messages };
export const conversationsError = (error: ApiError): GetConversationsErrorAction => ({ type: GET_CONVERSATIONS_ERROR, error });
export const conversationPosting = (message: ChatMessage): ConversationPostAction => ({ type: CONVERSATION_POST, message });
export const conversationPosted = (message: ChatMessage): ConversationPostSuccessAction => ({ type: CONVERSATION_POST_SUCCESS, message });
export const conversationPostError = (error: ApiError, id?: string): ConversationPostErrorAction =>
  id === undefined ? { type: CONVERSATION_POST_ERROR, error } : { type: CONVERSATION_POST_ERROR, error, id };
export const conversationSeen = (by: Identifier): ConversationSeenAction => ({ type: CONVERSATION_SEEN, by });
export const messageReceived = (message: ChatMessage): ConversationReceivedAction => ({ type: CONVERSATION_RECEIVED, message });
export const messagesRead = (date?: string): ConversationReadAction =>
  date === undefined ? { type: CONVERSATION_READ } : { type: CONVERSATION_READ, date };

export const initialConversations: ConversationsState = { messages: [], isFetching: false };

/**
 * A message as the slice keeps it, or nothing when the value is not one. Messages reach the slice
 * from the socket too, so only the known fields are copied: extra or oversized members of a
 * payload are never stored nor persisted.
 */
export function chatMessageOf(value: unknown): ChatMessage | undefined {
  if (!isRecord(value)) return undefined;
  const { id, ride_id, sent_at, message, sender_id, read } = value;
  if (!isIdentifier(id) || !isIdentifier(ride_id) || typeof message !== 'string' || !isIdentifier(sender_id)) return undefined;
  return { id: String(id), ride_id, sent_at: typeof sent_at === 'string' ? sent_at : null, message, sender_id, read: read === true };
}

export const messagesOf = (values: readonly unknown[]): ChatMessage[] =>
  values.map(chatMessageOf).filter((message): message is ChatMessage => message !== undefined);

/** `newer` first; a held message that arrives again is kept once, in its newer form. */
function placeFirst(newer: HeldMessage[], held: HeldMessage[]): HeldMessage[] {
  const ids = new Set(newer.map((message) => message.id));
  return [...newer, ...held.filter((message) => !ids.has(message.id))];
}

/** Newest first: a message still without a time is the newest, one whose time cannot be read the oldest. */
function sentAtKey(message: ChatMessage): number {
  if (message.sent_at === null) return Number.POSITIVE_INFINITY;
  const time = Date.parse(message.sent_at);
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
}

const byNewest = (a: ChatMessage, b: ChatMessage) => {
  const [ka, kb] = [sentAtKey(a), sentAtKey(b)];
  return ka === kb ? 0 : ka < kb ? 1 : -1;
};

/**
 * What a load leaves held. The backend never loses a message it took, so a held one it did not
 * send back is either not taken yet (no `sent_at`: sent again later, it must not be lost) or was
 * taken after the load read the list (a message sent or received meanwhile): both stay. A whole
 * load drops only what it should have had; an incremental one keeps everything older than it.
 */
function afterLoad(loaded: ChatMessage[], held: HeldMessage[], incremental: boolean): HeldMessage[] {
  const ids = new Set(loaded.map((message) => message.id));
  const newestLoaded = loaded.reduce((newest, message) => Math.max(newest, sentAtKey(message)), Number.NEGATIVE_INFINITY);
  const kept = held.filter((message) => !ids.has(message.id) && (incremental || sentAtKey(message) > newestLoaded));
  return [...loaded, ...kept].sort(byNewest);
}

/** A message of another ride than the one loaded does not belong here. */
const belongsHere = (state: ConversationsState, message: ChatMessage) => state.id === undefined || sameId(message.ride_id, state.id);

export function conversations(state: ConversationsState = initialConversations, action: UnknownAction): ConversationsState {
  const a = action as ConversationsAction | RideAction | { type: typeof LOGOUT };
  switch (a.type) {
    case RIDE_SET: {
      // Only a ride the current ride would store replaces the ride in hand, and only then may
      // the chat of the old one go.
      if (!isRecord(a.ride) || typeof a.ride.status !== 'number' || !Number.isFinite(a.ride.status)) return state;
      const rideId = a.ride.id ?? undefined;
      if (rideId !== undefined && !isIdentifier(rideId)) return state;
      return sameIdOrBothNone(rideId, state.id) ? state : initialConversations;
    }
    case RIDE_UPDATE:
      // The ride in hand changes only through RIDE_SET, which already emptied the chat of an older
      // ride; an update with another id is a late event for a ride gone, which the current ride
      // ignores, so the chat of the ride in hand stays. Messages held before any load still go.
      if (!isRecord(a.ride) || state.id !== undefined) return state;
      return isIdentifier(a.ride.id) ? initialConversations : state;
    case GET_CONVERSATIONS:
      return { id: a.id, messages: sameId(a.id, state.id) ? state.messages : [], isFetching: true };
    case GET_CONVERSATIONS_SUCCESS: {
      // A load that ends after the ride in hand changed brings the old ride's messages: drop them.
      if (!sameId(a.id, state.id) || !Array.isArray(a.messages)) return state;
      return { ...state, messages: afterLoad(messagesOf(a.messages), state.messages, Boolean(a.first)), isFetching: false };
    }
    case GET_CONVERSATIONS_ERROR:
      return { ...state, isFetching: false };
    case CONVERSATION_RECEIVED:
    case CONVERSATION_POST: {
      const message = chatMessageOf(a.message);
      if (!message || !belongsHere(state, message)) return state;
      return { ...state, messages: placeFirst([message], state.messages) };
    }
    case CONVERSATION_POST_SUCCESS: {
      const stored = chatMessageOf(a.message);
      if (!stored) return state;
      return { ...state, messages: state.messages.map((held) => (held.id === stored.id ? stored : held)) };
    }
    case CONVERSATION_POST_ERROR:
      // Only a message still without a time can have failed: the backend's copy stands otherwise.
      if (typeof a.id !== 'string') return state;
      if (!state.messages.some((held) => held.id === a.id && held.sent_at === null)) return state;
      return {
        ...state,
        messages: state.messages.map((held) => (held.id === a.id && held.sent_at === null ? { ...held, unsent: true } : held)),
      };
    case CONVERSATION_SEEN:
      if (!state.messages.some((held) => !held.read && !sameId(held.sender_id, a.by))) return state;
      return { ...state, messages: state.messages.map((held) => (sameId(held.sender_id, a.by) ? held : { ...held, read: true })) };
    case CONVERSATION_READ:
      // The time of reading is not compared: every held message counts as read.
      return { ...state, messages: state.messages.map((message) => ({ ...message, read: true })) };
    case LOGOUT:
      return initialConversations;
    default:
      return state;
  }
}
