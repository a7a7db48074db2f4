import type { UnknownAction } from '@reduxjs/toolkit';
import type { RootState } from '../../app/store';
import type { ApiError, ChatMessage, Identifier } from '../../api';
import { readChatMessage } from '../../api/records/chat';
import { logoutAction } from '../../session/actionTypes';
import { rideSet, rideUpdate } from '../currentRideSlice';
import { action } from '../../core/action';
import { isRecord } from '../../core/narrow';
import { isIdentifier, sameId, sameIdOrBothNone } from '../../core/ids';

export const NO_RIDE_MESSAGE = 'Nenhuma corrida em andamento para conversar.';

/**
 * A message as the chat holds it. `unsent`: the driver's message whose last send failed; it waits
 * for a tap, or for the channel to come back, to be sent again under the same id.
 */
export type HeldMessage = ChatMessage & { unsent?: true };

/** The messages of the ride in hand, newest first. `id` is the ride last loaded, none before. */
export type ConversationsState = { id?: Identifier; messages: HeldMessage[]; isFetching: boolean };

// Creators keep each action's `type` a literal, so operations can return the precise action.
export const conversationsLoading = action('GET_CONVERSATIONS', (id: Identifier) => ({ id }));
/** `first` set: an incremental load of what came after that time. `id`: the ride it was loaded for. */
export const conversationsLoaded = action(
  'GET_CONVERSATIONS_SUCCESS',
  (id: Identifier, messages: ChatMessage[], first?: string): { id: Identifier; messages: ChatMessage[]; first?: string } =>
    first ? { id, messages, first } : { id, messages },
);
export const conversationsError = action('GET_CONVERSATIONS_ERROR', (error: ApiError) => ({ error }));
export const conversationPosting = action('CONVERSATION_POST', (message: ChatMessage) => ({ message }));
export const conversationPosted = action('CONVERSATION_POST_SUCCESS', (message: ChatMessage) => ({ message }));
/** `id`: the message that was not sent, when there was one. */
export const conversationPostError = action('CONVERSATION_POST_ERROR', (error: ApiError, id?: string): { error: ApiError; id?: string } =>
  id === undefined ? { error } : { error, id },
);
/** The driver has seen the conversation: the messages of everyone but `by` count as read. */
export const conversationSeen = action('CONVERSATION_SEEN', (by: Identifier) => ({ by }));
export const messageReceived = action('CONVERSATION_RECEIVED', (message: ChatMessage) => ({ message }));
export const messagesRead = action('CONVERSATION_READ', (date?: string): { date?: string } => (date === undefined ? {} : { date }));

export const initialConversations: ConversationsState = { messages: [], isFetching: false };

export const messagesOf = (values: readonly unknown[]): ChatMessage[] =>
  values.map(readChatMessage).filter((message): message is ChatMessage => message !== undefined);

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
  if (rideSet.match(action)) {
    // Only a ride the current ride would store replaces the ride in hand, and only then may
    // the chat of the old one go.
    const ride: unknown = action.ride;
    if (!isRecord(ride) || typeof ride.status !== 'number' || !Number.isFinite(ride.status)) return state;
    const rideId = ride.id ?? undefined;
    if (rideId !== undefined && !isIdentifier(rideId)) return state;
    return sameIdOrBothNone(rideId, state.id) ? state : initialConversations;
  }
  if (rideUpdate.match(action)) {
    // The ride in hand changes only through RIDE_SET, which already emptied the chat of an older
    // ride; an update with another id is a late event for a ride gone, which the current ride
    // ignores, so the chat of the ride in hand stays. Messages held before any load still go.
    const ride: unknown = action.ride;
    if (!isRecord(ride) || state.id !== undefined) return state;
    return isIdentifier(ride.id) ? initialConversations : state;
  }
  if (conversationsLoading.match(action)) {
    return { id: action.id, messages: sameId(action.id, state.id) ? state.messages : [], isFetching: true };
  }
  if (conversationsLoaded.match(action)) {
    // A load that ends after the ride in hand changed brings the old ride's messages: drop them.
    if (!sameId(action.id, state.id) || !Array.isArray(action.messages)) return state;
    return { ...state, messages: afterLoad(messagesOf(action.messages), state.messages, Boolean(action.first)), isFetching: false };
  }
  if (conversationsError.match(action)) return { ...state, isFetching: false };
  if (messageReceived.match(action) || conversationPosting.match(action)) {
    const message = readChatMessage(action.message);
    if (!message || !belongsHere(state, message)) return state;
    return { ...state, messages: placeFirst([message], state.messages) };
  }
  if (conversationPosted.match(action)) {
    const stored = readChatMessage(action.message);
    if (!stored) return state;
    return { ...state, messages: state.messages.map((held) => (held.id === stored.id ? stored : held)) };
  }
  if (conversationPostError.match(action)) {
    // Only a message still without a time can have failed: the backend's copy stands otherwise.
    const failed: unknown = action.id;
    if (typeof failed !== 'string') return state;
    if (!state.messages.some((held) => held.id === failed && held.sent_at === null)) return state;
    return {
      ...state,
      messages: state.messages.map((held) => (held.id === failed && held.sent_at === null ? { ...held, unsent: true } : held)),
    };
  }
  if (conversationSeen.match(action)) {
    const { by } = action;
    if (!state.messages.some((held) => !held.read && !sameId(held.sender_id, by))) return state;
    return { ...state, messages: state.messages.map((held) => (sameId(held.sender_id, by) ? held : { ...held, read: true })) };
  }
  // The time of reading is not compared: every held message counts as read.
  if (messagesRead.match(action)) return { ...state, messages: state.messages.map((message) => ({ ...message, read: true })) };
  if (logoutAction.match(action)) return initialConversations;
  return state;
}

// What the screens read of the slice, one field each, so the slice alone knows where each one sits.
export const selectMessages = (state: RootState) => state.conversations.messages;
export const selectIsFetchingMessages = (state: RootState) => state.conversations.isFetching;
