/*
 * Runs the two statement operations through a real store and HTTP, once against the development
 * server's demo data and once against a malformed answer. Both tests close their server in a
 * finally block, so a failed expectation does not leave it running.
 */
import { ApiClient } from '../../api';
import { okEnvelope, startTestServer } from '../../testing/httpTestServer';
import { createTestStore } from '../../testing/renderScreen';
import { startDevserverSession } from '../../testing/devserverSession';
import { getDailyExtract, getWeeklyExtract } from './operations';

it("loads the demo driver's seven days and four weeks, newest first", async () => {
  const session = await startDevserverSession();
  try {
    const store = await createTestStore();
    await store.dispatch(getDailyExtract());
    await store.dispatch(getWeeklyExtract());
    const { dailyExtract, weeklyExtract } = store.getState().finances;
    expect([dailyExtract.length, weeklyExtract.length]).toEqual([7, 4]);
    const starts = dailyExtract.map((period) => Date.parse(period.start_dt));
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(starts).toEqual([...starts].sort((a, b) => b - a));
    // The first entry is the newest day, which may have no rides yet, so only the earlier days
    // must show some.
    expect(dailyExtract.slice(1).some((period) => period.n_rides > 0)).toBe(true);
  } finally {
    await session.close();
  }
});

it('keeps the held statement when an answer is not a list', async () => {
  // A successful envelope whose content is an object, not the list a statement needs.
  const server = await startTestServer(() => okEnvelope({ rows: [] }));
  try {
    ApiClient.setBaseUrl(server.url);
    const store = await createTestStore();
    const held = [
      {
        start_dt: '2024-05-06T00:00:00.000Z',
        end_dt: '2024-05-12T23:59:59.999Z',
        n_rides: 0,
        amount: { profit: 0, tips: 0, kavu_tax: 0, total: 0 },
      },
    ];
    // Puts a statement in the store first, so the test can tell keeping it from merely staying
    // empty.
    store.dispatch({ type: 'GET_WEEKLY_EXTRACT_SUCCESS', weeklyExtract: held });
    const action = await store.dispatch(getWeeklyExtract());
    // The dispatch resolves to the error action and does not reject, so a caller has to look at
    // the action to learn of a failure.
    expect(action).toEqual({ type: 'GET_WEEKLY_EXTRACT_ERROR', error: { message: 'Resposta inválida do servidor.' } });
    expect(store.getState().finances.weeklyExtract).toEqual(held);
  } finally {
    await server.close();
  }
});
