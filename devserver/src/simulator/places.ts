import type { Position } from '../rides/geo';
import type { Passenger } from '../rides/record';

/** Avenida Paulista, where a driver with no known position is taken to be. */
export const SAO_PAULO: Position = { latitude: -23.561414, longitude: -46.655881 };

export const PASSENGERS: Passenger[] = [
  { id: 900001, name: 'Mariana', avatar_small: '', rating: 4.9 },
  { id: 900002, name: 'João Pedro', avatar_small: '', rating: 4.7 },
  { id: 900003, name: 'Fernanda', avatar_small: '', rating: 5 },
  { id: 900004, name: 'Ricardo', avatar_small: '', rating: 4.6 },
  { id: 900005, name: 'Luiza', avatar_small: '', rating: 4.8 },
];

const STREETS = [
  'Avenida Paulista',
  'Rua Augusta',
  'Rua da Consolação',
  'Alameda Santos',
  'Rua Oscar Freire',
  'Avenida Brigadeiro Faria Lima',
  'Rua Haddock Lobo',
  'Avenida Rebouças',
  'Rua Vergueiro',
  'Rua Teodoro Sampaio',
];
const DISTRICTS = ['Bela Vista', 'Consolação', 'Jardim Paulista', 'Pinheiros', 'Cerqueira César', 'Vila Mariana'];

export const REFERENCE_POINTS = ['', 'Em frente à padaria', 'Portão azul', 'Ao lado da farmácia', ''];

export function streetAddress(next: () => number): string {
  const street = STREETS[Math.floor(next() * STREETS.length)];
  const district = DISTRICTS[Math.floor(next() * DISTRICTS.length)];
  return `${street}, ${100 + Math.floor(next() * 1900)} - ${district}, São Paulo - SP`;
}
