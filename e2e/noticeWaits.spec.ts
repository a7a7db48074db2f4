import type { Locator } from '@playwright/test';
import { goOnline, newDriver } from './support/drivers';
import { faultJourneys } from './support/faults';
import { expect, test } from './support/fixtures';
import { followSimulatedDrive, offerRide, storedTrack, trackPoints } from './support/rides';
import { startShift } from './support/shift';
import { shot } from './support/shots';
import { signIn } from './support/signIn';
import { simulate, simulatorState } from './support/simulator';

// Nothing the app draws on its own covers a ride's controls: the debit notice waits for the ride
// and its rating, and a toast stands above the ride's panel rather than on its buttons.

test.describe.configure({ timeout: 120_000 });

/** Long enough for a control in plain sight; a control under something waits out this much and fails. */
const IN_REACH_MS = 3000;

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
}

test('a driver near the debit limit takes the offer and rates the ride, and is told of the debit after the rating', async ({
  page,
  devserver,
}) => {
  const phone = await newDriver(devserver.url, 'Nara');
  // Between the warning edge (70) and the limit (100) of the devserver's settings.
  await simulate(devserver.url, 'debit', { phone, event: 'new', amount: 80 });
  await followSimulatedDrive(page);
  await signIn(page, phone, devserver.demoDriver.smsCode);
  const notice = page.getByText(/Oi! Você está se aproximando do limite de débitos/);
  await expect(notice).toBeInViewport({ ratio: 1 });
  await page.getByText('Fechar', { exact: true }).click();
  await goOnline(page);
  // Going online tells the driver again, and the driver leaves it there.
  await expect(notice).toBeInViewport({ ratio: 1 });
  await expect(page.getByText('Conectando..')).toBeHidden();
  // The offer's pickup distance is measured from where the devserver last saw the car.
  await expect.poll(async () => (await simulatorState(devserver.url, phone)).driver).toMatchObject({ location: expect.anything() });

  const rideId = await offerRide(devserver.url, phone);
  await expect(page.getByText('NOVA CORRIDA')).toBeVisible();
  // The offer in sight can be taken: the notice is not over it, though the driver left it open.
  await page.getByText('PEGAR CORRIDA').click({ trial: true, timeout: IN_REACH_MS });
  await expect(notice).toBeHidden();
  await shot(page, 'notice-waits-offer');
  await page.getByText('PEGAR CORRIDA').click({ timeout: IN_REACH_MS });
  await expect(page.getByText('Iniciar', { exact: true })).toBeVisible();
  await expect(notice).toBeHidden();

  await page.getByText('Iniciar', { exact: true }).click({ timeout: IN_REACH_MS });
  await expect(page.getByText('Encerrar', { exact: true })).toBeVisible();
  await expect.poll(async () => trackPoints(await storedTrack(page, rideId)).length, { timeout: 45_000 }).toBeGreaterThanOrEqual(1);
  await page.getByText('Encerrar', { exact: true }).click({ timeout: IN_REACH_MS });
  await expect(page.getByText('AVALIAR', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(notice).toBeHidden();
  await shot(page, 'notice-waits-rating');
  await page.getByLabel('5 estrelas').click({ timeout: IN_REACH_MS });
  await page.getByText('AVALIAR', { exact: true }).click({ timeout: IN_REACH_MS });

  await expect(page.getByText('AVALIAR', { exact: true })).toBeHidden();
  await expect(notice).toBeInViewport({ ratio: 1 });
  await shot(page, 'notice-after-rating');
  await page.getByText('Fechar', { exact: true }).click();
  await expect(notice).toBeHidden();
  await expect(page.getByLabel('Ficar offline')).toBeVisible();
});

test.describe('an accept that fails', () => {
  faultJourneys();

  test('says so above the offer, and "PEGAR CORRIDA" can be tapped again while the toast shows', async ({ page, devserver }) => {
    const phone = await startShift(page, devserver, 'Otto');
    await offerRide(devserver.url, phone);
    await expect(page.getByText('NOVA CORRIDA')).toBeVisible();
    await simulate(devserver.url, 'fault', { method: 'POST', path: '/api/ride/id/*/accept', mode: '500' });
    const accept = page.getByText('PEGAR CORRIDA');
    await accept.click();

    const toast = page.getByRole('alert').filter({ hasText: 'Ocorreu um erro ao aceitar a viagem' });
    await expect(toast).toBeInViewport();
    // Once it has slid in, the toast's foot stands above the top of the panel.
    const panel = page.getByTestId('ride-panel');
    await expect.poll(async () => (await box(panel)).y - ((await box(toast)).y + (await box(toast)).height)).toBeGreaterThanOrEqual(0);
    await accept.click({ timeout: IN_REACH_MS });
    // The tap did not wait for the toast to go.
    await expect(toast).toBeInViewport({ timeout: 0 });
    await expect(page.getByText('Iniciar', { exact: true })).toBeVisible();
    await shot(page, 'notice-toast-above-panel');
  });
});
