/*
 * Takes a driver through rides in the browser while the devserver plays the passenger, the
 * expiring offer and the outages. A test starts a shift, has a ride offered and mostly accepts it;
 * the helpers then start it, wait for recorded points, finish and rate, in that order, as each
 * needs the controls the step before leaves on screen. The track is read back from the page's own
 * storage, and the finished ride from the devserver, with the ride's id tying the two together.
 */
import type { Page } from '@playwright/test';
import { type Devserver, expect, test } from './support/fixtures';
import { lastFinishedRide, lastRide, metresBetween, offerRide, storedTrack, trackPoints, type Point } from './support/rides';
import { simplifyRoute } from '../src/rides/track';
import { acceptOffer, startShift } from './support/shift';
import { shot } from './support/shots';
import { simulate } from './support/simulator';

// A ride takes its time: the simulated car drives the trip at the pace of real samples.
test.describe.configure({ timeout: 120_000 });

/**
 * Needs an accepted ride. It returns only when "Encerrar" is in sight, so that finishRide can
 * follow directly.
 */
async function startRide(page: Page): Promise<void> {
  await page.getByText('Iniciar', { exact: true }).click();
  await expect(page.getByText('Encerrar', { exact: true })).toBeVisible();
}

/** Waits until the page has stored at least `count` points of the ride's track. */
async function waitForPoints(page: Page, rideId: number, count: number): Promise<Point[]> {
  await expect.poll(async () => trackPoints(await storedTrack(page, rideId)).length, { timeout: 45_000 }).toBeGreaterThanOrEqual(count);
  // Read afresh after the poll, so the result can hold more points than were asked for.
  return trackPoints(await storedTrack(page, rideId));
}

/** "Encerrar", then the devserver holds the finished ride with what the app sent. */
async function finishRide(page: Page, devserver: Devserver, phone: string, rideId: number) {
  await page.getByText('Encerrar', { exact: true }).click();
  await expect(page.getByText('AVALIAR')).toBeVisible({ timeout: 15_000 });
  // The rating panel is the sign that the finish went through, so the ride is fetched only after
  // it shows. The id check then rules out an earlier ride of the same driver.
  const finished = await lastFinishedRide(devserver.url, phone);
  expect(finished?.id).toBe(rideId);
  // A ride without a route gives an empty list, so callers fail on its length with a clear number
  // instead of on a missing field.
  return { finished, route: finished?.info?.route ?? [] };
}

async function rateFiveStars(page: Page, devserver: Devserver, phone: string): Promise<void> {
  await page.getByLabel('5 estrelas').click();
  await page.getByText('AVALIAR').click();
  await expect(page.getByText('Corrida avaliada')).toBeInViewport();
  await expect(page.getByText('AVALIAR')).toBeHidden();
  // Polled, because the toast and the hidden panel speak for the page only; this asks whether the
  // devserver holds the rating.
  await expect.poll(async () => (await lastFinishedRide(devserver.url, phone))?.driver_rating).toBe(5);
  // The ride is over: the availability controls are back.
  await expect(page.getByLabel('Ficar offline')).toBeVisible();
  await expect(page.getByLabel('Formas de pagamento')).toBeVisible();
}

