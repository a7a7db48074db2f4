/*
 * Exposes the ride lifecycle and the ride history over HTTP. Each handler takes the driver from
 * the session and the ride from the path, validates any body it needs, and leaves the state rules
 * to the lifecycle functions. Those throw when a move is not allowed, so a handler only has to
 * shape the successful answer. Moves that change the ride's status answer with the full ride
 * record; rating, dismissal and address changes answer with null.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { sessionOf } from '../auth';
import type { Ctx } from '../context';
import { statement } from '../db';
import { badRequest, ok, parseInput } from '../http/envelope';
import { idParam, plainText, positionSchema } from '../http/params';
import { acceptRide, cancelRide, dismissRide, finishRide, rateRide, rejectRide, setAddress, startRide } from '../rides/lifecycle';
import { type RideRow, toRideRecord } from '../rides/record';
import { rideOfDriver } from '../rides/store';

/**
 * Latitude comes first. Many swapped pairs still fit both ranges, as [-46.6, -23.5] does, so
 * validation will not reveal a wrong order.
 */
const pair = z.tuple([z.number().min(-90).max(90), z.number().min(-180).max(180)]);
/**
 * The distance is in kilometres and goes straight into the fare. The final location may be absent
 * or null, and the route may be empty.
 */
const finishBody = z.object({
  distance: z.number().min(0).max(5000),
  final_location: positionSchema.nullish(),
  route: z.array(pair).max(20000),
});
const addressBody = z.object({ address: plainText(z.string().trim().min(1).max(300)) });
const HISTORY_PAGE = 20;

export function registerRideRoutes(api: FastifyInstance, ctx: Ctx): void {
  const rideId = (request: FastifyRequest) => idParam(request.params, 'id', 'Identificador de viagem inválido');
  const driverId = (request: FastifyRequest) => sessionOf(request).driverId;
  const answer = (row: RideRow) => ok(toRideRecord(row));

  api.post('/ride/id/:id/accept', async (request) => answer(acceptRide(ctx, driverId(request), rideId(request))));
  api.post('/ride/id/:id/reject', async (request) => answer(rejectRide(ctx, driverId(request), rideId(request))));
  api.post('/ride/id/:id/cancel', async (request) => answer(cancelRide(ctx, driverId(request), rideId(request))));
  api.post('/ride/id/:id/start', async (request) => {
    // The body is parsed before the ride is touched, so a malformed location changes nothing.
    const body = parseInput(z.object({ location: positionSchema }), request.body);
    return answer(startRide(ctx, driverId(request), rideId(request), body.location));
  });
  api.post('/ride/id/:id/finish', async (request) => {
    const body = parseInput(finishBody, request.body);
    return answer(finishRide(ctx, driverId(request), rideId(request), body));
  });
  api.post('/ride/id/:id/dismiss', async (request) => {
    dismissRide(ctx, driverId(request), rideId(request));
    return ok(null);
  });
  api.post('/ride/id/:id/rate', async (request) => {
    const body = parseInput(z.object({ rating: z.number().int().min(1).max(5) }), request.body);
    rateRide(ctx, driverId(request), rideId(request), body.rating);
    return ok(null);
  });
  api.post('/ride/id/:id/set-start-address', async (request) => {
    const body = parseInput(addressBody, request.body);
    setAddress(ctx, driverId(request), rideId(request), 'start', body.address);
    return ok(null);
  });
  api.post('/ride/id/:id/set-final-address', async (request) => {
    const body = parseInput(addressBody, request.body);
    setAddress(ctx, driverId(request), rideId(request), 'final', body.address);
    return ok(null);
  });
  api.get('/ride/id/:id', async (request) => answer(rideOfDriver(ctx.db, driverId(request), rideId(request))));

  // History: closed rides, newest first; `first` continues after the oldest ride of the last page.
  api.get('/rides', async (request) => {
    const { first } = parseInput(z.object({ first: z.string().max(12).optional() }), request.query);
    // An empty string counts as no cursor and gives the first page; any other value must be all
    // digits before Number() converts it.
    if (first && !/^\d+$/.test(first)) throw badRequest('Parâmetro "first" inválido');
    // The cursor is an id and not an offset, so rides added between requests do not shift the
    // pages. After a page ending at ride 81, first=81 continues with the next lower id. Without a
    // cursor, MAX_SAFE_INTEGER stands above the ids, so the page starts at the newest ride.
    const rows = statement(
      ctx.db,
      `SELECT * FROM rides WHERE driver_id = ? AND status NOT IN (20, 30, 40) AND id < ?
         ORDER BY id DESC LIMIT ?`,
    ).all(driverId(request), first ? Number(first) : Number.MAX_SAFE_INTEGER, HISTORY_PAGE) as RideRow[];
    return ok(rows.map(toRideRecord));
  });
}
