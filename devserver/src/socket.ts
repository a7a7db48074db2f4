/*
 * Runs the Socket.IO link between the server and the drivers' apps. createChannel makes the object
 * through which events are pushed to a driver; attachSocket starts the socket server, binds it to
 * that channel and handles incoming messages. A connection has to authenticate before its pings
 * and locations count, and it then joins the driver's room, which emit and logoutConnections
 * address. A ping also compares the ride the app holds with the stored one, and the stored ride is
 * sent back when the two have drifted apart.
 */
import type { Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import { driverForToken } from './auth';
import { type Ctx, type DriverChannel, waitWhileHeld } from './context';
import { nowIso } from './db';
import { allowsOrigin } from './http/setup';
import { positionSchema } from './http/params';
import { z } from 'zod';
import { ACTIVE_STATUSES, toRideRecord } from './rides/record';
import { activeRideOf, findRide } from './rides/store';
import { encodeSetRide } from './setRide';

const AUTHENTICATION_WINDOW_MS = 10_000;
const room = (driverId: number) => `driver:${driverId}`;

/**
 * A payment's outcome is pushed once, and the app's wait for it depends on it: one sent while the
 * driver had no connection is kept, as a backend that keeps events would, and sent on the next
 * authentication. Only the last one counts, and only until the driver's next payment begins.
 */
const KEPT_EVENTS: ReadonlySet<string> = new Set(['driver_debit_payment', 'driver_debit_payment_failed']);
type KeptEvent = { event: string; payload: unknown };

/**
 * An undefined payload is left out of the call, because as an argument it would reach the client
 * as null.
 */
const send = (target: { emit(event: string, ...args: unknown[]): unknown }, { event, payload }: KeptEvent) =>
  payload === undefined ? target.emit(event) : target.emit(event, payload);

/**
 * A message that breaks one of these bounds is dropped whole, so the last stored location stays.
 */
const locationMessage = z.object({
  location: positionSchema.extend({ bearing: z.number().min(-360).max(360).optional() }),
  rider_id: z.union([z.number(), z.string().max(40)]).nullish(),
  arrival_time: z.number().nullish(),
});
/**
 * The id may come as text. Twelve digits at most keep it well within the integers a number holds
 * exactly.
 */
const heldRide = z.object({ id: z.union([z.number(), z.string().regex(/^\d{1,12}$/)]).optional(), status: z.number().optional() });

type ServerChannel = DriverChannel & {
  bind(io: Server): void;
  accepting(): boolean;
  /** The payment outcome kept for the driver, handed over once. */
  takeKept(driverId: number): KeptEvent | undefined;
};

export function createChannel(): ServerChannel {
  // Empty until bind runs. An emit before that returns at once and keeps nothing, not even a
  // payment outcome.
  let server: Server | undefined;
  // A moment in epoch milliseconds; 0 means the server is up.
  let downUntil = 0;
  // Held in memory with one entry per driver, so a later outcome replaces the earlier one and a
  // restart forgets them.
  const kept = new Map<number, KeptEvent>();
  return {
    bind(io) {
      server = io;
    },
    emit(driverId, event, payload) {
      if (!server) return;
      // A room exists only while it has members, so a missing room counts as nobody listening.
      const listening = (server.sockets.adapter.rooms.get(room(driverId))?.size ?? 0) > 0;
      if (!listening && KEPT_EVENTS.has(event)) kept.set(driverId, { event, payload });
      send(server.to(room(driverId)), { event, payload });
    },
    dropKept(driverId) {
      kept.delete(driverId);
    },
    takeKept(driverId) {
      const event = kept.get(driverId);
      kept.delete(driverId);
      return event;
    },
    logoutConnections(driverId, exceptSocketId) {
      if (!server) return;
      for (const socket of server.sockets.adapter.rooms.get(room(driverId)) ?? []) {
        // The connection that has just authenticated is spared; the others get LOGOUT before their
        // transport is closed.
        if (socket === exceptSocketId) continue;
        const other = server.sockets.sockets.get(socket);
        other?.emit('LOGOUT');
        other?.disconnect(true);
      }
    },
    takeDown(until) {
      // Set before the connections close, or a client that retries at once would be let back in.
      downUntil = until;
      // The connections close with no disconnect packet: the clients see the line drop and retry.
      for (const socket of server?.sockets.sockets.values() ?? []) socket.conn.close();
    },
    restore() {
      downUntil = 0;
    },
    // The outage ends by itself when the clock reaches downUntil; restore only ends it sooner.
    accepting: () => Date.now() >= downUntil,
  };
}

export function attachSocket(httpServer: HttpServer, ctx: Ctx, channel: ServerChannel, appOrigins: readonly string[]): Server {
  const allowed = allowsOrigin(appOrigins);
  const io = new Server(httpServer, {
    serveClient: false,
    maxHttpBufferSize: 100_000,
    cors: { origin: (origin, callback) => callback(null, allowed(origin)) },
    // CORS headers do not govern WebSocket connections, so the origin is checked here as well.
    // This is also where an outage turns new connections away.
    allowRequest: (request, callback) => callback(null, channel.accepting() && allowed(request.headers.origin)),
  });
  channel.bind(io);
  const storeLocation = ctx.db.prepare(
    `UPDATE drivers SET location_lat = @latitude, location_lng = @longitude, location_bearing = @bearing,
     location_rider_id = @rider_id, location_arrival_time = @arrival_time, located_at = @at WHERE id = @id`,
  );
  const storePing = ctx.db.prepare('UPDATE drivers SET pinged_at = ?, ping_ride_id = ?, ping_ride_status = ? WHERE id = ?');

  io.on('connection', (socket: Socket) => {
    // Belongs to this one connection. While it is undefined, pings and locations are ignored.
    let driverId: number | undefined;
    const deadline = setTimeout(() => socket.disconnect(true), AUTHENTICATION_WINDOW_MS);
    socket.on('disconnect', () => clearTimeout(deadline));

    socket.on('authentication', async (payload: unknown) => {
      // The token is looked up after the wait, so it is judged by the state at that time. The
      // authentication deadline keeps running meanwhile.
      await waitWhileHeld(ctx.hold);
      const token = typeof payload === 'object' && payload !== null ? (payload as { token?: unknown }).token : undefined;
      const id = driverForToken(ctx.db, token);
      if (id === undefined) {
        socket.emit('unauthorized', { message: 'Sessão inválida ou expirada, entre novamente' });
        socket.disconnect(true);
        return;
      }
      clearTimeout(deadline);
      driverId = id;
      // The account opened on another connection: the older one is told and closed.
      channel.logoutConnections(id, socket.id);
      await socket.join(room(id));
      socket.emit('authenticated');
      // Taken after the join: an outcome pushed before it was kept, and one pushed later finds the
      // room occupied and goes out directly.
      const missed = channel.takeKept(id);
      if (missed) send(socket, missed);
    });

    socket.on('PING', (payload: unknown) => {
      if (driverId === undefined) return;
      const parsed = heldRide.safeParse(payload);
      if (!parsed.success) return;
      // Text ids become numbers so that the strict comparisons in rideToResync work: '42' is
      // compared as 42. A missing status counts as 0.
      const held = { id: parsed.data.id === undefined ? undefined : Number(parsed.data.id), status: parsed.data.status ?? 0 };
      storePing.run(nowIso(), held.id ?? null, held.status, driverId);
      const correction = rideToResync(ctx, driverId, held);
      if (correction) socket.emit('SET_RIDE', encodeSetRide(toRideRecord(correction)));
    });

    socket.on('DRIVER_LOCATION', (payload: unknown) => {
      if (driverId === undefined) return;
      const parsed = locationMessage.safeParse(payload);
      if (!parsed.success) return;
      const { location, rider_id, arrival_time } = parsed.data;
      // A rider_id that is no number, or is 0, is stored as null: '17' gives 17, 'abc' gives null.
      storeLocation.run({
        id: driverId,
        latitude: location.latitude,
        longitude: location.longitude,
        bearing: location.bearing ?? null,
        rider_id: rider_id === undefined || rider_id === null ? null : Number(rider_id) || null,
        arrival_time: arrival_time ?? null,
        at: nowIso(),
      });
    });
  });
  return io;
}

const isActive = (status: number) => (ACTIVE_STATUSES as readonly number[]).includes(status);

/** The server's view wins when the ride the app holds has moved on, or when the app missed a ride. */
function rideToResync(ctx: Ctx, driverId: number, held: { id?: number; status: number }) {
  // A ride the app names is corrected only if it belongs to this driver, the statuses differ and
  // at least one of them is active. Two differing closed statuses need no correction.
  if (held.id !== undefined) {
    const ride = findRide(ctx.db, held.id);
    if (ride && ride.driver_id === driverId && ride.status !== held.status && (isActive(ride.status) || isActive(held.status))) {
      return ride;
    }
  }
  // An app that reports an active status is not handed a different ride; only an idle one is given
  // the driver's active ride.
  if (isActive(held.status)) return undefined;
  const active = activeRideOf(ctx.db, driverId);
  return active && active.id !== held.id ? active : undefined;
}
