/*
 * Walks a ride from offer to rating in the browser while its backend calls are made to fail. A
 * step object pairs one endpoint with the tap that calls it, the text of its wait, and checks for
 * the failed and the completed state; the tests hand these to `meetEachFault` or `failEach` in the
 * order the ride's screens allow. Alongside the screen, most checks read the ride from the
 * devserver: its status is 20 while offered, 30 once accepted, 40 once started and 100 after
 * cancelling. A failed call must leave that number where it was.
 */
import type { Page } from '@playwright/test';
import {
  FAULTS,
  expectToasts,
  failEach,
  faultJourneys,
  meetEachFault,
  shownText,
  type FaultTarget,
  type Journey,
  type RetriedStep,
  type Step,
} from './support/faults';
import { expect, test } from './support/fixtures';
import { lastFinishedRide, lastRide, offerRide, storedTrack, trackPoints } from './support/rides';
import { acceptOffer, startShift } from './support/shift';
import { shot } from './support/shots';

// Every backend call of a ride meets each fault in turn: the driver is told what the ride's screens
// tell for that failure, no wait is left on screen, and the same tap then goes through.

faultJourneys();
// Three minutes for a single test, since one test takes several steps through the faults and may
// also wait up to 45 seconds for track points.
test.describe.configure({ timeout: 180_000 });

const ridePath = (action: string): FaultTarget => ({ method: 'POST', path: `/api/ride/id/*/${action}` });
/**
 * Asks the backend and not the screen. Without a ride the result is undefined, so a `toBe(20)`
 * reports a mismatch instead of a TypeError.
 */
const serverStatus = async ({ devserver, phone }: Journey) => (await lastRide(devserver.url, phone))?.status;

const accept: RetriedStep = {
  name: 'accept',
  target: ridePath('accept'),
  act: ({ page }) => page.getByText('PEGAR CORRIDA').click(),
  wait: shownText('AGUARDE..'),
  toast: () => 'Ocorreu um erro ao aceitar a viagem',
  failed: async (journey) => {
    // The button has to be back because the next try taps it again, and status 20 shows the offer
    // is still open on the backend.
    await expect(journey.page.getByText('PEGAR CORRIDA')).toBeVisible();
    expect(await serverStatus(journey)).toBe(20);
  },
  done: ({ page }) => expect(page.getByText('Iniciar', { exact: true })).toBeVisible(),
};

const chatField = (page: Page) => page.getByRole('textbox', { name: 'Mensagem' });
const MESSAGE = 'Chego em 2 minutos';
/**
 * Finds the bubble by its text whatever its sending state, so a second bubble with the same text
 * would be counted too.
 */
const ownMessage = (page: Page) => page.getByTestId('own-message').filter({ hasText: MESSAGE });

/** One message, tapped to go again after each failure. */
const chat: RetriedStep = {
  name: 'chat message',
  target: { method: 'POST', path: '/api/conversation/*/send' },
  // The first try finds no resend label and types the message; a later one taps the failed bubble.
  // `count()` does not wait, so the choice relies on `failed` having already seen the "Não
  // enviada" notice.
  act: async ({ page }) => {
    const again = page.getByLabel(`Reenviar mensagem: ${MESSAGE}`);
    if ((await again.count()) > 0) return again.click();
    await chatField(page).fill(MESSAGE);
    await page.getByLabel('Enviar mensagem').click();
  },
  wait: shownText('ENVIANDO..'),
  toast: () => 'Erro ao enviar sua mensagem',
  failed: async ({ page }) => {
    await expect(ownMessage(page).getByText('Não enviada. Toque para reenviar.')).toBeVisible();
    // One unsent message must not block writing another.
    await expect(chatField(page)).toBeEnabled();
  },
  done: async ({ page }) => {
    // A sent message shows its time, such as 14:05, and the count of one proves that the resends
    // reused the bubble instead of adding more.
    await expect(ownMessage(page).getByText(/^\d\d:\d\d$/)).toBeVisible();
    await expect(ownMessage(page)).toHaveCount(1);
  },
};

