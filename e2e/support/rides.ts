import type { Page } from '@playwright/test';
import { simulate, simulatorState } from './simulator';

export type Point = [number, number];
export type Position = { latitude: number; longitude: number };

/** What the devserver keeps of a ride, as far as the journeys look at it. */
export type ServerRide = {
  id: number;
  status: number;
  distance: number | null;
  driver_rating: number;
  request_start_location: Position;
  info: { route: Point[] } | null;
};

/** The track the app records while a ride runs: numbered points and the newest number. */
export type StoredTrack = { count: number } & Record<string, Point | number>;

// Where the browser puts the driver (playwright.config.ts), and a short trip near it. The
// simulated car drives east first, then north: the short first leg puts the corner early, so a
// track of a few seconds keeps more than its two ends after simplification.
export const DRIVER_SPOT: Position = { latitude: -23.5614, longitude: -46.6559 };
const PICKUP: Position = { latitude: DRIVER_SPOT.latitude + 0.001, longitude: DRIVER_SPOT.longitude + 0.001 };
const DESTINATION = { latitude: PICKUP.latitude + 0.005, longitude: PICKUP.longitude + 0.0015, address: 'Rua Augusta, 1500' };
// The car keeps each street's own speed, on a clock fast enough that it turns the trip's corner
// within seconds.
export const FAST_DRIVE = { speed_kmh: 300, time_factor: 5 };

/** The web app follows the devserver's simulated drive instead of the browser's fixed position. */
export async function followSimulatedDrive(page: Page): Promise<void> {
  await page.addInitScript(() => window.localStorage.setItem('kavu:drive', '1'));
}

/** A passenger asks this driver for a card ride of the short trip; resolves with the ride's id. */
export async function offerRide(devserverUrl: string, phone: string, extra: Record<string, unknown> = {}): Promise<number> {
  await simulate(devserverUrl, 'drive', { phone, ...FAST_DRIVE });
  const ride = (await simulate(devserverUrl, 'offer', { phone, pickup: PICKUP, destination: DESTINATION, payment_type: 2, ...extra })) as {
    id: number;
  };
  return ride.id;
}

export async function lastFinishedRide(devserverUrl: string, phone: string): Promise<ServerRide | null> {
  return (await simulatorState(devserverUrl, phone)).last_finished_ride as ServerRide | null;
}

export async function lastRide(devserverUrl: string, phone: string): Promise<ServerRide | null> {
  return (await simulatorState(devserverUrl, phone)).last_ride as ServerRide | null;
}

/** The ride's track as the app stored it in the page ("ride:<id>"), or null before the first point. */
export async function storedTrack(page: Page, rideId: number): Promise<StoredTrack | null> {
  const text = await page.evaluate((key) => window.localStorage.getItem(key), `ride:${rideId}`);
  return text === null ? null : (JSON.parse(text) as StoredTrack);
}

/** The recorded points in their order; the track starts counting at 2. */
export function trackPoints(track: StoredTrack | null): Point[] {
  if (!track) return [];
  const points: Point[] = [];
  for (let name = 0; name <= track.count; name += 1) {
    const point = track[String(name)];
    if (Array.isArray(point)) points.push(point);
  }
  return points;
}

/** Metres between two points, near enough on a city's scale. */
export function metresBetween([lat1, lng1]: Point, [lat2, lng2]: Point): number {
  const metresPerDegree = 111_320;
  const dy = (lat2 - lat1) * metresPerDegree;
  const dx = (lng2 - lng1) * metresPerDegree * Math.cos((lat1 * Math.PI) / 180);
  return Math.hypot(dx, dy);
}
