import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { newDriver } from './support/drivers';
import { signIn } from './support/signIn';
import { simulate, simulatorState } from './support/simulator';

// A card charge whose outcome the devserver pushes while no socket listens: the wait for it must
// end by itself once the socket is back, without a reload of the page.
// The browser logs each handshake the absent socket server refuses.
test.use({ expectedConsoleErrors: [/WebSocket connection to .* failed/] });

const DEBIT = 152.4;
const holder = { name: 'Lia Souza', cpf: '52998224725', birthdate: '15051990' };

const serverDebit = async (url: string, phone: string) => ((await simulatorState(url, phone)).driver as { debit: number }).debit;

/** Stores a card through the new-card form and makes it the preferred form. */
async function storeCard(page: Page): Promise<void> {
  await page.getByText('Adicionar forma de pagamento').click();
  const field = (label: string) => page.getByRole('textbox', { name: label, exact: true });
  await field('Número do cartão').fill('4111 1111 1111 1111');
  await field('Mês de validade').fill('12');
  await field('Ano de validade').fill('2031');
  await field('Código de segurança').fill('123');
  await field('Nome do titular').fill(holder.name);
  await field('CPF do titular').fill(holder.cpf);
  await field('Data de nascimento do titular').fill(holder.birthdate);
  await page.getByText('ADICIONAR', { exact: true }).click();
  await expect(page.getByText('QUITAR DÉBITOS')).toBeVisible();
  const card = page.getByLabel('Cartão final 1111', { exact: true });
  await card.click();
  await expect(card.getByLabel('Forma de pagamento escolhida')).toBeVisible();
}

test('a card payment made while the socket server is down ends as paid once it is back, without a reload', async ({ page, devserver }) => {
  const phone = await newDriver(devserver.url, 'Lia');
  await simulate(devserver.url, 'debit', { phone, event: 'new', amount: DEBIT });
  await signIn(page, phone, devserver.demoDriver.smsCode);
  await expect(page.getByText('Conectando..')).toBeHidden();
  await page.getByText('Pagar agora').click();
  await expect(page.getByText(`R$ ${DEBIT}`, { exact: true })).toBeVisible();
  await storeCard(page);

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
    await expect(page.getByText('PAGAR', { exact: true })).toBeVisible();
  } finally {
    await simulate(devserver.url, 'socket-up');
  }
});
