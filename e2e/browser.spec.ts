import type { Locator, Page } from '@playwright/test';
import { newDriver } from './support/drivers';
import { expect, test } from './support/fixtures';
import { openMenu } from './support/menu';
import { shot } from './support/shots';
import { signIn } from './support/signIn';

// What the browser does in its own way, without the phone's gesture libraries: the side menu and
// the debit notice's swipe.

const menuGone = (page: Page) => expect(page.getByText(/^v \d/)).not.toBeInViewport();

/** Holds the mouse button down in the middle of `target`, moves it by `dy` in a few steps and lets go. */
async function drag(page: Page, target: Locator, dy: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to drag');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy, { steps: 8 });
  await page.mouse.up();
}

test('the side menu closes on a tap beside it, on Escape and on the browser back, leaving the driver on the home screen', async ({
  page,
  devserver,
}) => {
  const phone = await newDriver(devserver.url, 'Ivo');
  await signIn(page, phone, devserver.demoDriver.smsCode);
  const home = page.url();

  await openMenu(page);
  await shot(page, 'menu-open');
  // The dimmed map beside the menu.
  await page.mouse.click(400, 400);
  await menuGone(page);

  await openMenu(page);
  await page.keyboard.press('Escape');
  await menuGone(page);

  await openMenu(page);
  await page.goBack();
  await menuGone(page);
  await expect(page.getByText('VOCÊ ESTÀ OFFLINE')).toBeVisible();
  expect(page.url()).toBe(home);

  // The menu's step is gone with it: an entry still opens its screen.
  await openMenu(page);
  await page.getByLabel('Viagens realizadas', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'VIAGENS' })).toBeVisible();
});

test('the debit notice springs back from a short drag and is thrown away by a long one', async ({ page, devserver }) => {
  await signIn(page, devserver.fixtures.overDebitDriver, devserver.demoDriver.smsCode);
  const notice = page.getByText(/Oi! Você atingiu o limite de débitos/);
  await expect(notice).toBeInViewport({ ratio: 1 });

  await drag(page, notice, 30);
  await expect(notice).toBeInViewport({ ratio: 1 });
  await expect(page.getByText('Pagar agora')).toBeVisible();

  await drag(page, notice, 200);
  await expect(page.getByText('Pagar agora')).toBeHidden();
  await expect(page.getByText('VOCÊ ESTÀ OFFLINE')).toBeVisible();
});
