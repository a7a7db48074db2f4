/*
 * Walks through sign-in against the devserver: a session that survives a reload, the refusals of a
 * phone and of a code, and the limit on codes per phone. The first two tests use the demo driver,
 * while the limit test creates its own, so the codes it uses up count against another number.
 */
import { resolve } from 'node:path';
import { newDriver } from './support/drivers';
import { expect, test } from './support/fixtures';
import { signIn } from './support/signIn';
import { simulate } from './support/simulator';

const shot = (name: string) => resolve(__dirname, `.output/screenshots/${name}.png`);

test('a driver signs in, is signed in again after a reload without the backend, and signs out', async ({ page, devserver }) => {
  await signIn(page, devserver.demoDriver.phone, devserver.demoDriver.smsCode);
  await page.screenshot({ path: shot('signed-in') });

  // The backend holds every answer: the signed-in flow must come back from the device alone,
  // without the welcome screen showing on the way.
  await page.addInitScript(() => {
    // An init script runs in each new document before the page's own scripts, so this takes effect
    // at the reload below. Observing the document catches a welcome screen that appears only
    // briefly, which a check after loading would miss.
    new MutationObserver(() => {
      if (document.body?.textContent?.includes('ENTRAR COM CELULAR')) Reflect.set(window, 'welcomeShown', true);
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  // The hold of 30 seconds outlasts the 5 seconds allowed for the menu, so a late answer cannot
  // make the check pass.
  await simulate(devserver.url, 'hold', { seconds: 30 });
  try {
    await page.reload();
    await expect(page.getByLabel('Abrir menu')).toBeVisible({ timeout: 5000 });
    expect(await page.evaluate(() => Reflect.get(window, 'welcomeShown') === true)).toBe(false);
  } finally {
    // Released even when a check fails, since the hold would otherwise delay whatever uses the
    // backend next.
    await simulate(devserver.url, 'release');
  }

  await page.getByLabel('Abrir menu').click();
  await page.getByText('Logout', { exact: true }).click();
  await expect(page.getByText('ENTRAR COM CELULAR')).toBeVisible();
});

test.describe('refusals', () => {
  test.use({ expectedConsoleErrors: [/status of 400 \(Bad Request\)/] });

  test('an unknown phone and a wrong code are refused with their messages', async ({ page, devserver }) => {
    await page.goto('/');
    await page.getByText('ENTRAR COM CELULAR').click();
    await page.getByPlaceholder('Seu telefone').fill('11900000000');
    await page.getByText('CONFIRMAR', { exact: true }).click();
    await expect(page.getByText('Conta inexistente')).toBeVisible();

    await page.getByPlaceholder('Seu telefone').fill(devserver.demoDriver.phone);
    await page.getByText('CONFIRMAR', { exact: true }).click();
    // Picks a code that cannot be the valid one: 111111 if the demo code is 000000, otherwise
    // 000000.
    const wrong = devserver.demoDriver.smsCode === '000000' ? '111111' : '000000';
    await page.getByPlaceholder('******').fill(wrong);
    await page.getByText('CONFIRMAR', { exact: true }).click();
    await expect(page.getByText('Código inválido')).toBeVisible();
    await page.screenshot({ path: shot('wrong-code') });
  });
});

test.describe('the limit of codes sent to one phone', () => {
  test.use({ expectedConsoleErrors: [/status of 429 \(Too Many Requests\)/] });

  test('once the codes are used up, the driver reads when to try again, and the console lifts the limit', async ({
    page,
    context,
    devserver,
  }) => {
    const phone = await newDriver(devserver.url, 'Bia');
    // Five direct requests, each accepted with 200, use up the allowance, so the press in the app
    // is the sixth and gets the 429.
    for (let sent = 0; sent < 5; sent += 1) {
      const answer = await fetch(`${devserver.url}/firebase/auth/send-code`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ phoneNumber: `+55${phone}` }),
      });
      expect(answer.status).toBe(200);
    }
    await page.goto('/');
    await page.getByText('ENTRAR COM CELULAR').click();
    await page.getByPlaceholder('Seu telefone').fill(phone);
    await page.getByText('CONFIRMAR', { exact: true }).click();
    await expect(page.getByText('Muitas tentativas com este número. Tente novamente em 15 minutos.')).toBeVisible();

    const simulatorConsole = await context.newPage();
    await simulatorConsole.goto(`${devserver.url}/console`);
    await simulatorConsole.getByText('Zerar tentativas de entrada por SMS').click();
    // Waiting for the printed result ensures the limit is lifted before the app asks again.
    await expect(simulatorConsole.locator('#out')).toContainText(/"cleared": \d+/);
    await simulatorConsole.close();
    await page.getByText('CONFIRMAR', { exact: true }).click();
    await expect(page.getByPlaceholder('******')).toBeVisible();
  });
});
