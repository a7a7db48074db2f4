import { asApiError, Conversation, INVALID_ANSWER_MESSAGE, type ApiError, type ChatMessage, type Identifier } from '../../api';
import type { AppThunk, RootState } from '../../app/store';
import { randomUuid } from '../../platform/uuid';
import {
  chatMessageOf,
  conversationPostError,
  conversationPosted,
  conversationPosting,
  conversationsError,
  conversationsLoaded,
  conversationsLoading,
  messageReceived,
  messagesOf,
  messagesRead,
  NO_RIDE_MESSAGE,
  type ConversationPostErrorAction,
  type ConversationPostSuccessAction,
  type ConversationReadAction,
  type ConversationReceivedAction,
  type GetConversationsErrorAction,
  type GetConversationsSuccessAction,
} from './conversationsSlice';
import { isIdentifier } from '../../core/ids';

// The chat of the ride in hand: the slice (conversationsSlice.ts, which the store takes alone)
// and the operations that load, send and acknowledge its messages.
export * from './conversationsSlice';

/** The ride whose chat this is: always the ride in hand, fixed when an operation begins. */
function rideInHand(getState: () => RootState): Identifier | undefined {
  const id = getState().currentRide.ride.id;
  return isIdentifier(id) ? id : undefined;
}

const noRide = (): ApiError => ({ message: NO_RIDE_MESSAGE });

/** Without `since` the whole conversation; with the `sent_at` of the newest held message, what came after it. */
export const getConversations =
  (since?: string): AppThunk<Promise<GetConversationsSuccessAction | GetConversationsErrorAction>> =>
  async (dispatch, getState) => {
    const id = rideInHand(getState);
    if (id === undefined) return dispatch(conversationsError(noRide()));
    const first = since || undefined;
    dispatch(conversationsLoading(id));
    try {
      const answer = await Conversation.get(id, first);
      if (!Array.isArray(answer)) throw { message: INVALID_ANSWER_MESSAGE } satisfies ApiError;
      return dispatch(conversationsLoaded(id, messagesOf(answer), first));
    } catch (error) {
      return dispatch(conversationsError(asApiError(error)));
    }
  };

/**
 * Shows the message at once, still without `sent_at`, under a fresh v4 id that goes to the backend
 * with it; the backend's stored copy then takes its place. A failed send leaves it unsent.
 */
export const postConversation =
  (text: string): AppThunk<Promise<ConversationPostSuccessAction | ConversationPostErrorAction>> =>
  async (dispatch, getState) => {
    const rideId = rideInHand(getState);
    if (rideId === undefined) return dispatch(conversationPostError(noRide()));
    const id = randomUuid();
    const senderId = getState().account.id ?? '';
    const message: ChatMessage = { id, ride_id: rideId, sent_at: null, message: text, sender_id: senderId, read: false };
    dispatch(conversationPosting(message));
    try {
      const stored = chatMessageOf(await Conversation.send(rideId, id, text));
      if (!stored) throw { message: INVALID_ANSWER_MESSAGE } satisfies ApiError;
      return dispatch(conversationPosted(stored));
    } catch (error) {
      return dispatch(conversationPostError(asApiError(error)));
    }
  };

/** A message the socket delivered; a payload that is not a message is ignored and nothing is sent. */
export const conversationReceived =
  (payload: unknown): AppThunk<ConversationReceivedAction | undefined> =>
  (dispatch) => {
    const message = chatMessageOf(payload);
    return message ? dispatch(messageReceived(message)) : undefined;
  };

/** The passenger has read the driver's messages. */
export const markConversationsAsRead =
  (date?: unknown): AppThunk<ConversationReadAction> =>
  (dispatch) =>
    dispatch(messagesRead(typeof date === 'string' ? date : undefined));

/** Tells the backend at once that the messages arrived here; a failure is ignored and nothing is sent. */
export const markReceivedConversationAsRead = (): AppThunk<Promise<void>> => async (_dispatch, getState) => {
  const id = rideInHand(getState);
  if (id === undefined) return;
  try {
    await Conversation.markAsRead(id);
  } catch {
    // the receipt is a courtesy to the passenger's side; the chat works without it
  }
};
