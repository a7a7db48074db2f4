import type { Page } from '@playwright/test';
import { type Devserver, expect } from './fixtures';
import { goOnline, newDriver } from './drivers';
import { followSimulatedDrive } from './rides';
import { signIn } from './signIn';
import { simulatorState } from './simulator';

/**
 * A driver of the journey's own signs in, goes online and waits until the channel is up. The car
 * follows the devserver's simulated drive unless the journey moves the browser's position itself.
 */
export async function startShift(page: Page, devserver: Devserver, name: string, { followDrive = true } = {}): Promise<string> {
  const phone = await newDriver(devserver.url, name);
  if (followDrive) await followSimulatedDrive(page);
  await signIn(page, phone, devserver.demoDriver.smsCode);
  await goOnline(page);
  await expect(page.getByText('Conectando..')).toBeHidden();
  // Offers are placed near, and measured from, where the devserver last saw the car.
  await expect.poll(async () => (await simulatorState(devserver.url, phone)).driver).toMatchObject({ location: expect.anything() });
  return phone;
}

export async function acceptOffer(page: Page): Promise<void> {
  await expect(page.getByText('NOVA CORRIDA')).toBeVisible();
  await page.getByText('PEGAR CORRIDA').click();
  await expect(page.getByText('Iniciar', { exact: true })).toBeVisible();
  await expect(page.getByText('NOVA CORRIDA')).toBeHidden();
}
