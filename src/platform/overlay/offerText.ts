/*
 * Turns an offered ride into the short text lines of the overlay, joining distance, duration and
 * price into one last line.
 */
import type { OfferedRide } from './types';

/**
 * Zero counts as present, which a plain truth test would drop: a distance of 0 still reads "0 km".
 */
function present(value: number | string | null | undefined): value is number | string {
  return value !== null && value !== undefined && value !== '';
}

/**
 * Text that is not a number is kept as it came: '12' gives "R$ 12.00", 'abc' gives "R$ abc".
 */
function money(value: number | string): string {
  const amount = Number(value);
  return Number.isFinite(amount) ? `R$ ${amount.toFixed(2)}` : `R$ ${value}`;
}

/** The lines the overlay shows for an offer; a field the ride lacks leaves its line out. */
export function offerLines(ride: OfferedRide): string[] {
  const lines: string[] = [];
  if (ride.user?.name) lines.push(`Passageiro: ${ride.user.name}`);
  if (ride.request_start_address) lines.push(`Embarque: ${ride.request_start_address}`);
  if (ride.request_final_address) lines.push(`Destino: ${ride.request_final_address}`);
  const figures: string[] = [];
  if (present(ride.est_distance)) figures.push(`${ride.est_distance} km`);
  if (present(ride.est_duration)) figures.push(`${ride.est_duration} min`);
  const price = present(ride.est_price) ? ride.est_price : ride.price;
  if (present(price)) figures.push(money(price));
  if (figures.length > 0) lines.push(figures.join(' · '));
  return lines;
}
