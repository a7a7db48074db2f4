import { expect, test } from './support/fixtures';
import { newDriver } from './support/drivers';
import { addCard, chooseCard, openPaymentFromNotice } from './support/payment';
import { signIn } from './support/signIn';
import { simulate, simulatorState } from './support/simulator';

// A card charge whose outcome the devserver pushes while no socket listens: the wait for it must
// end by itself once the socket is back, without a reload of the page.
// The browser logs each handshake the absent socket server refuses.
test.use({ expectedConsoleErrors: [/WebSocket connection to .* failed/] });

const serverDebit = async (url: string, phone: string) => ((await simulatorState(url, phone)).driver as { debit: number }).debit;

test('a card payment made while the socket server is down ends as paid once it is back, without a reload', async ({ page, devserver }) => {
  const phone = await newDriver(devserver.url, 'Lia');
  await simulate(devserver.url, 'debit', { phone, event: 'new', amount: 152.4 });
  await signIn(page, phone, devserver.demoDriver.smsCode);
  await expect(page.getByText('Conectando..')).toBeHidden();
  await openPaymentFromNotice(page, 'R$ 152.4');
  await addCard(page, '4111 1111 1111 1111');
  await chooseCard(page, '1111');

  try {
    await simulate(devserver.url, 'socket-down', { seconds: 60 });
    await page.getByText('PAGAR', { exact: true }).click();
    await expect(page.getByText('Finalizando Pagamento..')).toBeVisible();
    // The devserver charges the card and pushes the outcome to nobody.
    await expect.poll(() => serverDebit(devserver.url, phone)).toBe(0);
    await expect(page.getByText('Finalizando Pagamento..')).toBeVisible();

    await simulate(devserver.url, 'socket-up');
    // The client's longest retry is 5 s.
    await expect(page.getByText('Finalizando Pagamento..')).toBeHidden({ timeout: 10_000 });
    await expect(page.getByText('R$ 0', { exact: true })).toBeVisible();
    await expect(page.getByText('Pagamento realizado', { exact: true })).toHaveCount(1);
    await expect(page.getByText('PAGAR', { exact: true })).toBeVisible();
  } finally {
    await simulate(devserver.url, 'socket-up');
  }
});
