import { expect, type Page } from '@playwright/test';
import { shot } from './shots';

// The debit payment screens as a driver near or over the limit meets them.

// A holder of the card the driver types; the CPF passes the check digits.
const holder = { name: 'Bruno Lima', cpf: '52998224725', birthdate: '15051990' };

/** A boleto's typeable line as `Barcode` shows it. */
export const TYPEABLE_LINE = /^\d{5}\.\d{5} \d{5}\.\d{6} \d{5}\.\d{6} \d \d{14}$/;

/** The back arrow of the screen on top; the screens beneath keep theirs. */
export const back = (page: Page) => page.getByLabel('Voltar').filter({ visible: true }).click();

/** From the debit notice on the home screen to the payment screen, as a driver near or over the limit does. */
export async function openPaymentFromNotice(page: Page, debitText: string): Promise<void> {
  await expect(page.getByText('Pagar agora')).toBeInViewport({ ratio: 1 });
  await page.getByText('Pagar agora').click();
  await expect(page.getByText('QUITAR DÉBITOS')).toBeVisible();
  await expect(page.getByText(debitText, { exact: true })).toBeVisible();
  await expect(page.getByText('DÉBITO ATUAL')).toBeVisible();
}

/** Opens the new-card form from the payment screen and types a card into it, holder included. */
export async function fillCard(page: Page, number: string, holderName = holder.name): Promise<void> {
  await page.getByText('Adicionar forma de pagamento').click();
  await expect(page.getByText('ADICIONAR CARTÃO')).toBeVisible();
  await cardField(page, 'Número do cartão').fill(number);
  await cardField(page, 'Mês de validade').fill('12');
  await cardField(page, 'Ano de validade').fill('2031');
  await cardField(page, 'Código de segurança').fill('123');
  await cardField(page, 'Nome do titular').fill(holderName);
  await cardField(page, 'CPF do titular').fill(holder.cpf);
  await cardField(page, 'Data de nascimento do titular').fill(holder.birthdate);
}

const cardField = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });

/** Types a card into the new-card form and sends it; the payment screen stays beneath the form. */
export async function addCard(page: Page, number: string, screenshot?: string): Promise<void> {
  await fillCard(page, number);
  const field = (label: string) => cardField(page, label);
  await expect(field('CPF do titular')).toHaveValue('529.982.247 25');
  await expect(field('Data de nascimento do titular')).toHaveValue('15/05/1990');
  if (screenshot) await shot(page, screenshot);
  await page.getByText('ADICIONAR', { exact: true }).click();
  await expect(page.getByText('Cartão Adicionado')).toBeVisible();
  await expect(page.getByText('QUITAR DÉBITOS')).toBeVisible();
}

/** Makes the card ending in `last4` the preferred form once the backend has taken it. */
export async function chooseCard(page: Page, last4: string): Promise<void> {
  const card = page.getByLabel(`Cartão final ${last4}`, { exact: true });
  await card.click();
  await expect(card.getByLabel('Forma de pagamento escolhida')).toBeVisible();
}
