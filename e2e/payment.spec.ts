/*
 * Pays off a driver's debit in the browser against the devserver: with a card that goes through,
 * with one that is declined, and by boleto. Each test signs in a driver whose debit is high enough
 * to raise the notice, enters the payment screen from that notice and taps "PAGAR". The card tests
 * also read the driver's record on the devserver, while the boleto test compares the line on
 * screen with the clipboard and the opened page. The first test borrows the seeded driver and has
 * to give its debit back; the others make a driver of their own.
 */
import { expect, test } from './support/fixtures';
import { newDriver } from './support/drivers';
import { addCard, back, chooseCard, openPaymentFromNotice, TYPEABLE_LINE } from './support/payment';
import { shot } from './support/shots';
import { signIn } from './support/signIn';
import { simulate, simulatorState } from './support/simulator';

/**
 * The part of the simulator's driver state that these tests read. The cast in serverDriver is not
 * checked at run time, so a renamed field would arrive as undefined.
 */
type ServerDriver = { debit: number; payment_methods: number };
const serverDriver = async (url: string, phone: string) => (await simulatorState(url, phone)).driver as ServerDriver;

/**
 * Must equal the seeded driver's starting debit: the first test looks for it on screen as "R$
 * 152.4" and brings the driver back to it.
 */
const SEEDED_OVER_LIMIT_DEBIT = 152.4;

test('the driver over the limit adds a card, pays the whole debit with it, and takes cash rides again', async ({ page, devserver }) => {
  const phone = devserver.fixtures.overDebitDriver;
  try {
    await signIn(page, phone, devserver.demoDriver.smsCode);
    await expect(page.getByText(/Você atingiu o limite de débitos no valor de R\$ 100/)).toBeVisible();
    await openPaymentFromNotice(page, 'R$ 152.4');
    // No payment form yet: nothing to pay with, and the screen says what is missing.
    await expect(page.getByText('PAGAR', { exact: true })).toHaveCount(0);
    await expect(page.getByText('Adicione uma forma de pagamento para quitar o débito.', { exact: true })).toBeVisible();
    await shot(page, 'payment-no-card');

    await addCard(page, '4111 1111 1111 1111', 'payment-new-card-form');
    await expect(page.getByText('•••• 1111')).toBeVisible();
    await chooseCard(page, '1111');
    await expect(page.getByText('Pagamento com •••• 1111', { exact: true })).toBeVisible();
    await expect(page.getByText('Adicione uma forma de pagamento para quitar o débito.')).toHaveCount(0);
    await shot(page, 'payment-card-chosen');

    await page.getByText('PAGAR', { exact: true }).click();
    await expect(page.getByText('Finalizando Pagamento..')).toBeVisible();
    await shot(page, 'payment-card-waiting');
    // The charge settles a moment later; the socket ends the wait and the debit is read again.
    await expect(page.getByText('R$ 0', { exact: true })).toBeVisible();
    await expect(page.getByText('Pagamento realizado', { exact: true })).toBeVisible();
    await expect(page.getByText('Finalizando Pagamento..')).toBeHidden();
    await shot(page, 'payment-card-paid');
    await expect.poll(async () => (await serverDriver(devserver.url, phone)).payment_methods).toBe(3);

    await back(page);
    await page.getByLabel('Formas de pagamento').click();
    await expect(page.getByText('COMO DESEJA RECEBER AS VIAGENS?')).toBeVisible();
    await expect(page.getByText('Dinheiro e Cartão')).toBeVisible();
  } finally {
    // The seeded driver stays over the limit for the journeys that meet that driver.
    const { debit } = await serverDriver(devserver.url, phone);
    // The event adds to the debit, so only the gap is booked. After a payment that is 152.4 - 0 =
    // 152.4; if the test fails before paying, the debit is still 152.4 and nothing is added, where
    // a fixed amount would double it.
    if (debit < SEEDED_OVER_LIMIT_DEBIT)
      await simulate(devserver.url, 'debit', { phone, event: 'new', amount: SEEDED_OVER_LIMIT_DEBIT - debit });
  }
});

