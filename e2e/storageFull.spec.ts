import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { goOnline, newDriver } from './support/drivers';
import { expectToasts, recordToasts } from './support/faults';
import { signIn } from './support/signIn';
import { simulatorState } from './support/simulator';

const SESSION_UNSAVED = 'Sem espaço no aparelho: a sessão não será mantida se o aplicativo for fechado.';

/**
 * Fills the page's localStorage to the last character with entries named `prefix` and a number,
 * each as large as still fits, and returns their keys. What they hold does not matter: the app
 * never reads an old track again.
 */
async function fillStorage(page: Page, prefix: string, firstId: number): Promise<string[]> {
  return page.evaluate(
    ({ prefix, firstId }) => {
      const keys: string[] = [];
      for (let size = 1 << 23, id = firstId; size >= 1;) {
        try {
          localStorage.setItem(`${prefix}${id}`, 'x'.repeat(size));
          keys.push(`${prefix}${id}`);
          id += 1;
        } catch {
          size = Math.floor(size / 2);
        }
      }
      return keys;
    },
    { prefix, firstId },
  );
}

const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage));

test("with the storage full of finished rides' tracks, a signed-in driver who went online is still signed in and online after a reload", async ({
  page,
  devserver,
}) => {
  const phone = await newDriver(devserver.url, 'Rosa');
  await page.goto('/');
  await expect(page.getByText('ENTRAR COM CELULAR')).toBeVisible();
  // Twenty long rides finished on this browser, the last of them kept as the app keeps them.
  const finished = Array.from({ length: 20 }, (_, i) => String(9001 + i));
  await page.evaluate((ids) => localStorage.setItem('tracks:finished', JSON.stringify(ids)), finished);
  const tracks = await fillStorage(page, 'ride:', 9001);
  expect(tracks.length).toBeGreaterThan(1);

  await signIn(page, phone, devserver.demoDriver.smsCode);
  await goOnline(page);

  await page.reload();
  await expect(page.getByLabel('Abrir menu')).toBeVisible();
  await expect(page.getByLabel('Ficar offline')).toBeVisible();
  expect((await simulatorState(devserver.url, phone)).driver).toMatchObject({ status: 5 });
  // The room came from the old tracks, so there was nothing to tell.
  expect((await storedKeys(page)).filter((key) => tracks.includes(key))).toEqual([]);
  await expect(page.getByText(SESSION_UNSAVED)).toHaveCount(0);
});

test('with the storage full of other data, the driver is told once that the session will not be kept', async ({ page, devserver }) => {
  const phone = await newDriver(devserver.url, 'Iara');
  await recordToasts(page);
  await page.goto('/');
  await expect(page.getByText('ENTRAR COM CELULAR')).toBeVisible();
  const others = await fillStorage(page, 'outro-site:', 1);

  try {
    await signIn(page, phone, devserver.demoDriver.smsCode);
    await goOnline(page);
    // Every change since the sign-in failed to be saved; the driver heard of it once.
    await expectToasts(page, [SESSION_UNSAVED]);
    expect((await storedKeys(page)).filter((key) => others.includes(key))).toHaveLength(others.length);
  } finally {
    // Another site's data on this origin would be an entry the app does not keep.
    await page.evaluate((keys) => keys.forEach((key) => localStorage.removeItem(key)), others);
  }
});
