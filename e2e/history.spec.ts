/*
 * Reads the ride history in three states: filled, empty and failed to load. The filled one is
 * walked down to a ride's breakdown twice, at the default size and again at 360x640 after a
 * reload. The other two check that an empty list and a failed load are not mistaken for each
 * other, as each must show its own text and not the other's.
 */
import type { Page } from '@playwright/test';
import { newDriver } from './support/drivers';
import { failEach, FAULTS, faultJourneys, loadFailed, meetEachFault, retryOr, type RetriedStep } from './support/faults';
import { expect, test } from './support/fixtures';
import { openFromMenu } from './support/menu';
import { shot } from './support/shots';
import { signIn } from './support/signIn';

/**
 * `String.raw` keeps the backslashes for the `RegExp` built from it; without them `$` would mean
 * the end of the text. It fits "R$ 12.50" but not "R$ 12.5".
 */
const AMOUNT = String.raw`R\$ \d+\.\d{2}`;

/** From the menu to the newest ride's breakdown and back to the home screen, with a picture of each screen. */
async function readNewestRide(page: Page, size: string): Promise<void> {
  // Has to start where the menu can be opened, and ends there too.
  await openFromMenu(page, 'Viagens realizadas');
  await expect(page.getByText('VIAGENS', { exact: true })).toBeVisible();
  const cards = page.getByRole('button', { name: /^Viagem de \d{2}\/\d{2}\/\d{2} \d{2}:\d{2}$/ });
  // Waiting for the full count keeps `first()` from being taken while the list is still filling.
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
  // `evaluateAll` reads what is there without waiting, so the six lines must be present first.
  await expect(lines).toHaveCount(6);
  // Compares the lines in page order, so a swapped pair fails as well. The card fee may have any
  // number of decimals or none, unlike the other amounts, and the first two labels end in a space.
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
  // The suffix keeps the second round's pictures from taking the names of the first.
  await readNewestRide(page, '-360x640');
});

test('a new driver reads that there is no ride yet', async ({ page, devserver }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await signIn(page, await newDriver(devserver.url, 'Rui'), devserver.demoDriver.smsCode);
  await openFromMenu(page, 'Viagens realizadas');
  await expect(page.getByText('Nenhuma viagem realizada')).toBeVisible();
  await expect(loadFailed(page)).toBeHidden();
  await shot(page, 'history-none-small');
});

test.describe('a history that does not load', () => {
  faultJourneys();

  test('says so where the list would be, each fault in turn, and a tap loads it', async ({ page, devserver }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    // This driver is created with past rides, as the step is done only when a card appears.
    const phone = await newDriver(devserver.url, 'Tais', { history: true });
    await signIn(page, phone, devserver.demoDriver.smsCode);
    const cards = page.getByRole('button', { name: /^Viagem de / });
    // Built inside the test because its callbacks use this test's `page` and `cards`.
    const history: RetriedStep = {
      name: 'the ride history',
      target: { method: 'GET', path: '/api/rides' },
      act: () => retryOr(page, () => openFromMenu(page, 'Viagens realizadas')),
      wait: (shown) => shown.getByLabel('Carregando', { exact: true }),
      failed: async () => {
        await expect(loadFailed(page)).toBeVisible();
        // A driver with rides must not read that there are none just because the load failed.
        await expect(page.getByText('Nenhuma viagem realizada')).toBeHidden();
      },
      done: async () => {
        await expect(cards.first()).toBeVisible();
        await expect(loadFailed(page)).toBeHidden();
      },
    };
    // The first fault is run alone so that the failure is still on screen for the picture.
    // `meetEachFault` then goes through the full set, starting from that failed list.
    await failEach({ page, devserver, phone }, history, FAULTS.slice(0, 1));
    await shot(page, 'history-failed');
    await meetEachFault({ page, devserver, phone }, history);
  });
});