test('a declined card leaves the debit as it was and says the payment failed', async ({ page, devserver }) => {
  const phone = await newDriver(devserver.url, 'Iara');
  await simulate(devserver.url, 'debit', { phone, event: 'new', amount: SEEDED_OVER_LIMIT_DEBIT });
  await signIn(page, phone, devserver.demoDriver.smsCode);
  await openPaymentFromNotice(page, 'R$ 152.4');

  await addCard(page, '4000 0000 0000 0002');
  await chooseCard(page, '0002');
  await page.getByText('PAGAR', { exact: true }).click();
  await expect(page.getByText('Finalizando Pagamento..')).toBeVisible();
  await expect(page.getByText('Ocorreu um erro no seu pagamento')).toBeVisible();
  await expect(page.getByText('Finalizando Pagamento..')).toBeHidden();
  await shot(page, 'payment-card-declined');
  await expect(page.getByText('R$ 152.4', { exact: true })).toBeVisible();
  // A count of zero is met at once, so this check means something only after the error message has
  // shown that the outcome is in.
  await expect(page.getByText('Pagamento realizado')).toHaveCount(0);
  expect((await serverDriver(devserver.url, phone)).debit).toBe(SEEDED_OVER_LIMIT_DEBIT);
});

test.describe('on a small phone, with the clipboard allowed', () => {
  // This list replaces one set at a wider level instead of adding to it, so geolocation is named
  // again. Reading the clipboard back inside the page needs clipboard-read.
  test.use({ viewport: { width: 360, height: 640 }, permissions: ['geolocation', 'clipboard-read', 'clipboard-write'] });

  test('the driver pays by boleto: copies its line, opens its page and comes back to an idle payment screen', async ({
    page,
    devserver,
  }) => {
    const phone = await newDriver(devserver.url, 'Otto');
    // 80 lies between the warning edge (70) and the limit (100), so the notice speaks of
    // approaching the limit, not of having reached it.
    await simulate(devserver.url, 'debit', { phone, event: 'new', amount: 80 });
    await simulate(devserver.url, 'boleto', { phone });
    await signIn(page, phone, devserver.demoDriver.smsCode);
    await expect(page.getByText(/Você está se aproximando do limite de débitos/)).toBeVisible();
    await openPaymentFromNotice(page, 'R$ 80');
    await expect(page.getByText('Pagamento com Boleto', { exact: true })).toBeVisible();
    await shot(page, 'payment-boleto-form');

    // The card form fits the small screen, and marks a date that is no date.
    await page.getByText('Adicionar forma de pagamento').click();
    // 31 February 1990: eight digits in the right places, so a check of length or shape alone
    // would let it through.
    await page.getByRole('textbox', { name: 'Data de nascimento do titular', exact: true }).fill('31021990');
    await expect(page.getByText('DATA INVÁLIDA')).toBeVisible();
    await shot(page, 'payment-card-form-small-invalid-date');
    await back(page);

    await page.getByText('PAGAR', { exact: true }).click();
    await expect(page.getByText('BOLETO DE PAGAMENTO')).toBeVisible();
    await expect(page.getByText('Utilize o número do código de barras abaixo para realizar o pagamento:')).toBeVisible();
    const line = page.getByText(TYPEABLE_LINE);
    await expect(line).toBeVisible();
    const typeable = await line.textContent();
    await shot(page, 'payment-boleto');

    await page.getByText('Copiar código').click();
    await expect(page.getByText('Copiado', { exact: true })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(typeable);
    await shot(page, 'payment-boleto-copied');
    // A tap on the line copies it as well.
    await page.evaluate(() => navigator.clipboard.writeText(''));
    // The button has already copied this same line, so the clipboard is emptied first; otherwise
    // the check below would pass even if the tap did nothing.
    await line.click();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(typeable);

    // The wait is set up before the tap and awaited after it, since a popup that opens in between
    // would be missed.
    const opened = page.waitForEvent('popup');
    await page.getByText('Abrir no navegador').click();
    const boletoPage = await opened;
    await expect(boletoPage.getByText(typeable ?? '')).toBeVisible();
    await boletoPage.close();

    await back(page);
    await expect(page.getByText('QUITAR DÉBITOS')).toBeVisible();
    await expect(page.getByText('BOLETO DE PAGAMENTO')).toBeHidden();
    await expect(page.getByText('Gerando Boleto')).toBeHidden();
    await expect(page.getByText('PAGAR', { exact: true })).toBeVisible();
    await shot(page, 'payment-boleto-left');
  });
});
