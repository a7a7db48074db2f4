/*
 * Drives rides through the HTTP API as the driver and through the simulator as the passenger, with
 * a socket open to check what is pushed to the app. The ride's status number is the thread: 20
 * offered, 30 accepted, 40 started and 50 finished, with 100, 105 and 110 for a driver's cancel, a
 * passenger's cancel and an expiry. One server, driver and channel serve the whole describe. The
 * first test puts the driver online and the later ones depend on it, so the order matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { connectDriver, signIn, startTestServer, type Client, type Listener } from './helpers';

/**
 * Fields other than id and status are typed unknown, so a test has to assert or cast before
 * relying on them.
 */
type Ride = { id: number; status: number; [field: string]: unknown };

describe('a ride from offer to rating', () => {
  let server: Awaited<ReturnType<typeof startTestServer>>;
  let driver: Client;
  let channel: Listener;

  before(async () => {
    server = await startTestServer();
    driver = await signIn(server);
    channel = connectDriver(server, driver.token);
    // Waits until the socket is authenticated, so no test triggers a push before the channel can
    // receive it.
    await channel.next('authenticated');
  });
  after(async () => {
    channel.close();
    await server.close();
    server.removeData();
  });

  it('offers only to an online driver', async () => {
    // No go-online has been sent yet, so the offer must fail with 409. The go-online at the end of
    // this test is what lets the offers of the following tests succeed.
    const offline = await driver.simulate('offer');
    assert.equal(offline.status, 409);
    assert.equal(offline.body.error?.code, 'DRIVER_OFFLINE');
    await driver.data('POST', '/api/go-online');
  });

  it('goes offer → accept → start → finish → rate, with the socket and the status moves', async () => {
    channel.socket.emit('DRIVER_LOCATION', { location: { latitude: -23.56, longitude: -46.65, bearing: 0 } });
    const offered = await driver.simulate('offer', { payment_type: 1 });
    assert.equal(offered.status, 200);
    // The offer is seen twice, in the simulator's answer and as a push, and both must carry the
    // same ride id.
    const pushed = (await channel.next('RIDE_REQUESTED')) as Ride;
    assert.equal(pushed.status, 20);
    assert.equal(pushed.id, (offered.body.data as Ride).id);
    assert.ok(pushed.request_start_location);

    const accepted = await driver.data<Ride>('POST', `/api/ride/id/${pushed.id}/accept`);
    assert.equal(accepted.status, 30);
    const started = await driver.data<Ride>('POST', `/api/ride/id/${pushed.id}/start`, {
      location: { latitude: -23.561, longitude: -46.651 },
    });
    assert.equal(started.status, 40);

    // The passenger's finish is only a request: it pushes RIDE_FINISHED and sets
    // finish_requested_at, but the ride stays at 40 until the driver posts the finish.
    await driver.simulate('finish');
    assert.deepEqual(await channel.next('RIDE_FINISHED'), { id: pushed.id });
    // An app that missed the event reads the passenger's finish from the ride, still at 40.
    const requested = await driver.data<Ride>('GET', `/api/ride/id/${pushed.id}`);
    assert.equal(requested.status, 40);
    assert.equal(typeof requested.finish_requested_at, 'string');
    // Asking a second time must keep the first timestamp instead of moving it forward.
    await driver.simulate('finish');
    assert.equal((await driver.data<Ride>('GET', `/api/ride/id/${pushed.id}`)).finish_requested_at, requested.finish_requested_at);

    const route: [number, number][] = [
      [-23.561, -46.651],
      [-23.57, -46.66],
      [-23.58, -46.662],
    ];
    // Distance, final location and track come from the driver's request and must be returned
    // unchanged, with the track placed under info.
    const finished = await driver.data<Ride>('POST', `/api/ride/id/${pushed.id}/finish`, {
      distance: 2.61,
      final_location: { latitude: -23.58, longitude: -46.662 },
      route,
    });
    assert.equal(finished.status, 50);
    assert.equal(finished.distance, 2.61);
    assert.deepEqual(finished.final_location, { latitude: -23.58, longitude: -46.662 });
    assert.deepEqual(finished.info, { route });
    assert.equal(typeof finished.price, 'number');
    // Zero stands for not yet rated; it becomes 5 after the rating below, and a dismissed ride
    // gets -1 in the last test.
    assert.equal(finished.driver_rating, 0);

    await driver.data('POST', `/api/ride/id/${pushed.id}/set-final-address`, { address: 'Rua Augusta, 100' });
    await driver.data('POST', `/api/ride/id/${pushed.id}/rate`, { rating: 5 });
    const details = await driver.data<Ride>('GET', `/api/ride/id/${pushed.id}`);
    assert.equal(details.driver_rating, 5);
    assert.equal(details.final_address, 'Rua Augusta, 100');

    const history = await driver.data<Ride[]>('GET', '/api/rides?first=');
    // The ride just finished must come first, so the history starts with the latest.
    assert.equal(history[0]?.id, pushed.id);
  });

  it('refuses impossible moves with a Portuguese message and leaves the ride as it was', async () => {
    const { id } = (await driver.simulate('offer')).body.data as Ride;
    await channel.next('RIDE_REQUESTED');
    // Each move is tried on a ride that is only offered. Rating and dismissing share one message
    // because both need a finished ride.
    const cases: [string, unknown, string][] = [
      ['start', { location: { latitude: -23.5, longitude: -46.6 } }, 'A viagem só pode ser iniciada depois de aceita'],
      ['finish', { distance: 1, route: [] }, 'A viagem só pode ser encerrada depois de iniciada'],
      ['rate', { rating: 4 }, 'A viagem ainda não foi encerrada'],
      ['dismiss', undefined, 'A viagem ainda não foi encerrada'],
    ];
    for (const [move, body, message] of cases) {
      const answer = await driver.call('POST', `/api/ride/id/${id}/${move}`, body);
      assert.equal(answer.body.ok, false, move);
      assert.equal(answer.body.error?.message, message, move);
    }
    // Still 20 after four refused moves, so none of them changed the status before failing.
    assert.equal((await driver.data<Ride>('GET', `/api/ride/id/${id}`)).status, 20);

    const canceled = await driver.data<Ride>('POST', `/api/ride/id/${id}/cancel`);
    assert.equal(canceled.status, 100);
    // A cancelled ride stays closed: accepting it afterwards is refused with a message of its own.
    const again = await driver.call('POST', `/api/ride/id/${id}/accept`);
    assert.equal(again.body.error?.message, 'Esta viagem foi cancelada');
  });

  it('passes on what the passenger does: expiry, cancel, new destination, chat', async () => {
    const expiring = (await driver.simulate('offer')).body.data as Ride;
    await channel.next('RIDE_REQUESTED');
    await driver.simulate('expire');
    // The push carries only the id and the final status, not the whole ride.
    assert.deepEqual(await channel.next('DRIVER_REQUEST_EXPIRED'), { id: expiring.id, status: 110 });

    const ride = (await driver.simulate('offer')).body.data as Ride;
    await channel.next('RIDE_REQUESTED');
    await driver.data('POST', `/api/ride/id/${ride.id}/accept`);
    const changed = (
      await driver.simulate('change-destination', { destination: { latitude: -23.6, longitude: -46.7, address: 'Rua Nova, 1' } })
    ).body.data as Ride;
    const event = (await channel.next('RIDE_DESTINATION_CHANGED')) as Ride;
    assert.equal(event.id, ride.id);
    assert.equal(event.request_final_address, 'Rua Nova, 1');
    // The price estimate after the change must be the same in the push and in the simulator's
    // answer.
    assert.equal(event.est_price, changed.est_price);

    await driver.simulate('chat', { message: 'Cheguei na portaria' });
    const message = (await channel.next('CHAT_MESSAGE')) as { id: string; sent_at: string; sender_id: number };
    // The id is a UUID chosen by the sender, and the answer is compared by that id in the lists
    // below.
    const mine = await driver.data<{ id: string; sent_at: string }>('POST', `/api/conversation/${ride.id}/send`, {
      id: '3b241101-e2bb-4255-8caf-4136c566a962',
      message: 'Estou a caminho',
    });
    // With the passenger's sent_at as first, only later messages come back: the driver's own is
    // listed and the one sent at that very moment is not. The timestamp is encoded so that
    // reserved characters in it survive the query string.
    const after = await driver.data<{ id: string }[]>(
      'GET',
      `/api/conversation/${ride.id}/messages?first=${encodeURIComponent(message.sent_at)}`,
    );
    assert.deepEqual(
      after.map((m) => m.id),
      [mine.id],
    );
    // An empty first returns the whole conversation, newest message first.
    const all = await driver.data<{ id: string }[]>('GET', `/api/conversation/${ride.id}/messages?first=`);
    assert.deepEqual(
      all.map((m) => m.id),
      [mine.id, message.id],
    );
    await driver.simulate('chat-read');
    // Unlike the other pushes checked here, this one is a bare string and not an object.
    assert.equal(typeof (await channel.next('CHAT_READ')), 'string');
    const read = await driver.data<{ id: string; read: boolean }[]>('GET', `/api/conversation/${ride.id}/messages?first=`);
    assert.equal(read.find((m) => m.id === mine.id)?.read, true);

    await driver.simulate('cancel');
    // The passenger's cancel gives 105, where the driver's own cancel gave 100 in the test before.
    assert.deepEqual(await channel.next('RIDE_CANCELED'), { id: ride.id, status: 105 });
  });

  it('finishes without a final location or track when the phone had none', async () => {
    const { id } = (await driver.simulate('offer')).body.data as Ride;
    await channel.next('RIDE_REQUESTED');
    await driver.data('POST', `/api/ride/id/${id}/accept`);
    await driver.data('POST', `/api/ride/id/${id}/start`, { location: { latitude: -23.56, longitude: -46.65 } });
    // A missing position is stored as null, while an empty track is kept as an empty route and
    // does not turn info into null.
    const finished = await driver.data<Ride>('POST', `/api/ride/id/${id}/finish`, { distance: 0, final_location: null, route: [] });
    assert.deepEqual([finished.status, finished.final_location, finished.info], [50, null, { route: [] }]);
    await driver.data('POST', `/api/ride/id/${id}/dismiss`);
    // Dismissing records -1 and counts as the ride's one rating, so the rate call after it is
    // refused.
    assert.equal((await driver.data<Ride>('GET', `/api/ride/id/${id}`)).driver_rating, -1);
    assert.equal(
      (await driver.call('POST', `/api/ride/id/${id}/rate`, { rating: 3 })).body.error?.message,
      'A avaliação desta viagem já foi registrada',
    );
  });
});