const cancel: RetriedStep = {
  name: 'cancel',
  target: ridePath('cancel'),
  // Both taps belong to a try: a failure closes the confirmation, as `failed` checks, so the next
  // try has to open it again.
  act: async ({ page }) => {
    await page.getByText('Cancelar', { exact: true }).click();
    await page.getByText('Sim, desejo cancelar').click();
  },
  wait: shownText('CANCELANDO..'),
  failed: async (journey) => {
    await expect(journey.page.getByText('Deseja cancelar esta viagem?')).toBeHidden();
    await expect(journey.page.getByText('Iniciar', { exact: true })).toBeVisible();
    // Still accepted on the backend, matching the "Iniciar" button that stays on screen.
    expect(await serverStatus(journey)).toBe(30);
  },
  done: async (journey) => {
    await expect(journey.page.getByLabel('Ficar offline')).toBeVisible();
    await expect(journey.page.getByText('Iniciar', { exact: true })).toBeHidden();
  },
};

const start: RetriedStep = {
  name: 'start',
  target: ridePath('start'),
  act: ({ page }) => page.getByText('Iniciar', { exact: true }).click(),
  wait: shownText('INICIANDO VIAGEM..'),
  failed: async (journey) => {
    await expect(journey.page.getByText('Iniciar', { exact: true })).toBeVisible();
    expect(await serverStatus(journey)).toBe(30);
  },
  done: ({ page }) => expect(page.getByText('Encerrar', { exact: true })).toBeVisible(),
};

const finish: RetriedStep = {
  name: 'finish with the track',
  target: ridePath('finish'),
  act: ({ page }) => page.getByText('Encerrar', { exact: true }).click(),
  wait: shownText('ENCERRANDO VIAGEM..'),
  toast: () => 'Erro ao encerrar a viagem',
  failed: async (journey) => {
    await expect(journey.page.getByText('Encerrar', { exact: true })).toBeVisible();
    // A different text from the wait "ENCERRANDO VIAGEM..", which this locator would not match
    // even though it ignores case, so it needs its own check.
    await expect(journey.page.getByText('Encerrando..')).toBeHidden();
    expect(await serverStatus(journey)).toBe(40);
  },
  done: async ({ page }) => expect(page.getByText('AVALIAR', { exact: true })).toBeVisible(),
};

const skipRating: RetriedStep = {
  name: 'skipping the rating',
  target: ridePath('dismiss'),
  act: ({ page }) => page.getByLabel('Agora não').click(),
  wait: shownText('AGUARDE..'),
  // The rating panel stays after a failed skip, which is what lets the same tap be tried again; a
  // failed rating, in `rate` below, closes it.
  failed: ({ page }) => expect(page.getByText('AVALIAR', { exact: true })).toBeVisible(),
  done: async ({ page }) => {
    await expect(page.getByText('AVALIAR', { exact: true })).toBeHidden();
    await expect(page.getByLabel('Ficar offline')).toBeVisible();
  },
};

test('accepting a ride, writing to the passenger and cancelling, each met by every fault', async ({ page, devserver }) => {
  const journey = { page, devserver, phone: await startShift(page, devserver, 'Flora') };
  await offerRide(devserver.url, journey.phone);
  await expect(page.getByText('NOVA CORRIDA')).toBeVisible();
  await meetEachFault(journey, accept);
  await shot(page, 'faults-ride-accepted');

  await page.getByLabel('Conversar com o passageiro').click();
  await expect(chatField(page)).toBeVisible();
  await meetEachFault(journey, chat);
  await shot(page, 'faults-ride-chat');
  // `cancel` works on the ride's own screen, where "Iniciar" is looked for, so the chat is left
  // first.
  await page.getByLabel('Voltar').click();

  await meetEachFault(journey, cancel);
  // `done` saw only the screen; this confirms that the backend holds the ride as cancelled.
  expect(await serverStatus(journey)).toBe(100);
});

