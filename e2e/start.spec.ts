import { resolve } from 'node:path';
import { expect, test } from './support/fixtures';

test('the app opens signed out on the welcome screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('ENTRAR COM CELULAR')).toBeVisible();
  const screenshot = resolve(__dirname, '.output/screenshots/start.png');
  await page.screenshot({ path: screenshot });
  console.log(`screenshot: ${screenshot}`);
});
