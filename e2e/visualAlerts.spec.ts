import { expect, test } from './support/fixtures';
import { offerRide } from './support/rides';
import { startShift } from './support/shift';
import { shot } from './support/shots';

test.describe.configure({ timeout: 90_000 });
test.use({ viewport: { width: 360, height: 640 } });

test('with visual alerts on, an offer flashes the edges and vibrates, and the choice survives a restart', async ({ page, devserver }) => {
  // The browser's motor, recorded: a desktop has none to feel.
  await page.addInitScript(() => {
    const calls: unknown[] = [];
    Object.assign(window, { vibrations: calls });
    Object.defineProperty(navigator, 'vibrate', { value: (pattern: unknown) => calls.push(pattern) > 0, configurable: true });
  });
  const phone = await startShift(page, devserver, 'Vera');

  await page.getByLabel('Abrir menu').click();
  await page.getByRole('button', { name: 'Preferências' }).click();
  const option = page.getByRole('switch', { name: 'Alertas visuais e vibração' });
  await expect(option).toHaveAttribute('aria-checked', 'false');
  await option.click();
  await expect(option).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('button', { name: 'Sair da conta' })).not.toBeInViewport();
  await shot(page, 'visual-alerts-1-preferences');

  // A restart finds the choice as the driver left it.
  await page.reload();
  await page.getByLabel('Abrir menu').click();
  await page.getByRole('button', { name: 'Preferências' }).click();
  await expect(page.getByRole('switch', { name: 'Alertas visuais e vibração' })).toHaveAttribute('aria-checked', 'true');
  await page.getByLabel('Voltar').click();
  await expect(page.getByText('Conectando..')).toBeHidden();

  await offerRide(devserver.url, phone);
  await expect(page.getByText('NOVA CORRIDA')).toBeVisible();
  await expect(page.getByTestId('offer-flash')).toBeAttached();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { vibrations: unknown[] }).vibrations))
    .toContainEqual([0, 0, 400, 200, 400]);
  await shot(page, 'visual-alerts-2-offer-flashing');

  await page.getByText('PEGAR CORRIDA').click();
  await expect(page.getByTestId('offer-flash')).toHaveCount(0);
});
