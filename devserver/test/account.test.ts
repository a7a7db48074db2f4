import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { idTokenFor, request, signIn, startTestServer, type Client } from './helpers';

type Car = { id: number; status: number };
type MoipAccount = { moip_access_token: string; moip_account_id: string; moip_bank_account_id: string | null };
type Period = {
  start_dt: string;
  n_rides: number;
  card?: { n_rides: number };
  cash?: { n_rides: number };
  amount: { profit: number; tips: number; total: number };
};

describe('the driver account, cars and money', () => {
  let server: Awaited<ReturnType<typeof startTestServer>>;
  let demo: Client;

  // The server has to be up before anyone signs in. signIn without a phone gives the demo driver,
  // whose client the tests share.
  before(async () => {
    server = await startTestServer();
    demo = await signIn(server);
  });
  after(async () => {
    await server.close();
    server.removeData();
  });

  it('seeds the fixture drivers the journeys need', async () => {
    const inactiveCar = await signIn(server, server.fixtures.inactiveCarDriver);
    const cars = await inactiveCar.data<Car[]>('GET', '/api/drivers-car/bydriverid');
    assert.deepEqual(
      cars.map((car) => car.status),
      [0],
    );
    assert.equal((await inactiveCar.call('POST', '/api/go-online')).body.error?.code, 'NO_ACTIVE_CAR');

    const inactiveAccount = await signIn(server, server.fixtures.inactiveAccountDriver);
    assert.equal((await inactiveAccount.data<{ situation: number }>('POST', '/api/refresh-token')).situation, 0);
    assert.equal((await inactiveAccount.call('POST', '/api/go-online')).body.error?.code, 'ACCOUNT_INACTIVE');

    const overDebit = await signIn(server, server.fixtures.overDebitDriver);
    const [{ debit }, { max_debit }] = await Promise.all([
      overDebit.data<{ debit: number }>('GET', '/api/drivers/debit'),
      overDebit.data<{ max_debit: number }>('GET', '/api/configs'),
    ]);
    assert.ok(debit > max_debit);
    assert.equal((await overDebit.call('POST', '/api/profile/set-payments', { payment_methods: 3 })).body.error?.code, 'DEBIT_LIMIT');
    await overDebit.data('POST', '/api/go-online');
    assert.equal((await overDebit.simulate('offer', { payment_type: 1 })).status, 409, 'card-only drivers get no cash offers');
  });

  it('seeds the demo driver: cars, card, payment account, limits and a dynamic-fare window', async () => {
    const cars = await demo.data<Car[]>('GET', '/api/drivers-car/bydriverid');
    assert.deepEqual(
      cars.map((car) => car.status),
      [1, 0],
    );
    assert.deepEqual(await demo.data('GET', '/api/drivers/car'), { car_id: cars[0]?.id });
    const cards = await demo.data<{ id: string }[]>('GET', '/api/drivers-credit-card');
    assert.deepEqual(await demo.data('GET', '/api/drivers/creditcard'), { card_id: cards[0]?.id });
    const moip = await demo.data<Record<string, string>>('GET', '/api/moip-account');
    assert.ok(moip.moip_access_token && moip.moip_account_id && moip.moip_bank_account_id);
    assert.equal(typeof (await demo.data('GET', '/api/configs/boundaries')), 'number');
    const fares = await demo.data<{ dynamic_fares: unknown[] }>('GET', '/api/drivers/dynamic-fares');
    assert.ok(fares.dynamic_fares.length > 0);
  });

  it('builds daily and weekly statements from the finished rides', async () => {
    const daily = await demo.data<Period[]>('GET', '/api/extracts/daily');
    const weekly = await demo.data<Period[]>('GET', '/api/extracts/weekly');
    assert.equal(daily.length, 7);
    assert.ok(weekly.some((period) => period.n_rides > 0));
    // The same two sums have to hold for daily and weekly periods, including days without rides.
    for (const period of [...daily, ...weekly]) {
      assert.equal(period.n_rides, (period.card?.n_rides ?? 0) + (period.cash?.n_rides ?? 0));
      // The sum is rounded to cents because of binary fractions: 0.1 + 0.2 gives
      // 0.30000000000000004, times 100 rounds to 30, and divided by 100 is 0.3.
      assert.equal(period.amount.total, Math.round((period.amount.profit + period.amount.tips) * 100) / 100);
    }
    const history = await demo.data<{ status: number; info: unknown; profit: number }[]>('GET', '/api/rides?first=');
    const finished = history.filter((ride) => ride.status === 50);
    assert.ok(finished.length > 0 && finished.every((ride) => ride.info !== null && typeof ride.profit === 'number'));
  });

  // Checks that the seeded history has at least one ride for each case in the table. One ride may
  // serve several cases, as the predicates are not exclusive.
  it('heads the history with rides that reach every line of the earnings breakdown', async () => {
    type Settled = {
      payment_type: number;
      payment_status: number | null;
      moip_tax: number;
      kavu_tax: number;
      kavu_credit: number;
      kavu_debit: number;
      discount_method: number;
      payment: { kavu_credit: number } | null;
    };
    const history = await demo.data<Settled[]>('GET', '/api/rides?first=');
    // A ride counts as settling a debit when it bears a fee and its payment has a nonzero credit.
    // A ride without a payment counts as zero credit, so with a fee of 2 it falls under the plain
    // fee.
    const settledDebit = (ride: Settled) => ride.kavu_tax > 0 && (ride.payment?.kavu_credit ?? 0) !== 0;
    const lines: [string, (ride: Settled) => boolean][] = [
      ['card fees', (ride) => ride.payment_type === 2 && ride.payment_status === 20 && ride.moip_tax > 0],
      ['the daily fee with the debit it settled', (ride) => settledDebit(ride) && ride.discount_method === 1],
      ['the percentage fee with the debit it settled', (ride) => settledDebit(ride) && ride.discount_method !== 1],
      ['the plain fee', (ride) => ride.kavu_tax > 0 && !settledDebit(ride)],
      ["the service's balance", (ride) => ride.kavu_tax <= 0 && ride.kavu_credit - ride.kavu_debit !== 0],
      ['a cash ride', (ride) => ride.payment_type === 1],
    ];
    // The case name is the assertion message, so a failure tells which line of the breakdown has
    // no ride.
    for (const [line, shows] of lines) assert.ok(history.some(shows), line);
  });

  // Uses a fixture driver that no later test signs in, because the phone number it signs in with
  // is changed here.
  it('changes the phone only with an SMS proof of the new number', async () => {
    const driver = await signIn(server, server.fixtures.inactiveCarDriver);
    const newPhone = '11955554444';
    // The same new number is refused here and accepted below; the added token, issued for that
    // number, is what makes the difference.
    assert.equal((await driver.call('PUT', '/api/profile', { phone: newPhone })).body.error?.code, 'PHONE_NOT_VERIFIED');
    const taken = await driver.call('POST', '/api/phone-available', { phone: server.demoDriver.phone });
    assert.equal(taken.body.error?.message, 'Este número de celular já está em uso');
    const saved = await driver.data<{ phone: string; name: string; api_token: string }>('PUT', '/api/profile', {
      phone: newPhone,
      token: await idTokenFor(server, newPhone),
      name: 'Aninha',
      // The app sends its whole record; fields that are not the driver's to change are ignored.
      status: 40,
      debit: -500,
      api_token: 'forged',
    });
    // The token must still be the one from signing in, which shows that the forged value was
    // dropped and that changing the phone does not end the session. The debit read next shows that
    // -500 was ignored too.
    assert.deepEqual([saved.phone, saved.name, saved.api_token], [newPhone, 'Aninha', driver.token]);
    assert.deepEqual(await driver.data('GET', '/api/drivers/debit'), { debit: 0 });
  });

  it("takes as the payout bank account only one of the driver's own payment account", async () => {
    const own = await demo.data<MoipAccount>('GET', '/api/moip-account');
    const other = await signIn(server, server.fixtures.overDebitDriver);
    const theirs = await other.data<MoipAccount>('GET', '/api/moip-account');
    const withoutBankAccount = await signIn(server, server.fixtures.inactiveAccountDriver);
    const refusals: [string, Client, string | null][] = [
      ["another driver's bank account", demo, theirs.moip_bank_account_id],
      ['an unknown bank account', demo, 'BKA-000000000000'],
      ["another driver's, by a driver who has none", withoutBankAccount, own.moip_bank_account_id],
    ];
    for (const [name, driver, id] of refusals) {
      const answer = await driver.call('PUT', '/api/profile', { moip_bank_account_id: id });
      assert.equal(answer.status, 404, name);
      assert.equal(answer.body.error?.message, 'Conta bancária não encontrada', name);
    }
    assert.equal((await demo.data<MoipAccount>('GET', '/api/moip-account')).moip_bank_account_id, own.moip_bank_account_id);
    assert.equal((await withoutBankAccount.data<MoipAccount>('GET', '/api/moip-account')).moip_bank_account_id, null);

    const created = await request(
      server.url,
      'POST',
      `/moip/v2/accounts/${own.moip_account_id}/bankaccounts`,
      {
        type: 'CHECKING',
        bankNumber: '341',
        agencyNumber: '1234',
        accountNumber: '12345',
        accountCheckNumber: '6',
        holder: { fullname: 'Carlos Oliveira', taxDocument: { type: 'CPF', number: '52998224725' } },
      },
      { authorization: `Bearer ${own.moip_access_token}` },
    );
    const newId = (created.body as unknown as { id: string }).id;
    const saved = await demo.data<{ moip_bank_account_id: string }>('PUT', '/api/profile', { moip_bank_account_id: newId });
    assert.equal(saved.moip_bank_account_id, newId);
  });

  it('takes back the whole record it sent: no bank account, as null or as an empty text, changes nothing', async () => {
    const created = await request(server.url, 'POST', '/simulator/drivers', { name: 'Rita' });
    const driver = await signIn(server, (created.body.data as { phone: string }).phone);
    const record = await driver.data('POST', '/api/refresh-token');
    assert.equal(record.moip_bank_account_id, null);
    for (const [name, none] of [
      ['Rita Nula', null],
      ['Rita Vazia', ''],
    ] as const) {
      const saved = await driver.data('PUT', '/api/profile', { ...record, name, moip_bank_account_id: none });
      assert.deepEqual([saved.name, saved.moip_bank_account_id], [name, null]);
    }
    const own = await demo.data<MoipAccount>('GET', '/api/moip-account');
    const kept = await demo.data('PUT', '/api/profile', { moip_bank_account_id: null });
    assert.equal(kept.moip_bank_account_id, own.moip_bank_account_id);
  });

  it('registers a car as waiting for approval, and the simulator approves it', async () => {
    const driver = await signIn(server, server.fixtures.inactiveAccountDriver);
    const car = await driver.data<Car>('POST', '/api/drivers-car', {
      name: 'Fiat Mobi',
      color: 'Preto',
      license_plate: 'ABC1D23',
      renavam: '12345678901',
      crlv_img: 'http://127.0.0.1:4000/firebase/storage/document/x.jpg',
      year: '2020',
      owner: 0,
    });
    assert.equal(car.status, 0);
    assert.equal((await driver.call('PUT', '/api/drivers/car', { car_id: car.id })).body.error?.message, 'Espere seu veículo ser aprovado');
    await driver.simulate('approve-car', { car_id: car.id });
    await driver.data('PUT', '/api/drivers/car', { car_id: car.id });
    assert.deepEqual(await driver.data('GET', '/api/drivers/car'), { car_id: car.id });
    await driver.data('POST', `/api/drivers-car/deletecar/${car.id}`);
    assert.equal((await driver.call('POST', `/api/drivers-car/deletecar/${car.id}`)).status, 404);
  });
});
