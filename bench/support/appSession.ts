import type { Browser, Page } from 'playwright-core';

/** Signs in the driver with the phone and SMS code and goes online, as the journeys do. */
export async function signInAndGoOnline(page: Page, appUrl: string, phone: string, smsCode: string, stepTimeoutMs = 15_000): Promise<void> {
  const options = { timeout: stepTimeoutMs };
  await page.goto(appUrl, options);
  await page.getByText('ENTRAR COM CELULAR').click(options);
  await page.getByPlaceholder('Seu telefone').fill(phone, options);
  await page.getByText('CONFIRMAR', { exact: true }).click(options);
  await page.getByPlaceholder('******').fill(smsCode, options);
  await page.getByText('CONFIRMAR', { exact: true }).click(options);
  await page.getByText('FICAR ONLINE').click(options);
  await page.getByText('Ok', { exact: true }).click(options);
  await page.getByLabel('Ficar offline').waitFor(options);
  // Offers travel on the channel: it must be authenticated first.
  await page.getByText('Conectando..').waitFor({ state: 'hidden', ...options });
}

/** A phone-sized page in São Paulo with the location allowed, as the journeys open the app. */
export async function newDriverPage(browser: Browser, errors: string[]): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 869 },
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    permissions: ['geolocation'],
    geolocation: { latitude: -23.5614, longitude: -46.6559 },
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return page;
}
