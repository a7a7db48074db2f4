/*
 * Sends a support message from the menu's form and follows the driver back to the home screen,
 * then checks on a small viewport that a form without a message is refused. Each test signs in a
 * new driver of its own.
 */
import { newDriver } from './support/drivers';
import { expect, test } from './support/fixtures';
import { openFromMenu } from './support/menu';
import { shot } from './support/shots';
import { signIn } from './support/signIn';

test('the driver writes to support and is back on the home screen with the confirmation', async ({ page, devserver }) => {
  const phone = await newDriver(devserver.url, 'Sol');
  await signIn(page, phone, devserver.demoDriver.smsCode);
  await openFromMenu(page, 'Suporte e ajuda');
  await expect(page.getByRole('heading', { name: 'SUPORTE E AJUDA' })).toBeVisible();

  await page.getByPlaceholder('Digite aqui o assunto..').fill('Pagamento da semana');
  const message = page.getByPlaceholder('Digite sua mensagem ..');
  // Measured before filling, as the baseline for the growth check. A missing box counts as 0.
  const emptyHeight = (await message.boundingBox())?.height ?? 0;
  // Four lines of text must add more than 40 pixels: a field 50 high when empty has to pass 90.
  await message.fill(['Olá,', 'não recebi o repasse da semana passada.', 'Podem verificar?', 'Obrigado'].join('\n'));
  // The field grows with its lines instead of scrolling inside itself.
  await expect.poll(async () => (await message.boundingBox())?.height ?? 0).toBeGreaterThan(emptyHeight + 40);
  await shot(page, 'support-filled');

  await page.getByText('ENVIAR', { exact: true }).click();
  // A ratio of 1 requires the whole confirmation inside the viewport, so one cut off at an edge
  // fails.
  await expect(page.getByText('Mensagem enviada com sucesso, em breve entraremos em contato por email ou whatsapp')).toBeInViewport({
    ratio: 1,
  });
  await expect(page.getByLabel('Abrir menu')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'SUPORTE E AJUDA' })).toBeHidden();
  await shot(page, 'support-sent');
});

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the support form asks for both fields before sending', async ({ page, devserver }) => {
    const phone = await newDriver(devserver.url, 'Ivo');
    await signIn(page, phone, devserver.demoDriver.smsCode);
    await openFromMenu(page, 'Suporte e ajuda');
    // Only the subject is filled; the empty message alone must stop the sending and keep the form
    // open.
    await page.getByPlaceholder('Digite aqui o assunto..').fill('Aplicativo');
    await page.getByText('ENVIAR', { exact: true }).click();
    await expect(page.getByText('Preencha todos os campos')).toBeInViewport({ ratio: 1 });
    await expect(page.getByRole('heading', { name: 'SUPORTE E AJUDA' })).toBeVisible();
    await shot(page, 'support-empty-message-360x640');
  });
});
