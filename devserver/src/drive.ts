import type { FastifyInstance } from 'fastify';
import { driverForToken } from './auth';
import type { Ctx } from './context';
import { requireDriver } from './drivers';
import { HttpError, ok } from './http/envelope';
import { distanceKm, offset, pointAlong, type Position } from './rides/geo';
import { RideStatus, type RideRow } from './rides/record';
import { activeRideOf } from './rides/store';
import { planRoute } from './standins/maps/route';

/**
 * The simulator's hold on the drive: no street is driven faster than `capKmh`, and its clock runs
 * `timeFactor` times as fast (journeys that cannot wait for a car at city speeds).
 */
export type DriveSettings = { capKmh: number; timeFactor: number };
const FREE_DRIVE: DriveSettings = { capKmh: Infinity, timeFactor: 1 };
/** A straight line where no street leads, at a two-way side street's pace. */
const UNROUTED_KMH = 40;

export type DrivenRide = Pick<
  RideRow,
  | 'status'
  | 'request_start_lat'
  | 'request_start_lng'
  | 'request_final_lat'
  | 'request_final_lng'
  | 'accept_lat'
  | 'accept_lng'
  | 'accepted_at'
  | 'started_at'
>;

/**
 * Where the simulated car is: on the way (30) it drives from where the ride was accepted to the
 * pickup, once started (40) from the pickup to the destination, each leg timed from the move that
 * began it, each street at its own speed. It is worked out from the ride and the clock, so it needs
 * no timer and survives restarts.
 */
export function drivePosition(ride: DrivenRide, { capKmh, timeFactor } = FREE_DRIVE, now = Date.now()) {
  const pickup: Position = { latitude: ride.request_start_lat, longitude: ride.request_start_lng };
  const onTheWay = ride.status === RideStatus.DRIVER_ON_THE_WAY;
  const from: Position = onTheWay
    ? ride.accept_lat !== null && ride.accept_lng !== null
      ? { latitude: ride.accept_lat, longitude: ride.accept_lng }
      : offset(pickup, 1, 0)
    : pickup;
  const to: Position = onTheWay ? pickup : { latitude: ride.request_final_lat, longitude: ride.request_final_lng };
  const since = Date.parse((onTheWay ? ride.accepted_at : ride.started_at) ?? new Date(now).toISOString());
  const { path, speedsKmh } = drivenPath(from, to);
  let seconds = (Math.max(0, now - since) / 1000) * timeFactor;
  let km = 0;
  for (const [i, streetKmh] of speedsKmh.entries()) {
    const kmh = Math.min(streetKmh, capKmh);
    const pieceKm = distanceKm(path[i] as Position, path[i + 1] as Position);
    const pieceSeconds = (pieceKm / kmh) * 3600;
    if (seconds < pieceSeconds) return { ...pointAlong(path, km + (seconds / 3600) * kmh), speed: (kmh * timeFactor) / 3.6 };
    seconds -= pieceSeconds;
    km += pieceKm;
  }
  return { ...pointAlong(path, Infinity), speed: 0 };
}

/** The car drives the route the routing stand-in draws for the same ends, so it stays on the line. */
function drivenPath(from: Position, to: Position): { path: Position[]; speedsKmh: number[] } {
  const route = planRoute({ lat: from.latitude, lng: from.longitude }, { lat: to.latitude, lng: to.longitude });
  if (!route) return { path: [from, to], speedsKmh: [UNROUTED_KMH] };
  return { path: route.points.map((point) => ({ latitude: point.lat, longitude: point.lng })), speedsKmh: route.speedsKmh };
}

export type DriveFeed = { settings: Map<number, DriveSettings>; register(app: FastifyInstance): void };

export function createDriveFeed(ctx: Ctx): DriveFeed {
  const settings = new Map<number, DriveSettings>();
  return {
    settings,
    register(app) {
      // Polled by the web app's location adapter with the driver's bearer token.
      app.get('/drive/position', async (request) => {
        const header = request.headers.authorization ?? '';
        const driverId = driverForToken(ctx.db, header.startsWith('Bearer ') ? header.slice(7).trim() : '');
        if (driverId === undefined) throw new HttpError(401, 'Sessão inválida ou expirada, entre novamente', 'UNAUTHORIZED');
        const ride = activeRideOf(ctx.db, driverId);
        if (!ride || ride.status === RideStatus.WAITING_DRIVER_RESPONSE) {
          const driver = requireDriver(ctx.db, driverId);
          const parked = driver.location_lat !== null && driver.location_lng !== null;
          return ok({
            active: false,
            position: parked ? { latitude: driver.location_lat, longitude: driver.location_lng } : null,
          });
        }
        const at = drivePosition(ride, settings.get(driverId));
        return ok({
          active: true,
          ride_id: ride.id,
          ride_status: ride.status,
          position: at.position,
          heading: at.heading,
          speed: at.speed,
          arrived: at.arrived,
        });
      });
    },
  };
}
