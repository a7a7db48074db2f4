import { serviceKeys } from '../devserver/src/standins/testing';
import { cityStreets, metresFromLines } from './support/city';
import { goOnline, newDriver } from './support/drivers';
import { expect, test } from './support/fixtures';
import {
  FAST_DRIVE,
  followSimulatedDrive,
  lastFinishedRide,
  storedTrack,
  trackPoints,
  type Point,
  type Position,
  type ServerRide,
} from './support/rides';
import { shot } from './support/shots';
import { signIn } from './support/signIn';
import { simulate, simulatorState } from './support/simulator';

test.describe.configure({ timeout: 150_000 });

/** A simulated position is on the network when it lies this close to one of its streets. */
const ON_STREET_METRES = 3;

/** The shape the routing stand-in draws between two ends, as the app's map shows it. */
async function drawnRoute(devserverUrl: string, from: Position, to: Position): Promise<Point[]> {
  const query = new URLSearchParams({
    app_id: serviceKeys.hereAppId,
    app_code: serviceKeys.hereAppCode,
    mode: 'fastest;car;traffic:enabled',
    waypoint0: `${from.latitude},${from.longitude}`,
    waypoint1: `${to.latitude},${to.longitude}`,
  });
  const answer = (await (await fetch(`${devserverUrl}/here/routing/7.2/calculateroute.json?${query}`)).json()) as {
    response: { route: { shape: string[] }[] };
  };
  return (answer.response.route[0]?.shape ?? []).map((text) => text.split(',').map(Number) as Point);
}

test('with passengers on their own an offer comes by itself, and the drive keeps to the streets of the route drawn', async ({
  page,
  devserver,
}) => {
  // Only offers here: the passenger neither writes nor cancels nor changes the way mid-journey.
  await simulate(devserver.url, 'auto-passengers', {
    enabled: true,
    seed: 11,
    chat_per_minute: 0,
    cancel_per_minute: 0,
    change_destination_per_minute: 0,
  });
  try {
    const phone = await newDriver(devserver.url, 'Rui');
    await simulate(devserver.url, 'drive', { phone, ...FAST_DRIVE });
    await followSimulatedDrive(page);
    await signIn(page, phone, devserver.demoDriver.smsCode);
    await expect(page.getByTestId('map-streets')).toBeVisible();
    await goOnline(page);

    // Nobody asks the simulator for this offer.
    await expect(page.getByText('NOVA CORRIDA')).toBeVisible({ timeout: 32_000 });
    await shot(page, 'city-auto-offer');
    await page.getByText('PEGAR CORRIDA').click();
    await expect(page.getByText('Iniciar', { exact: true })).toBeVisible();
    await expect(page.getByTestId('ride-route')).toBeVisible();
    await shot(page, 'city-on-the-way');
    // The driver starts the trip once the car is at the pickup, as the app last told the server (it
    // tells moves of a few metres or more).
    const offered = (await simulatorState(devserver.url, phone)).active_ride as { request_start_location: Position };
    const pickup: Point = [offered.request_start_location.latitude, offered.request_start_location.longitude];
    await expect
      .poll(
        async () => {
          const { location } = (await simulatorState(devserver.url, phone)).driver as { location: Position | null };
          return location ? metresFromLines([location.latitude, location.longitude], [[pickup, pickup]]) : Infinity;
        },
        { timeout: 60_000 },
      )
      .toBeLessThan(8);
    await page.getByText('Iniciar', { exact: true }).click();
    await expect(page.getByText('Encerrar', { exact: true })).toBeVisible();

    const ride = (await simulatorState(devserver.url, phone)).active_ride as ServerRide & {
      request_start_location: Position;
      request_final_location: Position;
    };
    await expect.poll(async () => trackPoints(await storedTrack(page, ride.id)).length, { timeout: 45_000 }).toBeGreaterThanOrEqual(8);
    await shot(page, 'city-driving');
    const streets = await cityStreets(devserver.url);
    const route = await drawnRoute(devserver.url, ride.request_start_location, ride.request_final_location);
    const track = trackPoints(await storedTrack(page, ride.id));
    for (const point of track) {
      expect(metresFromLines(point, streets), `${point.join(',')} from the nearest street`).toBeLessThan(ON_STREET_METRES);
    }
    // The first point is where the car stood when the trip started, at the end of the way to the pickup.
    for (const point of track.slice(1)) {
      expect(metresFromLines(point, [route]), `${point.join(',')} from the route drawn`).toBeLessThan(ON_STREET_METRES);
    }

    await page.getByText('Encerrar', { exact: true }).click();
    await expect(page.getByText('AVALIAR')).toBeVisible({ timeout: 15_000 });
    expect((await lastFinishedRide(devserver.url, phone))?.id).toBe(ride.id);
    await page.getByLabel('5 estrelas').click();
    await page.getByText('AVALIAR').click();
    await expect(page.getByLabel('Ficar offline')).toBeVisible();
  } finally {
    await simulate(devserver.url, 'auto-passengers', { enabled: false });
  }
});