test('a whole ride: offer, pickup route, chat, the drive recorded, finish and rating', async ({ page, devserver }) => {
  const phone = await startShift(page, devserver, 'Ana');
  const rideId = await offerRide(devserver.url, phone);

  await expect(page.getByText('NOVA CORRIDA')).toBeVisible();
  await expect(page.getByText('PEGAR CORRIDA')).toBeVisible();
  await expect(page.getByText(/^\d+\.\d Km - R\$ \d/)).toBeVisible();
  // The availability controls step aside for the offer.
  await expect(page.getByLabel('Ficar offline')).toBeHidden();
  await shot(page, 'ride-offer');
  await acceptOffer(page);
  await expect(page.getByTestId('ride-route')).toBeVisible();
  // Asks for a space between digits, thus for two points or more: "10,20 30,40" matches, a lone
  // "10,20" does not.
  await expect(page.getByTestId('ride-route').locator('polyline')).toHaveAttribute('points', /\d.* .*\d/);
  // The camera frames the way to the pickup.
  await expect(page.getByTestId('start-pin')).toBeInViewport();
  await expect(page.getByLabel('Sua posição')).toBeInViewport();
  await shot(page, 'ride-on-the-way');

  // The passenger writes; the banner shows it until the driver reads it in the chat.
  await simulate(devserver.url, 'chat', { phone, message: 'Estou na portaria' });
  const banner = page.getByLabel('Nova mensagem do passageiro: Estou na portaria');
  await expect(banner).toBeVisible();
  await shot(page, 'ride-unread-banner');
  await banner.click();
  await expect(page.getByText('Estou na portaria')).toBeVisible();
  // A tap on a ready-made reply only fills the field; nothing is sent until "Enviar mensagem".
  await page.getByText('Estou a caminho', { exact: true }).click();
  await expect(page.getByRole('textbox', { name: 'Mensagem' })).toHaveValue('Estou a caminho');
  await page.getByLabel('Enviar mensagem').click();
  const own = page.getByTestId('own-message').filter({ hasText: 'Estou a caminho' });
  await expect(own).toBeVisible();
  await expect(own.getByText(/^\d\d:\d\d$/)).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Mensagem' })).toHaveValue('');
  await simulate(devserver.url, 'chat-read', { phone });
  await expect(own.getByLabel('Lida')).toBeVisible();
  await shot(page, 'ride-chat');
  await page.getByLabel('Voltar').click();
  await expect(page.getByText('Iniciar', { exact: true })).toBeVisible();
  await expect(banner).toBeHidden();

  await startRide(page);
  await shot(page, 'ride-started');
  // The car on the map drives towards the destination's pin, as the simulated position does.
  const gapToDestination = async () => {
    const car = await page.getByLabel('Sua posição').boundingBox();
    const pin = await page.getByTestId('final-pin').boundingBox();
    // Screen distance in pixels between the two boxes' corners. NaN is less than no number, so the
    // poll below keeps trying while either mark is not drawn.
    return car && pin ? Math.hypot(car.x - pin.x, car.y - pin.y) : Number.NaN;
  };
  // Both marks have to be drawn by now, since a NaN here would leave the poll nothing to get
  // below. From a gap of 300 pixels, the car has to come within less than 260.
  const startGap = await gapToDestination();
  await expect.poll(gapToDestination, { timeout: 15_000 }).toBeLessThan(startGap - 40);
  const points = await waitForPoints(page, rideId, 5);
  const [first] = points;
  const last = points.at(-1);
  // The wait for five points already ensures both; this check narrows the types for the lines that
  // follow.
  if (!first || !last) throw new Error('the ride has no stored points');
  expect(metresBetween(first, last)).toBeGreaterThan(50);
  // The finish sends the simplified track, which keeps more than its two ends only once the car
  // has turned a corner: on a slow machine the first street can take a while.
  await expect
    .poll(async () => simplifyRoute(trackPoints(await storedTrack(page, rideId))).length, { timeout: 45_000 })
    .toBeGreaterThanOrEqual(3);
  await shot(page, 'ride-driving');

  const { finished, route } = await finishRide(page, devserver, phone, rideId);
  await shot(page, 'ride-rating');
  expect(finished?.distance).toBeGreaterThan(0);
  expect(route.length).toBeGreaterThanOrEqual(3);
  // A second thought counts: three stars, then five, rates five.
  await page.getByLabel('3 estrelas').click();
  await rateFiveStars(page, devserver, phone);
  await shot(page, 'ride-rated');
});

test('an offer that expires and offers the passenger cancels leave the driver free', async ({ page, devserver }) => {
  const phone = await startShift(page, devserver, 'Bia');

  await offerRide(devserver.url, phone);
  await expect(page.getByText('NOVA CORRIDA')).toBeVisible();
  await simulate(devserver.url, 'expire', { phone });
  await expect(page.getByText('NOVA CORRIDA')).toBeHidden();
  await expect(page.getByText('PEGAR CORRIDA')).toBeHidden();
  await expect(page.getByLabel('Ficar offline')).toBeVisible();
  await shot(page, 'ride-offer-expired');

  // The same cancellation is met in two states: with the offer still open, and with the ride
  // accepted but not started. Both must end in the same free state.
  for (const { when, accept } of [
    { when: 'offered', accept: false },
    { when: 'on-the-way', accept: true },
  ]) {
    await offerRide(devserver.url, phone);
    if (accept) await acceptOffer(page);
    else await expect(page.getByText('PEGAR CORRIDA')).toBeVisible();
    await simulate(devserver.url, 'cancel', { phone });
    // Toasts slide in and out of the screen: on screen is what counts.
    await expect(page.getByText('O passageiro cancelou a corrida')).toBeInViewport();
    await shot(page, `ride-cancelled-${when}`);
    await expect(page.getByText('PEGAR CORRIDA')).toBeHidden();
    await expect(page.getByText('Iniciar', { exact: true })).toBeHidden();
    await expect(page.getByLabel('Ficar offline')).toBeVisible();
    // The old toast has to be gone before the next round, or that round would take it for its own.
    await expect(page.getByText('O passageiro cancelou a corrida')).not.toBeInViewport();
  }
});

