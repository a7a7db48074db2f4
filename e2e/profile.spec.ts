/*
 * Edits the driver's profile in the browser: a new name and photo must outlast a save and a
 * reload, and a malformed e-mail must be refused. Both tests sign in a newly made driver and reach
 * the screen through the menu. The photo is followed by its address, which is a blob or data URL
 * while it is only picked and that of a stored file once it is saved.
 */
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { newDriver } from './support/drivers';
import { expect, test } from './support/fixtures';
import { openFromMenu, openMenu } from './support/menu';
import { shot } from './support/shots';
import { signIn } from './support/signIn';

const photo = resolve(__dirname, 'fixtures/crlv.jpg');
/**
 * Anchored at the end only, so the host in front does not matter. The blob: or data: address of a
 * picture that was merely picked does not match.
 */
const STORED_PICTURE = /\/firebase\/files\/[0-9a-f]{32}\.(jpg|png)$/;

async function openProfile(page: Page): Promise<void> {
  await openFromMenu(page, 'Editar perfil');
  await expect(page.getByText('MEU PERFIL')).toBeVisible();
}

/** The address of the first picture drawn inside a control, once it has loaded. */
async function loadedPicture(page: Page, label: string): Promise<string> {
  const picture = page.getByLabel(label).locator('img').first();
  // A broken image also counts as complete, so the natural width is what proves that the picture
  // was decoded.
  await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
  return (await picture.getAttribute('src')) ?? '';
}

test('a driver without a bank account changes the name and the photo, and the menu shows both after a reload', async ({
  page,
  devserver,
}) => {
  const phone = await newDriver(devserver.url, 'Rita');
  await signIn(page, phone, devserver.demoDriver.smsCode);
  await openProfile(page);
  const field = (label: string) => page.getByRole('textbox', { name: label, exact: true });
  await expect(field('Nome')).toHaveValue('Rita');
  // The field groups the digits as two, five and the rest: 11900000000 reads "(11) 90000 0000".
  await expect(field('Celular')).toHaveValue(`(${phone.slice(0, 2)}) ${phone.slice(2, 7)} ${phone.slice(7)}`);
  await shot(page, 'profile-opened');

  await field('Nome').fill('Ritinha');
  // Listening starts before the tap, because the file chooser's event is not repeated for a late
  // listener.
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel('Trocar a foto do perfil').click();
  await (await chooser).setFiles(photo);
  // The picked picture shows at once, before anything is uploaded.
  expect(await loadedPicture(page, 'Trocar a foto do perfil')).toMatch(/^(blob|data):/);
  await shot(page, 'profile-picture-picked');

  await page.getByText('SALVAR', { exact: true }).click();
  await expect(page.getByText('Dados salvos')).toBeInViewport({ ratio: 1 });
  await expect(page.getByText('MEU PERFIL')).toBeHidden();
  await shot(page, 'profile-saved');

  // The reload drops what the page held in memory, so the name and picture below have to come from
  // what was saved.
  await page.reload();
  await openMenu(page);
  const header = page.getByLabel('Editar perfil');
  await expect(header.getByText('Ritinha')).toBeVisible();
  expect(await loadedPicture(page, 'Editar perfil')).toMatch(STORED_PICTURE);
  await shot(page, 'profile-menu-after-reload');

  await header.click();
  expect(await loadedPicture(page, 'Trocar a foto do perfil')).toMatch(STORED_PICTURE);
});

test('the profile refuses an e-mail whose last label has one letter, and fits a small phone', async ({ page, devserver }) => {
  const phone = await newDriver(devserver.url, 'Teo');
  await signIn(page, phone, devserver.demoDriver.smsCode);
  await openProfile(page);
  const email = page.getByRole('textbox', { name: 'E-mail', exact: true });
  await email.fill('teo@example.c');
  await page.getByText('SALVAR', { exact: true }).click();
  await expect(page.getByText('Email inválido')).toBeInViewport({ ratio: 1 });
  await shot(page, 'profile-bad-email');
  // Resized before the reload, so that the page is laid out at the small size from its start. The
  // reload leaves the profile, which is why it is opened again.
  await page.setViewportSize({ width: 360, height: 640 });
  await page.reload();
  await openProfile(page);
  await shot(page, 'profile-360x640');
});
