import type { BrowserContext, Page } from '@playwright/test';
import { simplifyRoute } from '../src/rides/track';
import { type Devserver, expect, test } from './support/fixtures';
import { DRIVER_SPOT, lastFinishedRide, offerRide, storedTrack, trackPoints, type Point, type Position } from './support/rides';
import { acceptOffer, startShift } from './support/shift';
import { shot } from './support/shots';
import { simulate, simulatorState } from './support/simulator';

// One ride with five outages of the socket server, each with a reload of the page: every outage
// heals within the client's longest retry (5 s), and the started ride's positions are recorded
// one by one. About a minute on a quiet machine.
test.describe.configure({ timeout: 180_000 });
// The browser logs each handshake the absent socket server refuses.
test.use({ expectedConsoleErrors: [/WebSocket connection to .* failed/] });

// What "lost" means here. The app does not keep every fix: during a started ride it stores a point
// of the track every fifth sample (about every 3 s) in the page's storage ("ride:<id>"), whether the
// socket is up or not, and the finish sends that track simplified. So the journey moves the car
// one step at a time and waits until the page has stored each new position. A stored position is
// lost when the route the devserver holds for the finished ride lacks it, and the track is cut
// short when that route is not the simplification of the whole stored track. Before the start
// nothing is recorded, and positions are published only over a live socket (never replayed): the
// position the car reached while the socket was down must reach the devserver once it is back.

// Steps of about 45 m, north and east by turns: every step is a corner farther from the line of its
// neighbours than the simplification's 11 m, so every recorded position stays in the route.
const STEP = 0.0004;
const BLOCKING_WAITS = ['AGUARDE..', 'INICIANDO VIAGEM..', 'ENCERRANDO VIAGEM..'];

type Message = { from: 'driver' | 'passenger'; text: string };
type ServerMessage = { message: string; sender_id: number; read: boolean };

/** The ride the table's rows act on, and what the journey fed it. */
type Ride = {
  page: Page;
  devserver: Devserver;
  phone: string;
  id: number;
  car: ReturnType<typeof carAt>;
  /** Each position the car was driven to and the page stored in the track, in order. */
  recorded: Point[];
  messages: Message[];
};

type Row = {
  status: string;
  /** What brings the ride into the state the outage meets, once it has reached the status. */
  enter?(ride: Ride): Promise<void>;
  /** Shown for this status after the reload. */
  screen: string;
  /** Who writes in the chat while the socket is down, before the reload; the passenger writes again after it. */
  writers: Message['from'][];
  /** The track is recorded: each step waits until the page has stored it. */
  recording: boolean;
  /** The passenger sends the ride here while the socket is down, before the reload. */
  destination?: string;
  /** Once the page is back, before the socket is. */
  afterReload?(ride: Ride): Promise<void>;
  /** The driver moves the ride on once the socket is back; the next row may do it itself. */
  next?(ride: Ride): Promise<void>;
};

/** The browser's position, moved by the journey. */
function carAt(context: BrowserContext, start: Point) {
  let at = start;
  let steps = 0;
  return {
    position: (): Position => ({ latitude: at[0], longitude: at[1] }),
    async step(): Promise<Point> {
      steps += 1;
      at = steps % 2 === 1 ? [at[0] + STEP, at[1]] : [at[0], at[1] + STEP];
      await context.setGeolocation({ latitude: at[0], longitude: at[1] });
      return at;
    },
  };
}

async function drive(ride: Ride, recording: boolean): Promise<void> {
  for (let step = 0; step < 2; step += 1) {
    const at = await ride.car.step();
    if (!recording) continue;
    await expect.poll(async () => trackPoints(await storedTrack(ride.page, ride.id)).at(-1), { timeout: 15_000 }).toEqual(at);
    ride.recorded.push(at);
  }
}

async function openChat(page: Page): Promise<void> {
  await page.getByLabel('Conversar com o passageiro').click();
  await expect(page.getByRole('textbox', { name: 'Mensagem' })).toBeVisible();
}

