import { okEnvelope } from './httpTestServer';
import { startRouteBackend, type RouteBackend, type Routes } from './routeBackend';

// The routes the home screen calls on opening and from its controls, answered as a driver with an
// active current car, no debit and no dynamic fare.

export const homeDefaults = (): Routes => ({
  'GET /api/drivers-car/bydriverid': okEnvelope([{ id: 7, name: 'Onix', license_plate: 'ABC1D23', color: 'Prata', status: 1 }]),
  'GET /api/drivers/car': okEnvelope({ car_id: 7 }),
  'GET /api/configs': okEnvelope({ max_debit: 200 }),
  'GET /api/drivers/debit': okEnvelope({ debit: 0 }),
  'GET /api/configs/boundaries': okEnvelope(100),
  'GET /api/drivers/dynamic-fares': okEnvelope({ dynamic_fares: [] }),
  'GET /api/day-incomings': okEnvelope({ amount: 12.5, discount_method: 1, date: '2026-01-01' }),
  'GET /api/next-discount-method': okEnvelope({ discount_method: 1 }),
  'GET /api/profile/discount-methods': okEnvelope({ daily: 10, percent: [] }),
  'POST /api/profile/set-payments': (request) =>
    okEnvelope({ payment_methods: (request.json as { payment_methods?: number }).payment_methods }),
});

export type HomeBackend = RouteBackend;

export const startHomeBackend = (): Promise<HomeBackend> => startRouteBackend(homeDefaults);
