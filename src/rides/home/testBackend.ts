import { ApiClient } from '../../api';
import { okEnvelope, startTestServer, type RecordedRequest, type Reply, type TestServer } from '../../api/testServer';

// A recording backend for the home screen's tests: each route answers from a table that a test
// overrides row by row.

export type Routes = Record<string, Reply | ((request: RecordedRequest) => Reply)>;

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
  'POST /api/profile/set-payments': (request) => okEnvelope({ payment_methods: (request.json as { payment_methods?: number }).payment_methods }),
});

export type HomeBackend = TestServer & {
  routes: Routes;
  /** Requests that reached one route, as "METHOD /path". */
  calls(route: string): RecordedRequest[];
};

export async function startHomeBackend(): Promise<HomeBackend> {
  const routes: Routes = homeDefaults();
  const server = await startTestServer((request) => {
    const reply = routes[`${request.method} ${request.url}`] ?? okEnvelope(null);
    return typeof reply === 'function' ? reply(request) : reply;
  });
  ApiClient.setBaseUrl(server.url);
  return Object.assign(server, {
    routes,
    calls: (route: string) => server.requests.filter((request) => `${request.method} ${request.url}` === route),
  });
}

/** Puts the defaults back between tests, keeping the server and the object the tests hold. */
export function resetRoutes(backend: HomeBackend): void {
  for (const key of Object.keys(backend.routes)) delete backend.routes[key];
  Object.assign(backend.routes, homeDefaults());
  backend.requests.length = 0;
}

export const failure = (status = 500): Reply => ({ status, json: { ok: false, error: { message: 'Falha no servidor' } } });