async function closeChat(page: Page): Promise<void> {
  await page.getByLabel('Voltar').click();
  await expect(page.getByRole('textbox', { name: 'Mensagem' })).toBeHidden();
}

async function write(ride: Ride, from: Message['from'], text: string): Promise<void> {
  ride.messages.push({ from, text });
  if (from === 'passenger') {
    await simulate(ride.devserver.url, 'chat', { phone: ride.phone, message: text });
    return;
  }
  const { page } = ride;
  await openChat(page);
  await page.getByRole('textbox', { name: 'Mensagem' }).fill(text);
  await page.getByLabel('Enviar mensagem').click();
  // REST is up: the message goes at once, socket or not.
  await expect(
    page
      .getByTestId('own-message')
      .filter({ hasText: text })
      .getByText(/^\d\d:\d\d$/),
  ).toBeVisible();
  await closeChat(page);
}

/** Every message of the ride so far is in the chat, once, on its side. */
async function expectChatWhole(ride: Ride): Promise<void> {
  const { page } = ride;
  await openChat(page);
  for (const { from, text } of ride.messages) {
    await expect(page.getByTestId(from === 'driver' ? 'own-message' : 'passenger-message').filter({ hasText: text })).toHaveCount(1);
  }
  await closeChat(page);
}

async function startRide(ride: Ride): Promise<void> {
  await ride.page.getByText('Iniciar', { exact: true }).click();
  await expect(ride.page.getByText('Encerrar', { exact: true })).toBeVisible();
}

/** The car has stood still since its last position was stored: the finish sends the whole drive. */
async function finish(ride: Ride): Promise<void> {
  await ride.page.getByText('Encerrar', { exact: true }).click();
  await expect(ride.page.getByText('AVALIAR')).toBeVisible({ timeout: 15_000 });
}

const rows: Row[] = [
  { status: 'offered (20)', screen: 'PEGAR CORRIDA', writers: [], recording: false, next: ({ page }) => acceptOffer(page) },
  { status: 'on the way (30)', screen: 'Iniciar', writers: ['passenger', 'driver'], recording: false, next: startRide },
  { status: 'started (40)', screen: 'Encerrar', writers: ['passenger', 'driver'], recording: true, destination: 'Rua Harmonia, 40' },
  {
    status: 'finishing',
    // The backend holds the finish, so the reload comes while it is on its way.
    async enter({ page, devserver }) {
      await simulate(devserver.url, 'hold', { seconds: 90 });
      await page.getByText('Encerrar', { exact: true }).click();
      await expect(page.getByText('ENCERRANDO VIAGEM..')).toBeVisible();
    },
    screen: 'Encerrar',
    writers: ['passenger'],
    recording: true,
    afterReload: async ({ devserver }) => void (await simulate(devserver.url, 'release')),
    next: finish,
  },
  {
    status: 'rating (50)',
    screen: 'AVALIAR',
    writers: [],
    recording: false,
    async next({ page }) {
      await page.getByLabel('5 estrelas').click();
      await page.getByText('AVALIAR').click();
      await expect(page.getByText('Corrida avaliada')).toBeInViewport();
    },
  },
];

