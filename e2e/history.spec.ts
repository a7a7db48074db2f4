/*
 * Signs in, opens the ride history from the menu, checks the list and the newest ride's earnings,
 * then walks back to the home screen. The test makes this trip twice in one page, the second time
 * after a resize and a reload and without signing in again, so the session has to survive the
 * reload. Each trip has to end on the home screen, because the next one starts from its menu.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openFromMenu } from './support/menu';
import { shot } from './support/shots';
import { signIn } from './support/signIn';

/**
 * Kept as source text so it can be set inside larger patterns, which add their own anchors. It
 * wants exactly two decimals when anchored: "R$ 12.50" matches, "R$ 12.5" does not.
 */
const AMOUNT = String.raw`R\$ \d+\.\d{2}`;

/** From the menu to the newest ride's breakdown and back to the home screen, with a picture of each screen. */
async function readNewestRide(page: Page, size: string): Promise<void> {
  await openFromMenu(page, 'Viagens realizadas');
  await expect(page.getByText('VIAGENS', { exact: true })).toBeVisible();
  const cards = page.getByRole('button', { name: /^Viagem de \d{2}\/\d{2}\/\d{2} \d{2}:\d{2}$/ });
  await expect(cards).toHaveCount(20);
  const first = cards.first();
  await expect(first.getByLabel('Mapa do trajeto da viagem')).toBeVisible();
  await expect(first.getByText(new RegExp(`^${AMOUNT}$`))).toBeVisible();
  await expect(first.getByText('Cartão - Paga')).toBeVisible();
  await shot(page, `history-list${size}`);

  // The newest seeded ride: a card ride whose percentage fee settled part of the debit.
  await first.click();
  await expect(page.getByText('DETALHES DA VIAGEM')).toBeVisible();
  await expect(page.getByText('FINALIZADA')).toBeVisible();
  const lines = page.getByLabel(/^(Cartão de Crédito|Taxas Cartão|% Kavu|Débitos|Lucro|Status da transação): /);
  // The count retries until all six lines are drawn. `evaluateAll` below reads once without
  // waiting, so without this step it could see a half-filled list.
  await expect(lines).toHaveCount(6);
  expect(await lines.evaluateAll((found) => found.map((line) => line.getAttribute('aria-label')))).toEqual([
    expect.stringMatching(new RegExp(`^Cartão de Crédito: ${AMOUNT} $`)),
    expect.stringMatching(/^Taxas Cartão: - R\$ \d+(\.\d+)? $/),
    expect.stringMatching(new RegExp(`^% Kavu: - ${AMOUNT}$`)),
    expect.stringMatching(new RegExp(`^Débitos: - ${AMOUNT}$`)),
    expect.stringMatching(new RegExp(`^Lucro: ${AMOUNT}$`)),
    'Status da transação: Paga',
  ]);
  await expect(page.getByText(/ Km-  Aprox\. \d+ min - R\$ /)).toBeVisible();
  await shot(page, `history-ride-details${size}`);

  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page.getByText('VIAGENS', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page.getByLabel('Abrir menu')).toBeVisible();
}

test('the driver opens a past ride from the history and reads what it earned, also on a small phone', async ({ page, devserver }) => {
  await signIn(page, devserver.demoDriver.phone, devserver.demoDriver.smsCode);
  await readNewestRide(page, '');
  await page.setViewportSize({ width: 360, height: 640 });
  await page.reload();
  await readNewestRide(page, '-360x640');
});
