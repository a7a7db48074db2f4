/*
 * Takes one driver with a debit of 80 to the boleto screen twice and compares the typeable line
 * read each time. The simulator then reports the debit as paid, and the test checks both the
 * amount on screen and the payments the server holds. The order matters: both lines are read while
 * the debit is still open.
 */
import type { Page } from '@playwright/test';
import { newDriver } from './support/drivers';
import { expect, test } from './support/fixtures';
import { back, openPaymentFromNotice, TYPEABLE_LINE } from './support/payment';
import { shot } from './support/shots';
import { signIn } from './support/signIn';
import { simulate, simulatorState } from './support/simulator';

type ServerState = { driver: { debit: number; credit: number }; debit_payments: { method: string; amount: number; status: string }[] };

/** "PAGAR" with the boleto as the form, up to the boleto's screen; gives its typeable line. */
async function payByBoleto(page: Page): Promise<string | null> {
  await page.getByText('PAGAR', { exact: true }).click();
  await expect(page.getByText('BOLETO DE PAGAMENTO')).toBeVisible();
  const line = page.getByText(TYPEABLE_LINE);
  await expect(line).toBeVisible();
  return line.textContent();
}

test('leaving the boleto and pressing "PAGAR" again shows the same boleto, and paying it collects the debit once', async ({
  page,
  devserver,
}) => {
  const phone = await newDriver(devserver.url, 'Rui');
  await simulate(devserver.url, 'debit', { phone, event: 'new', amount: 80 });
  await simulate(devserver.url, 'boleto', { phone });
  await signIn(page, phone, devserver.demoDriver.smsCode);
  await openPaymentFromNotice(page, 'R$ 80');

  const first = await payByBoleto(page);
  await back(page);
  await expect(page.getByText('QUITAR DÉBITOS')).toBeVisible();
  // Without this wait, the title check in payByBoleto could be met by the first boleto's screen
  // still closing.
  await expect(page.getByText('BOLETO DE PAGAMENTO')).toBeHidden();
  const second = await payByBoleto(page);
  expect(second).toBe(first);
  await shot(page, 'second-boleto-same-line');
  await back(page);

  await simulate(devserver.url, 'debit', { phone, event: 'paid' });
  await expect(page.getByText('R$ 0', { exact: true })).toBeVisible();
  const state = (await simulatorState(devserver.url, phone)) as ServerState;
  // The whole list is compared, so a second record left by the second press fails here even if it
  // was never paid.
  expect(state.debit_payments.map(({ method, amount, status }) => ({ method, amount, status }))).toEqual([
    { method: 'BOLETO', amount: 80, status: 'PAID' },
  ]);
  expect([state.driver.debit, state.driver.credit]).toEqual([0, 0]);
});
