/*
 * Keeps the chat messages of rides in the database and turns a stored row into a plain record,
 * where the 0 or 1 of read becomes a boolean.
 */
import type { Db } from './db';

export type MessageRow = { id: string; ride_id: number; sender_id: number; message: string; sent_at: string; read: number };

export const messageRecord = (row: MessageRow) => ({
  id: row.id,
  ride_id: row.ride_id,
  sent_at: row.sent_at,
  message: row.message,
  sender_id: row.sender_id,
  read: row.read === 1,
});

/** Stores a message; times within one ride strictly increase, so "after the newest" never skips one. */
export function storeMessage(db: Db, message: { id: string; ride_id: number; sender_id: number; message: string }): MessageRow {
  // MAX over no rows still gives one row, holding null, so a ride's first message simply takes the
  // clock's time.
  const last = db.prepare('SELECT MAX(sent_at_ms) AS ms FROM messages WHERE ride_id = ?').get(message.ride_id) as { ms: number | null };
  // With 5000 stored and the clock at 4990, the new message gets 5001.
  const ms = Math.max(Date.now(), (last.ms ?? 0) + 1);
  const row: MessageRow = { ...message, sent_at: new Date(ms).toISOString(), read: 0 };
  db.prepare(
    'INSERT INTO messages (id, ride_id, sender_id, message, sent_at, sent_at_ms, read) VALUES (@id, @ride_id, @sender_id, @message, @sent_at, @ms, 0)',
  ).run({ ...row, ms });
  return row;
}

export function findMessage(db: Db, id: string): MessageRow | undefined {
  return db.prepare('SELECT * FROM messages WHERE id = ?').get(id) as MessageRow | undefined;
}
