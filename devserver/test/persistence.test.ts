/*
 * Fills a data folder through one devserver, stops it, starts a second one over the same folder
 * and compares what the second answers with what the first stored. The first test checks that the
 * bearer token, ride history and card survive and that the demo data is there once. The other two
 * tests go through fromBefore, which also drops a column between the two servers, so the second
 * must open a database with an older table layout. In both forms the first server is closed before
 * the second starts.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { RunningDevserver } from '../src/index';
import { type Client, freshDataDir, openData, request, signIn, startTestServer } from './helpers';
import { cardBody } from './cards';

type Ride = { id: number; status: number; info: { route: [number, number][] } | null };

describe('persistence across a restart', () => {
  const data = freshDataDir();
  after(() => data.remove());

  it('keeps sessions, rides, cards and the seed (without seeding twice)', async () => {
    const first = await startTestServer(data.dir);
    const driver = await signIn(first);
    await driver.data('POST', '/api/go-online');
    const ride = (await driver.simulate('offer')).body.data as Ride;
    await driver.data('POST', `/api/ride/id/${ride.id}/accept`);
    await driver.data('POST', `/api/ride/id/${ride.id}/start`, { location: { latitude: -23.56, longitude: -46.65 } });
    const route: [number, number][] = [
      [-23.56, -46.65],
      [-23.57, -46.66],
    ];
    await driver.data('POST', `/api/ride/id/${ride.id}/finish`, {
      distance: 1.4,
      final_location: { latitude: -23.57, longitude: -46.66 },
      route,
    });
    const card = await driver.data<{ id: string }>(
      'POST',
      '/api/drivers-credit-card',
      cardBody({ number: '5555444433331111', cvc: '321', exp_month: '01', exp_year: '2098' }),
    );
    // Read before the close, so the comparison further down is between two answers to the same
    // request, one from each side of the restart.
    const historyBefore = await driver.data<Ride[]>('GET', '/api/rides?first=');
    await first.close();

    const second = await startTestServer(data.dir);
    try {
      const again = await request(second.url, 'GET', '/api/rides?first=', undefined, { authorization: `Bearer ${driver.token}` });
      assert.equal(again.status, 200, 'the session outlived the restart');
      assert.deepEqual(again.body.data, historyBefore);
      const restored = (again.body.data as Ride[]).find((candidate) => candidate.id === ride.id);
      assert.deepEqual(restored?.info, { route });
      const cards = await request(second.url, 'GET', '/api/drivers-credit-card', undefined, { authorization: `Bearer ${driver.token}` });
      assert.ok((cards.body.data as { id: string }[]).some((stored) => stored.id === card.id));
      const state = await request(second.url, 'GET', '/simulator/state');
      assert.equal((state.body.data as { driver: { id: number } }).driver.id, 1, 'the demo driver was not seeded again');
      // Two cars is the count after one seeding; a second seeding that added cars to this driver
      // would raise it.
      const fresh = await signIn(second);
      assert.equal((await fresh.data<unknown[]>('GET', '/api/drivers-car/bydriverid')).length, 2);
    } finally {
      await second.close();
    }
  });

  /**
   * A data folder as a devserver from before `table.column` left it: the first server fills it, the
   * column is dropped, and `check` meets a second server over it.
   */
  async function fromBefore<T>(
    [table, column]: [string, string],
    fill: (driver: Client) => Promise<T>,
    check: (server: RunningDevserver, driver: Client, filled: T) => Promise<void>,
  ): Promise<void> {
    const older = freshDataDir();
    try {
      const first = await startTestServer(older.dir);
      const driver = await signIn(first);
      const filled = await fill(driver);
      await first.close();
      // The column is dropped after the first server has closed, and this handle is closed in turn
      // before the second server opens the database. Table and column are put into the SQL as text
      // because SQL parameters can stand for values, not for identifiers.
      const db = openData(first);
      db.prepare(`ALTER TABLE ${table} DROP COLUMN ${column}`).run();
      db.close();

      const second = await startTestServer(older.dir);
      // The inner finally closes the second server before the outer one removes the folder under
      // it, also when check throws.
      try {
        await check(second, driver, filled);
      } finally {
        await second.close();
      }
    } finally {
      older.remove();
    }
  }
  // The token comes from the first server and the address from the second, so a 200 means the
  // session was found in the data folder.
  const asDriver = (server: RunningDevserver, driver: Client, path: string) =>
    request(server.url, 'GET', path, undefined, { authorization: `Bearer ${driver.token}` });

  it('keeps the sessions of a data folder from before tokens ran out', () =>
    fromBefore(
      ['sessions', 'last_used_at'],
      async () => undefined,
      async (server, driver) => {
        assert.equal((await asDriver(server, driver, '/api/debit')).status, 200);
      },
    ));

  it('opens a data folder from before over-payments were kept as credit, debits and boletos as they were', () =>
    fromBefore(
      ['drivers', 'credit'],
      async (driver) => {
        // The boleto goes out as fill's result and comes back as check's third argument, so its id
        // can be compared across the restart.
        await driver.simulate('boleto');
        return driver.data<{ id: string }>('GET', '/api/drivers/paydebits');
      },
      async (server, driver, boleto) => {
        const again = await asDriver(server, driver, '/api/drivers/paydebits');
        assert.equal((again.body.data as { id: string }).id, boleto.id, 'the waiting boleto is still the one answered');
        await request(server.url, 'POST', '/simulator/debit', { event: 'paid' });
        const state = (await request(server.url, 'GET', '/simulator/state')).body.data as { driver: { debit: number; credit: number } };
        // Spreading the driver into its own expectation leaves debit and credit as the only fields
        // really tested: the payment cleared the debit and left nothing over as credit.
        assert.deepEqual(state.driver, { ...state.driver, debit: 0, credit: 0 });
      },
    ));
});
