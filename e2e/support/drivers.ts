import { expect, type Page } from '@playwright/test';
import { simulate } from './simulator';

/**
 * A driver of this journey's own, with an approved current car, so journeys never share a driver's
 * state; `extra` may give a payment account balance (`balance_cents`) and past rides (`history`).
 */
export async function newDriver(
  devserverUrl: string,
  name: string,
  extra: { balance_cents?: number; history?: boolean } = {},
): Promise<string> {
  const created = (await simulate(devserverUrl, 'drivers', { name, ...extra })) as { phone: string };
  return created.phone;
}

/** From the offline card through the background-location notice to online, as a driver does. */
export async function goOnline(page: Page): Promise<void> {
  await page.getByText('FICAR ONLINE').click();
  await expect(page.getByText(/Enquanto você estiver online, vamos monitorar sua localização/)).toBeVisible();
  await page.getByText('Ok', { exact: true }).click();
  await expect(page.getByLabel('Ficar offline')).toBeVisible();
}
