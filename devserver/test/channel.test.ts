/*
 * Plays the driver's app against a test server: REST calls and simulator commands cause something,
 * and the socket listener is then asked for the event that should follow. The first suite shares
 * one server, driver and socket, and its tests build on each other in order, so the debit one test
 * leaves behind is where the next one starts. Its outage test ends the shared connection, so a
 * test that needs that socket has to stand before it. The second suite opens a new socket for each
 * authentication, because it checks which payment outcomes wait for the next connection.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { connectDriver, request, signIn, startTestServer, type Client, type Listener } from './helpers';
import { cardBody } from './cards';

type Ride = { id: number; status: number };
type Position = { latitude: number; longitude: number };

describe('the socket channel beyond rides', () => {
  let server: Awaited<ReturnType<typeof startTestServer>>;
  let driver: Client;
  let channel: Listener;

  before(async () => {
    server = await startTestServer();
    driver = await signIn(server);
    // The socket is authenticated before the driver goes online, so events meant for this driver
    // have a connection to arrive on.
    channel = connectDriver(server, driver.token);
    await channel.next('authenticated');
    await driver.data('POST', '/api/go-online');
  });
  after(async () => {
    channel.close();
    await server.close();
    server.removeData();
  });

  // Read without a token, unlike /drive/position, which answers 401 when none is sent.
  const state = async () => (await request(server.url, 'GET', '/simulator/state')).body.data as { driver: { location: Position | null } };

  it('stores DRIVER_LOCATION per driver and offers rides near it', async () => {
    // Inside the demo city: offers wait on its streets.
    channel.socket.emit('DRIVER_LOCATION', { location: { latitude: -23.555, longitude: -46.65, bearing: 12 } });
    // Neither a usable latitude nor any longitude: the earlier position has to survive this
    // message. The bearing sent with the first one is not part of what is stored.
    channel.socket.emit('DRIVER_LOCATION', { location: { latitude: 'nope' } });
    channel.socket.emit('PING', { status: 0 });
    // The emits above are not acknowledged, so this wait gives the server up to 300 ms to handle
    // them. A SET_RIDE and a timeout are equally fine here, hence the swallowed rejection.
    await channel.next('SET_RIDE', 300).catch(() => undefined);
    assert.deepEqual((await state()).driver.location, { latitude: -23.555, longitude: -46.65 });
    const ride = (await driver.simulate('offer')).body.data as { request_start_location: Position };
    // Adding 23.555 cancels the negative latitude, leaving the distance in degrees: a pickup at
    // -23.545 gives 0.01 and passes. The limit of 0.02 is roughly 2.2 km.
    assert.ok(Math.abs(ride.request_start_location.latitude + 23.555) < 0.02);
    await channel.next('RIDE_REQUESTED');
    await driver.simulate('cancel');
    await channel.next('RIDE_CANCELED');
  });

  it('answers a PING whose ride has moved on with SET_RIDE, as JSON text of the ride', async () => {
    const ride = (await driver.simulate('offer')).body.data as Ride;
    await channel.next('RIDE_REQUESTED');
    // The status sent matches the open offer, so silence for 300 ms is the expected answer. The
    // same message is sent again after the expiry and must then be corrected to 110.
    channel.socket.emit('PING', { id: ride.id, status: 20 });
    await assert.rejects(channel.next('SET_RIDE', 300), 'nothing to correct while the app agrees');
    await driver.simulate('expire');
    await channel.next('DRIVER_REQUEST_EXPIRED');
    channel.socket.emit('PING', { id: ride.id, status: 20 });
    const encoded = await channel.next('SET_RIDE');
    assert.equal(typeof encoded, 'string');
    assert.deepEqual(JSON.parse(encoded as string).status, 110);

    const missed = (await driver.simulate('offer')).body.data as Ride;
    await channel.next('RIDE_REQUESTED');
    // Without an id the app says it knows of no ride, yet an offer is open, so the answer has to
    // carry that offer.
    channel.socket.emit('PING', { status: 0 });
    assert.equal(JSON.parse((await channel.next('SET_RIDE')) as string).id, missed.id);
    await driver.simulate('expire');
    await channel.next('DRIVER_REQUEST_EXPIRED');
  });

  it('pays the debit by card and reports the outcome over the socket', async () => {
    const debit = await driver.data<{ debit: number }>('GET', '/api/drivers/debit');
    assert.ok(debit.debit > 0);
    const payment = await driver.data<{ method: string }>('GET', '/api/drivers/paydebits');
    assert.equal(payment.method, 'CREDIT_CARD');
    // Has to be asked before the outcome is awaited: the refusal exists only while the first
    // payment is still being settled.
    const twice = await driver.call('GET', '/api/drivers/paydebits');
    assert.equal(twice.body.error?.code, 'PAYMENT_PENDING');
    // The REST answer only starts the payment. The result comes later over the socket, hence the
    // longer limit, and its amount must be the debit read before paying.
    assert.deepEqual(await channel.next('driver_debit_payment', 5000), { amount: debit.debit });
    assert.deepEqual(await driver.data('GET', '/api/drivers/debit'), { debit: 0 });
    assert.equal((await driver.call('GET', '/api/drivers/paydebits')).body.error?.message, 'Você não possui débitos a pagar');
  });

  it('reports a declined card as driver_debit_payment_failed and keeps the debit', async () => {
    // The previous test paid everything off, so there must be a new debit before a payment can be
    // declined.
    await driver.simulate('debit', { event: 'new', amount: 12.5 });
    assert.deepEqual(await channel.next('new_debit_from_dashboard'), { debit: 12.5 });
    // Registering the card is not enough; the PUT below makes it the one that is charged. cardBody
    // makes the hash from the overridden number, so the plain field and the hash agree.
    const card = await driver.data<{ id: string }>('POST', '/api/drivers-credit-card', cardBody({ number: '4000000000000002' }));
    await driver.data('PUT', '/api/drivers/creditcard', { card_id: card.id });
    await driver.data('GET', '/api/drivers/paydebits');
    await channel.next('driver_debit_payment_failed', 5000);
    assert.deepEqual(await driver.data('GET', '/api/drivers/debit'), { debit: 12.5 });
  });

  it('issues a boleto when the service has made BOLETO the preferred form', async () => {
    // The 12.5 kept by the declined card is still owed, and that is what this boleto is for. The
    // preferred form is read from the card route, where the word BOLETO stands in place of a card
    // id.
    await driver.simulate('boleto');
    assert.deepEqual(await driver.data('GET', '/api/drivers/creditcard'), { card_id: 'BOLETO' });
    const boleto = await driver.data<{ method: string; barcode: string; link: string }>('GET', '/api/drivers/paydebits');
    assert.equal(boleto.method, 'BOLETO');
    // The length counts dots and spaces as well as digits, so 47 bare digits pass and so do the
    // same digits in groups.
    assert.match(boleto.barcode, /^[\d. ]{47,60}$/);
    assert.equal((await fetch(boleto.link)).status, 200);
    await driver.simulate('debit', { event: 'paid' });
    await channel.next('driver_debit_payment');
    assert.deepEqual(await driver.data('GET', '/api/drivers/debit'), { debit: 0 });
  });

  it('pushes the day figure and fee scheme with DISCOUNT_METHOD_CHANGED', async () => {
    await driver.data('POST', '/api/profile/set-payments', { discount_method: 1 });
    assert.deepEqual(await driver.data('GET', '/api/next-discount-method'), { discount_method: 1 });
    // The choice reads back as the next method first; the push comes from this simulator step. Its
    // figures must then agree with what REST gives for the day.
    await driver.simulate('discount-method');
    const pushed = (await channel.next('DISCOUNT_METHOD_CHANGED')) as { amount: number; discount_method: number };
    assert.equal(pushed.discount_method, 1);
    const today = await driver.data<{ amount: number; discount_method: number }>('GET', '/api/day-incomings');
    assert.deepEqual([today.amount, today.discount_method], [pushed.amount, 1]);
  });

  it('moves the simulated car along the route while the ride is on its way', async () => {
    const feed = async () => await driver.data<{ active: boolean; position: Position; arrived: boolean }>('GET', '/drive/position');
    assert.equal((await feed()).active, false);
    await driver.simulate('drive', { speed_kmh: 300 });
    const ride = (await driver.simulate('offer')).body.data as Ride & { request_start_location: Position };
    await driver.data('POST', `/api/ride/id/${ride.id}/accept`);
    const first = await feed();
    // Even at 30 km/h a car covers about 3 m in 400 ms, enough for two readings to differ.
    await new Promise((resolve) => setTimeout(resolve, 400));
    const later = await feed();
    assert.equal(first.active, true);
    assert.notDeepEqual(later.position, first.position);
    assert.equal((await request(server.url, 'GET', '/drive/position')).status, 401);
    await driver.simulate('cancel');
  });

  it('holds REST answers while told to, and answers again once released', async () => {
    await driver.simulate('hold', { seconds: 30 });
    const started = Date.now();
    // Not awaited yet: waiting here would sit out the hold before the release below had been
    // scheduled.
    const pending = driver.call('GET', '/api/debit');
    setTimeout(() => void driver.simulate('release'), 300);
    assert.equal((await pending).status, 200);
    assert.ok(Date.now() - started >= 250);
  });

  it('goes away on socket-down, refusing connections while REST answers, and comes back on socket-up or at the end of the time', async () => {
    // Settles on whichever event comes first. It must be called right after connectDriver, before
    // the connection attempt has had time to finish.
    const connects = (listener: Listener) =>
      new Promise<boolean>((resolve) => {
        listener.socket.once('connect', () => resolve(true));
        listener.socket.once('connect_error', () => resolve(false));
      });
    // Listening starts before the outage is ordered, otherwise the disconnect could pass unnoticed
    // and the await below would hang.
    const dropped = new Promise((resolve) => channel.socket.once('disconnect', resolve));
    await driver.simulate('socket-down', { seconds: 60 });
    assert.equal(await dropped, 'transport close');
    const refused = connectDriver(server, driver.token);
    assert.equal(await connects(refused), false);
    refused.close();
    assert.deepEqual(await driver.data('GET', '/api/drivers/debit'), { debit: 0 });

    await driver.simulate('socket-up');
    const back = connectDriver(server, driver.token);
    await back.next('authenticated');
    back.close();

    await driver.simulate('socket-down', { seconds: 1 });
    // The clock starts after the command has been answered, when part of the second may already be
    // gone, so the check below asks for 900 ms and not 1000.
    const started = Date.now();
    let accepted = false;
    while (!accepted) {
      const attempt = connectDriver(server, driver.token);
      accepted = await connects(attempt);
      attempt.close();
    }
    assert.ok(Date.now() - started >= 900);
  });
});

describe("a payment's outcome sent while the driver has no connection", () => {
  let server: Awaited<ReturnType<typeof startTestServer>>;
  let driver: Client;
  // Each listener authenticate opens is closed here at the end, including those a test has already
  // closed, so close must tolerate a second call.
  const open: Listener[] = [];

  before(async () => {
    server = await startTestServer();
    driver = await signIn(server);
  });
  after(async () => {
    for (const listener of open) listener.close();
    await server.close();
    server.removeData();
  });

  async function authenticate() {
    const listener = connectDriver(server, driver.token);
    open.push(listener);
    await listener.next('authenticated');
    return listener;
  }
  // Passes when the event stays away for 300 ms; an event that arrives later would go unnoticed.
  const nothing = (listener: Listener, event: string) => assert.rejects(listener.next(event, 300), `no ${event}`);

  it('is kept through a socket outage and sent once, on the next authentication', async () => {
    const { debit } = await driver.data<{ debit: number }>('GET', '/api/drivers/debit');
    const live = await authenticate();
    const dropped = new Promise((resolve) => live.socket.once('disconnect', resolve));
    await driver.simulate('socket-down', { seconds: 60 });
    await dropped;
    await driver.data('GET', '/api/drivers/paydebits');
    // A debit of 0 shows that the payment has settled while the socket is still down. Bringing the
    // socket up earlier could let the outcome go out live, and nothing would have been kept.
    while ((await driver.data<{ debit: number }>('GET', '/api/drivers/debit')).debit !== 0) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    await driver.simulate('socket-up');

    const back = await authenticate();
    assert.deepEqual(await back.next('driver_debit_payment'), { amount: debit });
    back.close();
    // A second authentication hears nothing, which shows that delivery used up the kept outcome.
    await nothing(await authenticate(), 'driver_debit_payment');
  });

  it('keeps only the last outcome', async () => {
    await driver.simulate('socket-down', { seconds: 60 });
    await driver.simulate('debit', { event: 'new', amount: 12.5 });
    await driver.simulate('debit', { event: 'paid' });
    // Replaces the paid outcome just before it, so only the failure may be heard after the socket
    // returns.
    await driver.simulate('debit', { event: 'failed' });
    await driver.simulate('socket-up');

    const back = await authenticate();
    await back.next('driver_debit_payment_failed');
    await nothing(back, 'driver_debit_payment');
  });

  it("drops an earlier payment's outcome once a new payment begins", async () => {
    await driver.simulate('socket-down', { seconds: 60 });
    await driver.simulate('debit', { event: 'new', amount: 12.5 });
    await driver.simulate('debit', { event: 'failed' });
    const card = await driver.data<{ id: string }>('POST', '/api/drivers-credit-card', cardBody());
    await driver.data('PUT', '/api/drivers/creditcard', { card_id: card.id });
    // Starting this payment is what must discard the failure above. The socket comes up straight
    // away, so the new outcome may be either kept or live, and the 5000 ms covers both.
    await driver.data('GET', '/api/drivers/paydebits');
    await driver.simulate('socket-up');

    const back = await authenticate();
    await back.next('driver_debit_payment', 5000);
    await nothing(back, 'driver_debit_payment_failed');
  });

  it('keeps nothing that a connection heard', async () => {
    const live = await authenticate();
    await driver.simulate('debit', { event: 'failed' });
    await live.next('driver_debit_payment_failed');
    live.close();
    await nothing(await authenticate(), 'driver_debit_payment_failed');
  });
});
