/*
 * Checks the drivers that the simulator creates on request, seen through the routes a signed-in
 * driver uses. A shared helper creates a driver, signs in with the phone from the answer and
 * gathers bank account, balance and ride count, which the cases compare with what they asked for.
 * A refused request is sent directly, because the helper insists on status 200.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { request, signIn, startTestServer } from './helpers';

type Period = { n_rides: number };
type Balance = { current: { amount: number }[] };

describe("the simulator's new drivers", () => {
  let server: Awaited<ReturnType<typeof startTestServer>>;
  before(async () => {
    server = await startTestServer();
  });
  after(async () => {
    await server.close();
    server.removeData();
  });

  // The order matters: the sign-in needs the new phone, and the balance needs the
  // moip_access_token that only the signed-in driver's account gives.
  async function created(body: Record<string, unknown>) {
    const answer = await request(server.url, 'POST', '/simulator/drivers', body);
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    const driver = await signIn(server, (answer.body.data as { phone: string }).phone);
    const moip = await driver.data<{ moip_access_token: string; moip_bank_account_id: string | null }>('GET', '/api/moip-account');
    const balance = await request(server.url, 'GET', '/moip/v2/balances', undefined, { authorization: `Bearer ${moip.moip_access_token}` });
    const daily = await driver.data<Period[]>('GET', '/api/extracts/daily');
    return {
      bankAccountId: moip.moip_bank_account_id,
      balance: balance.body as unknown as Balance,
      rides: daily.reduce((n, day) => n + day.n_rides, 0),
    };
  }

  it('start with nothing: no rides, no balance, no bank account', async () => {
    const driver = await created({});
    // An empty list, not an entry with amount 0, stands for no balance.
    assert.deepEqual([driver.bankAccountId, driver.balance.current, driver.rides], [null, [], 0]);
  });

  it('may have a balance to withdraw and past rides', async () => {
    const driver = await created({ balance_cents: 1250, history: true });
    assert.equal(driver.bankAccountId, null);
    // 1250 centavos are R$ 12.50, and the amount comes back unchanged as the single entry.
    assert.deepEqual(driver.balance.current, [{ amount: 1250, currency: 'BRL' }]);
    assert.ok(driver.rides > 0);
  });

  it('refuse a balance that is not whole centavos', async () => {
    const answer = await request(server.url, 'POST', '/simulator/drivers', { balance_cents: 10.5 });
    assert.equal(answer.status, 400);
  });
});
