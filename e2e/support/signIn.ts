import { expect, type Page } from '@playwright/test';

/** Signs in from the welcome screen with a phone and the SMS code, as a driver does. */
export async function signIn(page: Page, phone: string, code: string): Promise<void> {
  await page.goto('/');
  await page.getByText('ENTRAR COM CELULAR').click();
  await page.getByPlaceholder('Seu telefone').fill(phone);
  await page.getByText('CONFIRMAR', { exact: true }).click();
  await page.getByPlaceholder('******').fill(code);
  await page.getByText('CONFIRMAR', { exact: true }).click();
  await expect(page.getByLabel('Abrir menu')).toBeVisible();
}
