import type { Identifier } from '../../core/ids';

/** A chat message as the backend and the socket deliver it, and as the app builds it while sending. */
export type ChatMessage = {
  /** A v4 UUID made here for the driver's own messages. */
  id: string;
  ride_id: Identifier;
  /** None while a message from here is still on its way. */
  sent_at: string | null;
  message: string;
  sender_id: Identifier;
  read: boolean;
};
