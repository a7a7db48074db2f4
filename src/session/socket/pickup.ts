import { getDistanceFrom2Points, type Position } from '../../api';

export type PickupEstimate = { pickup_distance: string; pickup_duration: number };

/** Minutes per kilometre on the way to a pickup. */
const MINUTES_PER_KM = 3;

export function isPosition(value: unknown): value is Position {
  if (typeof value !== 'object' || value === null) return false;
  const { latitude, longitude } = value as { latitude?: unknown; longitude?: unknown };
  return typeof latitude === 'number' && Number.isFinite(latitude) && typeof longitude === 'number' && Number.isFinite(longitude);
}

/**
 * Distance (kilometres, one decimal, as text) and time (whole minutes) from the driver to the
 * pickup. The time follows the distance as shown, so the two never disagree on screen: 0.16 km
 * shows as 0.2 km and 1 min rather than 0 min.
 */
export function pickupEstimate(driverAt: unknown, pickup: unknown): PickupEstimate | undefined {
  if (!isPosition(driverAt) || !isPosition(pickup)) return undefined;
  const kilometres = getDistanceFrom2Points(driverAt, pickup);
  if (!Number.isFinite(kilometres)) return undefined;
  const pickup_distance = kilometres.toFixed(1);
  return { pickup_distance, pickup_duration: Math.round(Number(pickup_distance) * MINUTES_PER_KM) };
}
