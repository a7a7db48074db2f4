import type { Locator, Page } from '@playwright/test';
import { newDriver } from './support/drivers';
import { expect, test } from './support/fixtures';
import { shot } from './support/shots';
import { signIn } from './support/signIn';

const PERIOD = /^PERÍODO: \d\d\/\d\d A \d\d\/\d\d$/;

async function openEarnings(page: Page): Promise<void> {
  await page.getByLabel('Abrir menu').click();
  await page.getByText('GANHOS E EXTRATOS').click();
  await expect(page.getByRole('heading', { name: 'GANHOS E EXTRATOS' })).toBeVisible();
  await expect(page.getByText('VIAGENS REALIZADAS')).not.toBeInViewport();
}

/**
 * The chart's periods as its description reads them ("07/05 R$ 15.00"), after checking that each
 * bar is drawn with its amount over it and its name under it, oldest on the left.
 */
async function chartedPeriods(chart: Locator, heading: string): Promise<string[]> {
  const description = (await chart.getAttribute('aria-label')) ?? '';
  const periods = description.replace(`${heading}: `, '').split(', ');
  const drawn = periods.flatMap((entry) => {
    const [name, amount] = entry.split(' R$ ');
    return [amount, name];
  });
  await expect(chart.locator('text')).toHaveText(drawn as string[]);
  return periods;
}

test('a driver reads the chart and the days, then the weeks, and returns to the map', async ({ page, devserver }) => {
  const phone = await newDriver(devserver.url, 'Eva', { history: true });
  await page.setViewportSize({ width: 412, height: 915 });
  await signIn(page, phone, devserver.demoDriver.smsCode);
  await openEarnings(page);

  // Seven days, oldest first; the seeded rides end yesterday, so today is the empty last bar.
  const daily = page.getByRole('img', { name: /^Ganhos por dia: / });
  await expect(daily).toBeVisible();
  const days = await chartedPeriods(daily, 'Ganhos por dia');
  expect(days).toHaveLength(7);
  expect(days[6]).toBe('HOJE R$ 0.00');
  expect(days.slice(0, 6).some((entry) => !entry.endsWith('R$ 0.00'))).toBe(true);
  await expect(page.getByText('0 VIAGENS').first()).toBeVisible();
  await expect(page.getByText(/^CARTÃO \(\d+\)$/).first()).toBeVisible();
  await expect(page.getByText('Kavu Go').first()).toBeVisible();
  await shot(page, 'earnings-daily');

  // Four weeks, charted the same way under their own tab.
  await page.getByRole('tab', { name: 'SEMANAL' }).click();
  await expect(page.getByText(PERIOD).first()).toBeVisible();
  const weekly = page.getByRole('img', { name: /^Ganhos por semana: / });
  expect(await chartedPeriods(weekly, 'Ganhos por semana')).toHaveLength(4);
  await shot(page, 'earnings-weekly');

  await page.getByLabel('Voltar').click();
  await expect(page.getByText('FICAR ONLINE')).toBeVisible();

  // The same screen on a small phone: seven amounts still fit side by side.
  await page.setViewportSize({ width: 360, height: 640 });
  await page.reload();
  await openEarnings(page);
  await expect(daily).toBeVisible();
  await chartedPeriods(daily, 'Ganhos por dia');
  await shot(page, 'earnings-daily-small');
  await page.getByRole('tab', { name: 'SEMANAL' }).click();
  await expect(weekly).toBeVisible();
  await shot(page, 'earnings-weekly-small');
});

test('a new driver reads that no period earned anything, above the days with no rides', async ({ page, devserver }) => {
  const phone = await newDriver(devserver.url, 'Ivo');
  await page.setViewportSize({ width: 360, height: 640 });
  await signIn(page, phone, devserver.demoDriver.smsCode);
  await openEarnings(page);
  await expect(page.getByText('Nenhum ganho neste período')).toBeVisible();
  await expect(page.getByText('0 VIAGENS').first()).toBeVisible();
  await expect(page.getByRole('img', { name: /^Ganhos por dia: / })).toHaveCount(0);
  await shot(page, 'earnings-none-small');
});
