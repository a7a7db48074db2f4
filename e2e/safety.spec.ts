/*
 * Takes a driver from the start of a shift through an accepted ride to the safety sheet, and
 * shares the trip from there. Each stage needs the one before it: the shield is looked for only
 * once the ride is accepted. The dialog's text is checked first, then the clipboard, which the
 * page may read because of the permissions granted below.
 */
import { expect, test } from './support/fixtures';
import { offerRide } from './support/rides';
import { acceptOffer, startShift } from './support/shift';
import { shot } from './support/shots';

test.describe.configure({ timeout: 90_000 });

// A small phone: the shield must find room beside the panel without covering its buttons.
test.use({ viewport: { width: 360, height: 640 }, permissions: ['geolocation', 'clipboard-read', 'clipboard-write'] });

test('during an accepted ride the driver shares the trip through the browser fallback', async ({ page, devserver }) => {
  const phone = await startShift(page, devserver, 'Sara');
  await offerRide(devserver.url, phone);
  await acceptOffer(page);

  const shield = page.getByRole('button', { name: 'Segurança', exact: true });
  await expect(shield).toBeVisible();
  const shieldBox = await shield.boundingBox();
  const panelBox = await page.getByTestId('ride-panel').boundingBox();
  // A missing box is null and fails toBe(true) instead of throwing. Edges may touch: a shield at y
  // 300 with height 48 passes with the panel at 348, not at 347.
  expect(shieldBox && panelBox && shieldBox.y + shieldBox.height <= panelBox.y).toBe(true);
  await shot(page, 'safety-1-ride-with-shield');

  await shield.click();
  await expect(page.getByRole('button', { name: 'Ligar 190' })).toBeVisible();
  await shot(page, 'safety-2-sheet');
  await page.getByRole('button', { name: 'Compartilhar viagem' }).click();

  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Motorista: Sara');
  await expect(dialog).toContainText('Situação: a caminho do passageiro');
  await expect(dialog).toContainText('Posição do carro: https://www.google.com/maps/search/?api=1&query=-23.56');
  await shot(page, 'safety-3-share-fallback');
  await dialog.getByRole('button', { name: 'Copiar' }).click();
  await expect(page.getByText('Texto da viagem copiado')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('Acompanhe minha corrida pela Kavu.');
});
