import { isIdentifier, type Identifier } from '../../core/ids';
import { isRecord } from '../../core/narrow';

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

/**
 * A message as the slice keeps it, or nothing when the value is not one. Messages reach the slice
 * from the socket too, so only the known fields are copied: extra or oversized members of a
 * payload are never stored nor persisted.
 */
export function readChatMessage(value: unknown): ChatMessage | undefined {
  if (!isRecord(value)) return undefined;
  const { id, ride_id, sent_at, message, sender_id, read } = value;
  if (!isIdentifier(id) || !isIdentifier(ride_id) || typeof message !== 'string' || !isIdentifier(sender_id)) return undefined;
  return { id: String(id), ride_id, sent_at: typeof sent_at === 'string' ? sent_at : null, message, sender_id, read: read === true };
}
