import type { FastifyInstance } from 'fastify';
import { driverForToken } from './auth';
import type { Ctx } from './context';
import { requireDriver } from './drivers';
import { HttpError, ok } from './http/envelope';
import { type Position, offset, pointAlong } from './rides/geo';
import { RideStatus, type RideRow } from './rides/record';
import { activeRideOf } from './rides/store';
import { planRoute } from './standins/maps/route';

export const DEFAULT_SPEED_KMH = 40;

/**
 * Where the simulated car is: on the way (30) it drives from where the ride was accepted to the
 * pickup, once started (40) from the pickup to the destination, each leg timed from the move that
 * began it. It is worked out from the ride and the clock, so it needs no timer and survives restarts.
 */
export function drivePosition(ride: RideRow, speedKmh: number, now = Date.now()) {
  const pickup: Position = { latitude: ride.request_start_lat, longitude: ride.request_start_lng };
  const onTheWay = ride.status === RideStatus.DRIVER_ON_THE_WAY;
  const from: Position = onTheWay
    ? ride.accept_lat !== null && ride.accept_lng !== null
      ? { latitude: ride.accept_lat, longitude: ride.accept_lng }
      : offset(pickup, 1, 0)
    : pickup;
  const to: Position = onTheWay ? pickup : { latitude: ride.request_final_lat, longitude: ride.request_final_lng };
  const since = Date.parse((onTheWay ? ride.accepted_at : ride.started_at) ?? new Date(now).toISOString());
  const km = (Math.max(0, now - since) / 3_600_000) * speedKmh;
  const point = pointAlong(drivenPath(from, to), km);
  return { ...point, speed: point.arrived ? 0 : (speedKmh * 1000) / 3600 };
}

/** The car drives the route the routing stand-in draws for the same ends, so it stays on the line. */
function drivenPath(from: Position, to: Position): Position[] {
  const route = planRoute({ lat: from.latitude, lng: from.longitude }, { lat: to.latitude, lng: to.longitude });
  if (!route) return [from, to];
  return route.points.map((point) => ({ latitude: point.lat, longitude: point.lng }));
}

export type DriveFeed = { speeds: Map<number, number>; register(app: FastifyInstance): void };

export function createDriveFeed(ctx: Ctx): DriveFeed {
  const speeds = new Map<number, number>();
  return {
    speeds,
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
        const at = drivePosition(ride, speeds.get(driverId) ?? DEFAULT_SPEED_KMH);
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
