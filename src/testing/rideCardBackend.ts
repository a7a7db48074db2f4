/*
 * Supplies a ride in any status and a route backend that answers the ride actions with it. Each
 * answer is built from the same `offer`, not from the ride the previous action returned, so the
 * actions can be called in any order. holdRide skips the backend and puts a ride straight into the
 * store.
 */
import { act } from '@testing-library/react-native';
import type { RideRecord } from '../api';
import type { AppDispatch } from '../app/store';
import { rideSet } from '../rides/currentRide';
import { okEnvelope } from './httpTestServer';
import { startRouteBackend, type RouteBackend, type Routes } from './routeBackend';

// The routes the ride card calls, and a ride that every status grows from.

export const RIDE_ID = 7;

export const offer: RideRecord = {
  id: RIDE_ID,
  status: 20,
  user: { name: 'Bruna', avatar_small: 'https://fotos.kavu.test/b.jpg', rating: 4.7 },
  fare: { name: 'Pop' },
  payment_type: 1,
  request_start_location: { latitude: -23.5505, longitude: -46.6333 },
  request_start_address: 'Rua do Embarque, 10',
  request_final_location: { latitude: -23.5614, longitude: -46.6559 },
  request_final_address: 'Av. do Destino, 20',
  pickup_distance: '2.3',
  pickup_duration: 7,
  est_distance: 5.2,
  est_duration: 12.7,
  est_price: 18.5,
  preferences: [2, 6],
  reference_point: 'Em frente à padaria',
  driver_rating: 0,
};

/**
 * `status` is spread last, so it wins over one inside `changes`. atStatus(50, { price: 21 }) keeps
 * the offer's est_price of 18.5 beside the final price of 21.
 */
export const atStatus = (status: number, changes: Partial<RideRecord> = {}): RideRecord => ({ ...offer, ...changes, status });

/**
 * Yields keys in the "METHOD /path" form the route table looks up, such as `POST
 * /api/ride/id/7/accept`.
 */
const ridePath = (action: string) => `POST /api/ride/id/${RIDE_ID}/${action}`;
export const ROUTES = {
  ride: `GET /api/ride/id/${RIDE_ID}`,
  accept: ridePath('accept'),
  start: ridePath('start'),
  finish: ridePath('finish'),
  cancel: ridePath('cancel'),
  cardOnly: 'POST /api/drivers/paymentcardonly',
  maxDebit: 'GET /api/configs',
  debit: 'GET /api/drivers/debit',
  debitEdge: 'GET /api/configs/boundaries',
} as const;

/**
 * A function rather than a constant, since the backend's reset calls it again for a fresh table.
 * `ride` and `cardOnly` have no row here and so answer an empty success until a test adds one.
 */
const defaults = (): Routes => ({
  [ROUTES.accept]: () => okEnvelope(atStatus(30)),
  [ROUTES.start]: () => okEnvelope(atStatus(40)),
  // Only finishing adds the measured distance, duration and price; the estimates stay beside them.
  [ROUTES.finish]: () => okEnvelope(atStatus(50, { distance: 6.1, duration: 15.2, price: 21 })),
  [ROUTES.cancel]: () => okEnvelope(atStatus(100)),
  // Refreshed figures that would silence every debit rule, had the rules waited for them.
  [ROUTES.maxDebit]: () => okEnvelope({ max_debit: 1000 }),
  [ROUTES.debit]: () => okEnvelope({ debit: 0 }),
  [ROUTES.debitEdge]: () => okEnvelope(999),
});

export type CardBackend = RouteBackend;

export const startCardBackend = (): Promise<CardBackend> => startRouteBackend(defaults);

/**
 * Dispatching inside `act` lets mounted components redraw with the ride before the test goes on.
 */
export function holdRide(store: { dispatch: AppDispatch }, ride: RideRecord): void {
  act(() => {
    store.dispatch(rideSet(ride));
  });
}
