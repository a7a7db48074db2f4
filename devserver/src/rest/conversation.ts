/*
 * Lets a driver read a ride's chat, send to it and mark it as read. Each route first finds the
 * ride through the session's driver and then uses that ride's id for the messages. The client
 * makes the message id, which is how a retry is told from a new message.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { sessionOf } from '../auth';
import { type MessageRow, findMessage, messageRecord, storeMessage } from '../chat';
import type { Ctx } from '../context';
import { badRequest, ok, parseInput, refuse } from '../http/envelope';
import { idParam, plainText } from '../http/params';
import { RideStatus } from '../rides/record';
import { rideOfDriver } from '../rides/store';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const sendBody = z.object({ id: z.string().regex(UUID), message: plainText(z.string().min(1).max(500)) });
const CHAT_OPEN: number[] = [RideStatus.DRIVER_ON_THE_WAY, RideStatus.STARTED];

export function registerConversationRoutes(api: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const ride = (request: FastifyRequest) =>
    rideOfDriver(db, sessionOf(request).driverId, idParam(request.params, 'rideId', 'Identificador de viagem inválido'));

  // `first` empty: the whole conversation; otherwise only what came after that time. Newest first.
  api.get('/conversation/:rideId/messages', async (request) => {
    const { id } = ride(request);
    const { first } = parseInput(z.object({ first: z.string().max(40).optional() }), request.query);
    // A missing or empty time becomes minus infinity, which passes the NaN check and turns into -1
    // in the query, below any time since 1970.
    const after = first ? Date.parse(first) : Number.NEGATIVE_INFINITY;
    if (Number.isNaN(after)) throw badRequest('Parâmetro "first" inválido');
    // The comparison is strict, so a message sent exactly at that time is not returned again.
    const rows = db
      .prepare('SELECT * FROM messages WHERE ride_id = ? AND sent_at_ms > ? ORDER BY sent_at_ms DESC')
      .all(id, Number.isFinite(after) ? after : -1) as MessageRow[];
    return ok(rows.map(messageRecord));
  });

  api.post('/conversation/:rideId/send', async (request) => {
    const target = ride(request);
    const driverId = sessionOf(request).driverId;
    const body = parseInput(sendBody, request.body);
    // The pattern accepts either case, so the id is lowercased to let a resend in capitals find
    // the stored message.
    const id = body.id.toLowerCase();
    // Looked up before the chat-open check, so a retry still gets its answer after the ride has
    // ended.
    const known = findMessage(db, id);
    if (known) {
      // A resend of the same message after a lost answer gets the stored one back.
      if (known.ride_id === target.id && known.sender_id === driverId && known.message === body.message) return ok(messageRecord(known));
      // The same id with another ride, sender or text is no retry, and the stored message stays
      // unchanged.
      throw refuse('Esta mensagem já foi registrada', 'DUPLICATE_MESSAGE');
    }
    if (!CHAT_OPEN.includes(target.status)) throw refuse('O chat desta viagem está encerrado', 'CHAT_CLOSED');
    return ok(messageRecord(storeMessage(db, { id, ride_id: target.id, sender_id: driverId, message: body.message })));
  });

  api.post('/conversation/:rideId/mark-as-read', async (request) => {
    const target = ride(request);
    // Only messages from the other side are marked; the driver's own are left as they are.
    db.prepare('UPDATE messages SET read = 1 WHERE ride_id = ? AND sender_id <> ?').run(target.id, sessionOf(request).driverId);
    return ok(null);
  });
}