test('a reload mid-ride brings the ride back and the track goes on where it stopped', async ({ page, devserver }) => {
  const phone = await startShift(page, devserver, 'Caio');
  const rideId = await offerRide(devserver.url, phone);
  await acceptOffer(page);
  await startRide(page);
  await waitForPoints(page, rideId, 3);

  // Taken as close to the reload as possible. The page may still store a point after this, so
  // later checks compare only the points counted here.
  const before = await storedTrack(page, rideId);
  await page.reload();
  await expect(page.getByText('Encerrar', { exact: true })).toBeVisible();
  await shot(page, 'ride-after-reload');
  // Waits for at least two more points than before: with a count of 4, the poll ends at 6.
  await expect
    .poll(async () => (await storedTrack(page, rideId))?.count ?? 0, { timeout: 45_000 })
    .toBeGreaterThan((before?.count ?? 0) + 1);

  const after = await storedTrack(page, rideId);
  const beforeCount = before?.count ?? 0;
  // Nothing recorded before the reload was written over; the numbers go on from there.
  for (let name = 2; name <= beforeCount; name += 1) expect(after?.[String(name)], `point ${name}`).toEqual(before?.[String(name)]);
  // The count is also the number of the latest point. With 4 stored before the reload, point 5
  // must exist, which shows that numbering resumed from the stored count.
  expect(after?.[String(beforeCount + 1)]).toBeDefined();

  const { route } = await finishRide(page, devserver, phone, rideId);
  // Read after the finish, so that it includes points stored while the ride was being ended.
  const track = trackPoints(await storedTrack(page, rideId));
  expect(route[0]).toEqual(trackPoints(before)[0]);
  // Simplifying drops points in between but keeps both ends, so the ends of the sent route can be
  // compared exactly with the stored track.
  expect(route[route.length - 1]).toEqual(track[track.length - 1]);
  await rateFiveStars(page, devserver, phone);
});

test.describe('the socket server goes away mid-ride', () => {
  // While the backend is down the browser logs every refused connection.
  test.use({ expectedConsoleErrors: [/ERR_CONNECTION_REFUSED|WebSocket connection to .* failed/] });

  test('the driver sees "Conectando.." until it is back, and the ride completes', async ({ page, devserver }) => {
    const phone = await startShift(page, devserver, 'Davi');
    const rideId = await offerRide(devserver.url, phone);
    await acceptOffer(page);
    await startRide(page);
    await waitForPoints(page, rideId, 3);

    // Not awaited yet: the promise settles when the devserver is back, and the page has to be
    // watched while it is away.
    const restarted = devserver.restart(3000);
    await expect(page.getByText('Conectando..')).toBeVisible();
    await shot(page, 'ride-connecting');
    await restarted;
    await expect(page.getByText('Conectando..')).toBeHidden({ timeout: 20_000 });
    // Counted after the reconnection, so the growth awaited next proves that recording goes on
    // once the socket is back.
    const beforeFinish = (await storedTrack(page, rideId))?.count ?? 0;
    await expect.poll(async () => (await storedTrack(page, rideId))?.count ?? 0, { timeout: 20_000 }).toBeGreaterThan(beforeFinish);
    await shot(page, 'ride-reconnected');

    const { finished, route } = await finishRide(page, devserver, phone, rideId);
    expect(finished?.distance).toBeGreaterThan(0);
    // Two, not three as in the whole ride: this test does not wait for a corner, and a straight
    // drive simplifies to its two ends.
    expect(route.length).toBeGreaterThanOrEqual(2);
    await rateFiveStars(page, devserver, phone);
    expect((await lastRide(devserver.url, phone))?.status).toBe(50);
  });

  test('a chat message written while it is away waits, marked not sent, and goes out once when it is back', async ({ page, devserver }) => {
    const phone = await startShift(page, devserver, 'Iara');
    await offerRide(devserver.url, phone);
    await acceptOffer(page);
    await page.getByLabel('Conversar com o passageiro').click();
    const field = page.getByRole('textbox', { name: 'Mensagem' });
    await expect(field).toBeVisible();

    const restarted = devserver.restart(4000);
    // fetch resolves on any HTTP answer and rejects when there is no connection, so "down" means
    // the server has really gone. Writing earlier could send the message the normal way, and the
    // mark for an unsent one would never show.
    await expect
      .poll(() =>
        fetch(devserver.url).then(
          () => 'up',
          () => 'down',
        ),
      )
      .toBe('down');
    await field.fill('Estou na esquina');
    await page.getByLabel('Enviar mensagem').click();
    const own = page.getByTestId('own-message').filter({ hasText: 'Estou na esquina' });
    await expect(own.getByText('Não enviada. Toque para reenviar.')).toBeVisible();
    await shot(page, 'ride-chat-not-sent');

    // From here the test does not tap the message, so a resend can only come from the app itself.
    await restarted;
    // Sent again by itself once the channel is back, under the same id.
    await expect(own.getByText(/^\d\d:\d\d$/)).toBeVisible({ timeout: 20_000 });
    await expect(own.getByText('Não enviada. Toque para reenviar.')).toBeHidden();
    // The backend holds it once: the whole conversation, loaded afresh, shows it once.
    await page.getByLabel('Voltar').click();
    await page.getByLabel('Conversar com o passageiro').click();
    // Had the resend been stored as a second message, the reloaded chat would show two and this
    // count would fail.
    await expect(own).toHaveCount(1);
    await expect(own.getByText(/^\d\d:\d\d$/)).toBeVisible();
    await shot(page, 'ride-chat-sent-after-outage');
  });
});