test('one ride through an outage of the socket server and a reload at each status: nothing lost, nothing left over', async ({
  page,
  context,
  devserver,
}) => {
  const phone = await startShift(page, devserver, 'Rui', { followDrive: false });
  // A delivery: its chat stays open while the ride runs.
  const id = await offerRide(devserver.url, phone, { fare: 'SEND' });
  await expect(page.getByText('NOVA CORRIDA')).toBeVisible();
  const start: Point = [DRIVER_SPOT.latitude, DRIVER_SPOT.longitude];
  const ride: Ride = { page, devserver, phone, id, car: carAt(context, start), recorded: [], messages: [] };
  const banner = page.getByText('Conectando..');

  try {
    for (const row of rows) {
      await test.step(row.status, async () => {
        await row.enter?.(ride);
        await simulate(devserver.url, 'socket-down', { seconds: 90 });
        await expect(banner).toBeVisible();
        await drive(ride, row.recording);
        for (const from of row.writers)
          await write(ride, from, `${from === 'driver' ? 'Motorista' : 'Passageiro'}: ${row.status}, antes do recarregamento`);
        if (row.destination) {
          const destination = { latitude: DRIVER_SPOT.latitude + 0.01, longitude: DRIVER_SPOT.longitude, address: row.destination };
          await simulate(devserver.url, 'change-destination', { phone, destination });
        }

        await page.reload();
        await expect(page.getByText(row.screen, { exact: true })).toBeVisible();
        await expect(banner).toBeVisible();
        await row.afterReload?.(ride);
        await drive(ride, row.recording);
        if (row.writers.length > 0) await write(ride, 'passenger', `Passageiro: ${row.status}, depois do recarregamento`);
        await shot(page, `socket-outage-${row.status.replace(/\W+/g, '-').replace(/-$/, '')}`);

        if (row.destination) await expect(page.getByTestId('ride-panel').getByText(row.destination)).toBeHidden();

        await simulate(devserver.url, 'socket-up');
        await expect(banner).toBeHidden({ timeout: 20_000 });
        for (const wait of BLOCKING_WAITS) await expect(page.getByText(wait)).toBeHidden();
        if (row.destination) {
          // The change the server sent to nobody reaches the driver as the event would have.
          await expect(page.getByText('O passagiro alterou o local de destino da viagem')).toBeVisible();
          await expect(page.getByTestId('ride-panel').getByText(row.destination)).toBeVisible();
          await expect(page.getByTestId('final-label')).toHaveText(row.destination);
        }
        // Publishing is back: the devserver learns where the car went while the socket was away.
        await expect
          .poll(async () => (await simulatorState(devserver.url, phone)).driver, { timeout: 15_000 })
          .toMatchObject({
            location: ride.car.position(),
          });
        if (row.writers.length > 0) {
          // What the passenger wrote after the reload reaches the driver as if the socket had carried it.
          const newest = ride.messages.at(-1)?.text;
          await expect(page.getByLabel(`Nova mensagem do passageiro: ${newest}`)).toBeVisible({ timeout: 15_000 });
          await expectChatWhole(ride);
        }
        await row.next?.(ride);
      });
    }
  } finally {
    // A failed journey must not leave the next ones without a socket server or answers.
    await simulate(devserver.url, 'socket-up');
    await simulate(devserver.url, 'release');
  }

  // The ride is over: the availability controls are back and nothing covers them.
  await expect(page.getByLabel('Ficar offline')).toBeVisible();
  await expect(banner).toBeHidden();
  await expect(page.getByText('AVALIAR')).toBeHidden();

  const finished = await lastFinishedRide(devserver.url, phone);
  expect(finished).toMatchObject({ id, status: 50, driver_rating: 5 });
  const route = finished?.info?.route ?? [];
  // Every position the page stored reached the devserver, in the order driven ...
  expect(route.filter((point) => ride.recorded.some((at) => at[0] === point[0] && at[1] === point[1]))).toEqual(ride.recorded);
  // ... and the finish sent the whole stored track, not a part of it.
  expect(route).toEqual(simplifyRoute(trackPoints(await storedTrack(page, id))));

  const state = await simulatorState(devserver.url, phone);
  const driverId = (state.driver as { id: number }).id;
  const held = state.last_ride_messages as ServerMessage[];
  expect(held.map(({ message, sender_id }) => ({ from: sender_id === driverId ? 'driver' : 'passenger', text: message }))).toEqual(
    ride.messages,
  );
  // The app told the devserver it has every message of the passenger.
  expect(held.filter(({ sender_id, read }) => sender_id !== driverId && !read)).toEqual([]);
});
