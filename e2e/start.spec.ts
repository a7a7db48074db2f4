/*
 * Opens the app without signing in and checks the welcome screen, including that its logo file is
 * really served.
 */
import { resolve } from 'node:path';
import { expect, test } from './support/fixtures';

test('the app opens signed out on the welcome screen', async ({ page }) => {
  // Listening starts before the navigation, since a response that came earlier would be missed.
  const logoFetched = page.waitForResponse((response) => /\/logo\.[0-9a-f]+\.png$/.test(new URL(response.url()).pathname));
  await page.goto('/');
  await expect(page.getByText('ENTRAR COM CELULAR')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Kavu' })).toBeVisible();
  expect((await logoFetched).status()).toBe(200);
  const screenshot = resolve(__dirname, '.output/screenshots/start.png');
  await page.screenshot({ path: screenshot });
  console.log(`screenshot: ${screenshot}`);
});
