import { expect, type Page } from '@playwright/test';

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
