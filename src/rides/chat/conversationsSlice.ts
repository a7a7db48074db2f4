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

export const NO_RIDE_MESSAGE = 'Nenhuma corrida em andamento para conversar.';

/** The messages of the ride in hand, newest first. `id` is the ride last loaded, none before. */
export type ConversationsState = { id?: Identifier; messages: ChatMessage[]; isFetching: boolean };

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
export type ConversationPostErrorAction = { type: typeof CONVERSATION_POST_ERROR; error: ApiError };
type RideAction = { type: typeof RIDE_SET | typeof RIDE_UPDATE; ride?: unknown };

export type ConversationsAction =
  | GetConversationsAction
  | GetConversationsSuccessAction
  | GetConversationsErrorAction
  | ConversationReadAction
  | ConversationReceivedAction
  | ConversationPostAction
  | ConversationPostSuccessAction
  | ConversationPostErrorAction;

// Creators keep each action's `type` a literal, so operations can return the precise action.
export const conversationsLoading = (id: Identifier): GetConversationsAction => ({ type: GET_CONVERSATIONS, id });
export const conversationsLoaded = (id: Identifier, messages: ChatMessage[], first?: string): GetConversationsSuccessAction =>
  first ? { type: GET_CONVERSATIONS_SUCCESS, id, messages, first } : { type: GET_CONVERSATIONS_SUCCESS, id, messages };
export const conversationsError = (error: ApiError): GetConversationsErrorAction => ({ type: GET_CONVERSATIONS_ERROR, error });
export const conversationPosting = (message: ChatMessage): ConversationPostAction => ({ type: CONVERSATION_POST, message });
export const conversationPosted = (message: ChatMessage): ConversationPostSuccessAction => ({ type: CONVERSATION_POST_SUCCESS, message });
export const conversationPostError = (error: ApiError): ConversationPostErrorAction => ({ type: CONVERSATION_POST_ERROR, error });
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
function placeFirst(newer: ChatMessage[], held: ChatMessage[]): ChatMessage[] {
  const ids = new Set(newer.map((message) => message.id));
  return [...newer, ...held.filter((message) => !ids.has(message.id))];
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
      const loaded = messagesOf(a.messages);
      return { ...state, messages: a.first ? placeFirst(loaded, state.messages) : loaded, isFetching: false };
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
    case CONVERSATION_READ:
      // The time of reading is not compared: every held message counts as read.
      return { ...state, messages: state.messages.map((message) => ({ ...message, read: true })) };
    case LOGOUT:
      return initialConversations;
    default:
      return state;
  }
}