test('starting, finishing with the recorded track and skipping the rating, each met by every fault', async ({ page, devserver }) => {
  const journey = { page, devserver, phone: await startShift(page, devserver, 'Gil') };
  const rideId = await offerRide(devserver.url, journey.phone);
  await acceptOffer(page);
  await meetEachFault(journey, start);
  // Three points give the track a start, an end and something between them before the ride is
  // finished. They come in over time, hence the long poll.
  await expect.poll(async () => trackPoints(await storedTrack(page, rideId)).length, { timeout: 45_000 }).toBeGreaterThanOrEqual(3);

  await meetEachFault(journey, finish);
  // The finish that went through carried the whole track, from its first point to its last.
  const finished = await lastFinishedRide(devserver.url, journey.phone);
  // A ride without a route gives an empty list, so `route[0]` is undefined and does not throw.
  const route = finished?.info?.route ?? [];
  // Read again after the finish, since the track may have grown past the points counted by the
  // poll. The stored copy therefore has to outlive the finish.
  const track = trackPoints(await storedTrack(page, rideId));
  expect(finished?.id).toBe(rideId);
  expect(finished?.distance).toBeGreaterThan(0);
  expect(route[0]).toEqual(track[0]);
  expect(route.at(-1)).toEqual(track.at(-1));
  await shot(page, 'faults-ride-finished');

  await meetEachFault(journey, skipRating);
});

test.describe('a finish whose answer is lost', () => {
  // The browser logs the request that got no answer.
  test.use({ expectedConsoleErrors: [/net::ERR_FAILED/] });

  test('goes on to the rating: the ride read says the backend finished it', async ({ page, devserver }) => {
    const phone = await startShift(page, devserver, 'Iara');
    const rideId = await offerRide(devserver.url, phone);
    await acceptOffer(page);
    await page.getByText('Iniciar', { exact: true }).click();
    // One point is enough here, as this test does not compare the route.
    await expect.poll(async () => trackPoints(await storedTrack(page, rideId)).length, { timeout: 45_000 }).toBeGreaterThanOrEqual(1);
    // The finish reaches the backend; its answer never reaches the app.
    await page.route('**/api/ride/id/*/finish', async (route) => {
      // The order matters: `fetch` lets the backend finish the ride, and only then is the answer
      // thrown away. Aborting alone would leave the ride started.
      await route.fetch();
      await route.abort('failed');
    });
    await page.getByText('Encerrar', { exact: true }).click();
    await expect(page.getByText('AVALIAR', { exact: true })).toBeVisible();
    // The ride did finish, so the driver must not be told of an error.
    await expectToasts(page, []);
    expect((await lastFinishedRide(devserver.url, phone))?.id).toBe(rideId);
  });
});

/** A failed rating is not offered again, so each fault takes a ride of its own. */
const rate: Step = {
  name: 'rating',
  target: ridePath('rate'),
  act: async ({ page }) => {
    await page.getByLabel('5 estrelas').click();
    await page.getByText('AVALIAR', { exact: true }).click();
  },
  wait: shownText('AGUARDE..'),
  toast: () => 'Erro ao avaliar a corrida',
  failed: async ({ page, devserver, phone }) => {
    await expect(page.getByText('AVALIAR', { exact: true })).toBeHidden();
    await expect(page.getByLabel('Ficar offline')).toBeVisible();
    // The five stars tapped did not reach the stored ride: its rating is still 0.
    expect((await lastFinishedRide(devserver.url, phone))?.driver_rating).toBe(0);
  },
};

// One test is made for each fault, so each starts its own shift and finishes its own ride before
// `failEach` gets that single fault.
for (const fault of FAULTS) {
  test(`a rating met by ${fault.mode} says it failed and the driver is free for the next ride`, async ({ page, devserver }) => {
    const journey = { page, devserver, phone: await startShift(page, devserver, 'Hugo') };
    const rideId = await offerRide(devserver.url, journey.phone);
    await acceptOffer(page);
    await page.getByText('Iniciar', { exact: true }).click();
    await expect.poll(async () => trackPoints(await storedTrack(page, rideId)).length, { timeout: 45_000 }).toBeGreaterThanOrEqual(1);
    await page.getByText('Encerrar', { exact: true }).click();
    await expect(page.getByText('AVALIAR', { exact: true })).toBeVisible();
    await failEach(journey, rate, [fault]);
  });
}
