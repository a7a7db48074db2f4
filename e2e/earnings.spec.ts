/*
 * Walks a driver created with ride history through the earnings screen: it signs in, opens the
 * screen from the side menu, checks the daily chart and the entries below it, then switches to the
 * weekly tab. After going back to the map it reloads the page at a small size and opens the screen
 * again through the same helper.
 */
import { newDriver } from './support/drivers';
import { expect, test } from './support/fixtures';
import { shot } from './support/shots';
import { signIn } from './support/signIn';

const PERIOD = /^PERÍODO: \d\d\/\d\d A \d\d\/\d\d$/;

test('a driver reads the chart and the days, then the weeks, and returns to the map', async ({ page, devserver }) => {
  const phone = await newDriver(devserver.url, 'Eva', { history: true });
  await signIn(page, phone, devserver.demoDriver.smsCode);

  const openEarnings = async () => {
    await page.getByLabel('Abrir menu').click();
    await page.getByText('GANHOS E EXTRATOS').click();
    await expect(page.getByRole('heading', { name: 'GANHOS E EXTRATOS' })).toBeVisible();
    await expect(page.getByText('VIAGENS REALIZADAS')).not.toBeInViewport();
  };
  await openEarnings();

  // Seven days, oldest first; the seeded rides end yesterday, so today is the empty last bar.
  const chart = page.getByRole('img', { name: /^Ganhos por dia: / });
  await expect(chart).toBeVisible();
  const description = (await chart.getAttribute('aria-label')) ?? '';
  // An entry such as "HOJE R$ 0.00" holds no comma followed by a space, so the split leaves each
  // day whole.
  const days = description.replace('Ganhos por dia: ', '').split(', ');
  expect(days).toHaveLength(7);
  expect(days[6]).toBe('HOJE R$ 0.00');
  // The "R$ " in the ending matters: "R$ 10.00" ends in "0.00" too, but not in "R$ 0.00".
  expect(days.slice(0, 6).some((entry) => !entry.endsWith('R$ 0.00'))).toBe(true);
  await expect(page.getByText('0 VIAGENS').first()).toBeVisible();
  await expect(page.getByText(/^CARTÃO \(\d+\)$/).first()).toBeVisible();
  await expect(page.getByText('Kavu Go').first()).toBeVisible();
  await shot(page, 'earnings-daily');

  await page.getByRole('tab', { name: 'SEMANAL' }).click();
  await expect(page.getByText(PERIOD).first()).toBeVisible();
  await shot(page, 'earnings-weekly');

  await page.getByLabel('Voltar').click();
  await expect(page.getByText('FICAR ONLINE')).toBeVisible();

  // The same screen on a small phone.
  await page.setViewportSize({ width: 360, height: 640 });
  await page.reload();
  await openEarnings();
  await expect(chart).toBeVisible();
  await shot(page, 'earnings-daily-small');
});
