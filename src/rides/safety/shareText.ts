import type { CarRecord, RideRecord } from '../../api';
import type { Position } from '../../core/geo';
import { RideStatus } from '../../core/codes';

// What the people who care about the driver need to find the car, and no more: no passenger, no
// phone, no street numbers, nothing of the session.

export const SHARE_TITLE = 'Compartilhar viagem';

const statusTexts: Readonly<Record<number, string>> = {
  [RideStatus.DRIVER_ON_THE_WAY]: 'a caminho do passageiro',
  [RideStatus.STARTED]: 'em viagem',
};

export type ShareFacts = {
  driverName: string | undefined;
  car: Pick<CarRecord, 'name' | 'color' | 'license_plate'> | undefined;
  ride: Pick<RideRecord, 'status' | 'request_start_address' | 'request_final_address'>;
  position: Position | undefined;
};

export const firstName = (name: string | undefined): string => (name ?? '').trim().split(/\s+/)[0] ?? '';

/**
 * The district of an address as the map services write it ("Rua X, 123 - Bela Vista, São Paulo - SP"):
 * the text after the first " - ", up to the next comma. An address without one gives nothing.
 */
export function districtOf(address: string | undefined): string | undefined {
  const dash = address?.indexOf(' - ') ?? -1;
  if (address === undefined || dash < 0) return undefined;
  const district = (address.slice(dash + 3).split(',')[0] ?? '').trim();
  return district === '' ? undefined : district;
}

export const mapLink = ({ latitude, longitude }: Position): string =>
  `https://www.google.com/maps/search/?api=1&query=${latitude.toFixed(5)},${longitude.toFixed(5)}`;

const filled = (...parts: (string | undefined)[]) =>
  parts
    .map((part) => part?.trim())
    .filter((part) => part)
    .join(' ');

export function rideShareText({ driverName, car, ride, position }: ShareFacts): string {
  const name = firstName(driverName);
  const plate = car?.license_plate?.trim();
  const carLine = filled(car?.name, car?.color) + (plate ? `, placa ${plate.toUpperCase()}` : '');
  return [
    'Acompanhe minha corrida pela Kavu.',
    name ? `Motorista: ${name}` : undefined,
    carLine ? `Carro: ${carLine}` : undefined,
    `Embarque: ${districtOf(ride.request_start_address) ?? 'bairro não informado'}`,
    `Destino: ${districtOf(ride.request_final_address) ?? 'bairro não informado'}`,
    `Situação: ${statusTexts[ride.status] ?? 'corrida em andamento'}`,
    `Posição do carro: ${position ? mapLink(position) : 'ainda desconhecida'}`,
  ]
    .filter((line) => line !== undefined)
    .join('\n');
}
