// The devserver has no preferred-driver routes; a recording server stands in for the backend.
import { ApiClient } from '../api';
import { okEnvelope, startTestServer, type TestServer } from '../testing/httpTestServer';
import type { AppThunk } from '../app/store';
import { initialDriver } from './driver';
import {
  addPreferredDriver,
  getNearbyPreferredDrivers,
  getPreferredDrivers,
  removePreferredDriver,
  searchDrivers,
} from './preferredDrivers';
import { startTestStore } from '../testing/recordingStore';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
  ApiClient.setBaseUrl(server.url);
});
afterAll(() => server.close());
beforeEach(() => {
  // `server.last()` and the recorded list must speak of the current test only.
  server.requests.length = 0;
});

const ana = { id: 4, name: 'Ana' };
const drivers = [ana];
const nearby = { latitude: -23.55, longitude: -46.63 };
/**
 * What the recorded `json` is expected to be for a request sent without a body.
 */
const noBody = undefined;

/**
 * The order matters: `it.each` spreads each row into the test's parameters and puts the first
 * entry in its title. `begin` is also the stem from which the `_SUCCESS` and `_ERROR` types are
 * built.
 */
type Row = [
  name: string,
  operation: () => AppThunk<Promise<unknown>>,
  begin: string,
  request: string,
  body: unknown,
  served: unknown,
  success: object,
];
/**
 * Both `getPreferredDrivers` rows expect the same request without a body; the flag shows up only
 * as `nearby` in the success action. The trailing slash belongs to the add route and not to the
 * remove route, as URLs are compared exactly.
 */
const rows: Row[] = [
  [
    'getNearbyPreferredDrivers',
    () => getNearbyPreferredDrivers(nearby, 'pop'),
    'NEARBY_PREFERRED_DRIVERS',
    'POST /api/drivers/preferred',
    { nearby, category: 'pop' },
    drivers,
    { type: 'NEARBY_PREFERRED_DRIVERS_SUCCESS', drivers },
  ],
  [
    'getPreferredDrivers without nearby',
    () => getPreferredDrivers(),
    'PREFERRED_DRIVERS',
    'POST /api/drivers/preferred',
    noBody,
    drivers,
    { type: 'PREFERRED_DRIVERS_SUCCESS', drivers, nearby: false },
  ],
  [
    'getPreferredDrivers with nearby',
    () => getPreferredDrivers(true),
    'PREFERRED_DRIVERS',
    'POST /api/drivers/preferred',
    noBody,
    drivers,
    { type: 'PREFERRED_DRIVERS_SUCCESS', drivers, nearby: true },
  ],
  [
    'addPreferredDriver',
    () => addPreferredDriver(4),
    'PREFERRED_DRIVERS_ADD',
    'POST /api/drivers/id/4/preferred/',
    noBody,
    ana,
    { type: 'PREFERRED_DRIVERS_ADD_SUCCESS', driver: ana },
  ],
  [
    'removePreferredDriver',
    () => removePreferredDriver(4),
    'PREFERRED_DRIVERS_REMOVE',
    'DELETE /api/drivers/id/4/preferred',
    noBody,
    null,
    { type: 'PREFERRED_DRIVERS_REMOVE_SUCCESS', id: 4 },
  ],
  [
    'searchDrivers',
    () => searchDrivers('Ana'),
    'DRIVER_SEARCH',
    'POST /api/drivers/search',
    { q: 'Ana' },
    drivers,
    { type: 'DRIVER_SEARCH_SUCCESS', drivers, query: 'Ana' },
  ],
];

describe('the preferred-driver operations', () => {
  it.each(rows)('%s calls the backend and reports success', async (_, operation, begin, request, body, served, success) => {
    server.answer(() => okEnvelope(served));
    const { run, types, state } = startTestStore();
    // An operation resolves to its final action, so a caller can tell the outcome without reading
    // the store.
    await expect(run(operation())).resolves.toEqual(success);
    expect(`${server.last().method} ${server.last().url}`).toBe(request);
    expect(server.last().json).toEqual(body);
    // The exact list also rules out further actions, in this order: begin, then outcome.
    expect(types()).toEqual([begin, `${begin}_SUCCESS`]);
    // These actions must leave the driver slice at its initial value, although their names
    // resemble driver ones.
    expect(state().driver).toEqual(initialDriver);
  });

  it.each(rows)('%s reports a failure with its error action', async (_, operation, begin) => {
    server.answer(() => ({ status: 404, json: { ok: false, error: { message: 'Motorista não encontrado' } } }));
    const { run, types } = startTestStore();
    // A refused request resolves with the error action instead of rejecting, so callers have to
    // inspect the result rather than catch.
    await expect(run(operation())).resolves.toEqual({
      type: `${begin}_ERROR`,
      error: expect.objectContaining({ message: 'Motorista não encontrado' }),
    });
    expect(types()).toEqual([begin, `${begin}_ERROR`]);
  });
});
