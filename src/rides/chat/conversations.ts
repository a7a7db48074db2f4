import { Conversation, operation, required, type ApiError, type ChatMessage, type Identifier } from '../../api';
import { readChatMessage } from '../../api/records/chat';
import type { AppThunk, RootState } from '../../app/store';
import { randomUuid } from '../../platform/uuid';
import {
  conversationPostError,
  conversationPosted,
  conversationPosting,
  conversationsError,
  conversationsLoaded,
  conversationSeen,
  conversationsLoading,
  messageReceived,
  messagesRead,
  NO_RIDE_MESSAGE,
} from './conversationsSlice';
import { RideStatus } from '../../core/codes';
import { isIdentifier, sameId } from '../../core/ids';
import type { ActionOf } from '../../core/action';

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
  (since?: string): AppThunk<Promise<ActionOf<typeof conversationsLoaded | typeof conversationsError>>> =>
  async (dispatch, getState) => {
    const id = rideInHand(getState);
    if (id === undefined) return dispatch(conversationsError(noRide()));
    const first = since || undefined;
    return dispatch(
      operation(
        conversationsLoading(id),
        async () => {
          return conversationsLoaded(id, required(await Conversation.get(id, first)), first);
        },
        conversationsError,
      ),
    );
  };

/** The ids being sent now, so that a tap and the channel's return in one tick send a message once. */
const sending = new Set<string>();

/**
 * Shows the message on its way (no `sent_at`), sends it, and puts the backend's copy in its place.
 * A failed send marks it not sent; it is sent again under the same id, which the backend takes
 * once however often it arrives.
 */
function send(
  dispatch: Parameters<AppThunk>[0],
  message: ChatMessage,
): Promise<ActionOf<typeof conversationPosted | typeof conversationPostError>> {
  sending.add(message.id);
  return dispatch(
    operation(
      conversationPosting(message),
      async () => {
        const stored = required(await Conversation.send(message.ride_id, message.id, message.message));
        sending.delete(message.id);
        return conversationPosted(stored);
      },
      (error) => {
        sending.delete(message.id);
        return conversationPostError(error, message.id);
      },
    ),
  );
}

/** A new message under a fresh v4 id that goes to the backend with it. */
export const postConversation =
  (text: string): AppThunk<Promise<ActionOf<typeof conversationPosted | typeof conversationPostError>>> =>
  async (dispatch, getState) => {
    const rideId = rideInHand(getState);
    if (rideId === undefined) return dispatch(conversationPostError(noRide()));
    const senderId = getState().account.id ?? '';
    return send(dispatch, { id: randomUuid(), ride_id: rideId, sent_at: null, message: text, sender_id: senderId, read: false });
  };

/** The driver's messages of the ride in hand that the backend has not taken and nothing is sending, oldest first. */
function waitingToGo(getState: () => RootState): ChatMessage[] {
  const rideId = rideInHand(getState);
  const driverId = getState().account.id;
  if (rideId === undefined || driverId === undefined) return [];
  return getState()
    .conversations.messages.filter(
      (held) =>
        held.sent_at === null &&
        !sending.has(held.id) &&
        String(held.sender_id) === String(driverId) &&
        String(held.ride_id) === String(rideId),
    )
    .reverse();
}

const asSent = ({ id, ride_id, message, sender_id }: ChatMessage): ChatMessage => ({
  id,
  ride_id,
  sent_at: null,
  message,
  sender_id,
  read: false,
});

/** The driver's tap on a message not sent. Nothing is sent for a message that is not waiting to go. */
export const resendConversation =
  (id: string): AppThunk<Promise<ActionOf<typeof conversationPosted | typeof conversationPostError> | undefined>> =>
  async (dispatch, getState) => {
    const message = waitingToGo(getState).find((held) => held.id === id);
    return message ? send(dispatch, asSent(message)) : undefined;
  };

/**
 * Once the channel is back: every message still waiting goes again, one after another in the
 * order written, so the passenger reads them in that order. One that fails again does not hold
 * back the rest; it waits, marked not sent, for the next return or a tap.
 */
export const resendUnsentConversations = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const waiting = waitingToGo(getState);
  // Claimed at once, so a second call in the same tick finds nothing left to send.
  waiting.forEach((message) => sending.add(message.id));
  for (const message of waiting) await send(dispatch, asSent(message));
};

/**
 * Where a load after a reconnection starts: the newest message the backend already has. Messages
 * still on their way have no time; with none taken yet the whole conversation is loaded, which
 * keeps them.
 */
function newestSentAt(messages: readonly ChatMessage[]): string | undefined {
  return messages.find((message) => message.sent_at !== null)?.sent_at ?? undefined;
}

const CHAT_OPEN: readonly number[] = [RideStatus.DRIVER_ON_THE_WAY, RideStatus.STARTED];

/**
 * Once the channel is back, whether or not the chat is open: what the passenger wrote while it
 * was down went to nobody, so what came after the newest message held is loaded, and the backend
 * is told it arrived as for a message the socket carried. The ride panel's banner then shows it.
 */
export const catchUpConversation = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  if (!CHAT_OPEN.includes(getState().currentRide.ride.status)) return;
  const loaded = await dispatch(getConversations(newestSentAt(getState().conversations.messages)));
  if (!conversationsLoaded.match(loaded)) return;
  const driverId = getState().account.id;
  if (loaded.messages.some((message) => !message.read && !sameId(message.sender_id, driverId)))
    await dispatch(markReceivedConversationAsRead());
};

/** A message the socket delivered; a payload that is not a message is ignored and nothing is sent. */
export const conversationReceived =
  (payload: unknown): AppThunk<ActionOf<typeof messageReceived> | undefined> =>
  (dispatch) => {
    const message = readChatMessage(payload);
    return message ? dispatch(messageReceived(message)) : undefined;
  };

/** The passenger has read the driver's messages. */
export const markConversationsAsRead =
  (date?: unknown): AppThunk<ActionOf<typeof messagesRead>> =>
  (dispatch) =>
    dispatch(messagesRead(typeof date === 'string' ? date : undefined));

/**
 * The driver has the chat in front of them: the passenger's messages count as read here at once,
 * so the ride panel's banner does not offer them again, and the backend is told.
 */
export const markConversationSeen = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const driverId = getState().account.id;
  if (driverId === undefined) return;
  const before = getState().conversations;
  dispatch(conversationSeen(driverId));
  // Nothing was unread: the backend has nothing to learn either.
  if (getState().conversations === before) return;
  await dispatch(markReceivedConversationAsRead());
};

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
