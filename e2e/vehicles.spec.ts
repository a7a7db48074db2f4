import { resolve } from 'node:path';
import { expect, test } from './support/fixtures';
import { goOnline } from './support/drivers';
import { shot } from './support/shots';
import { signIn } from './support/signIn';
import { simulate, simulatorState } from './support/simulator';

// Both journeys belong to the one seeded driver whose only car waits for approval, and the second
// changes that: they run in this order.
test.describe.configure({ mode: 'serial' });

const crlvPhoto = resolve(__dirname, 'fixtures/crlv.jpg');
const newCar = { name: 'Hyundai HB20', year: '2021', plate: 'KVU1E23', color: 'Prata', renavam: '12345678901' };

test('the driver whose only car waits for approval is sent to the vehicles page', async ({ page, devserver }) => {
  await signIn(page, devserver.fixtures.inactiveCarDriver, devserver.demoDriver.smsCode);
  await expect(page.getByText('Atenção!')).toBeVisible();
  await expect(page.getByText(/Não encontramos um carro ativo, cadastre um ou aguarde a aprovação/)).toBeVisible();
  await shot(page, 'home-no-active-car');

  await page.getByText('Ir para página de veículos').click();
  await expect(page.getByText('ADICIONAR CARRO')).toBeVisible();
  await expect(page.getByText('Inativo', { exact: true })).toBeVisible();
  await shot(page, 'home-no-active-car-vehicles');
});

test('that driver adds a car with its CRLV photo, chooses it once approved and goes online', async ({ page, devserver }) => {
  const phone = devserver.fixtures.inactiveCarDriver;
  await signIn(page, phone, devserver.demoDriver.smsCode);
  await page.getByText('Ir para página de veículos').click();
  await page.getByText('ADICIONAR CARRO').click();
  // The vehicles page stays beneath the form, so the form's fields are found as text boxes.
  const field = (label: string) => page.getByRole('textbox', { name: label, exact: true });

  await field('Fabricante e modelo').fill(newCar.name);
  await field('Ano de fabricação').fill(newCar.year);
  await field('Placa').fill(newCar.plate);
  await field('Cor').fill(newCar.color);
  await field('Renavam').fill(newCar.renavam);
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Escolha a imagem da galeria').click();
  await (await chooser).setFiles(crlvPhoto);
  await expect(page.getByText('Imagem selecionada')).toBeVisible();
  await expect(page.getByLabel('Foto do CRLV escolhida')).toBeVisible();
  await shot(page, 'vehicles-new-car-form');
  await page.getByText('SALVAR').click();

  const row = page.getByLabel(`Carro ${newCar.name}, placa ${newCar.plate}`);
  await expect(row).toBeVisible();
  await expect(row.getByText('Inativo', { exact: true })).toBeVisible();
  await shot(page, 'vehicles-new-car-waiting');

  // The service approves the car; the list shows it the next time the page opens.
  await simulate(devserver.url, 'approve-car', { phone });
  await page.getByLabel('Voltar').click();
  await page.getByText('Ir para página de veículos').click();
  await expect(row.getByText('Ativo', { exact: true })).toBeVisible();
  await row.click();
  const question = page.getByRole('alertdialog');
  await expect(question.getByText('Deseja trocar de Carro?')).toBeVisible();
  await question.getByRole('button', { name: 'OK' }).click();
  await expect(row.getByLabel('Carro atual')).toBeVisible();
  await shot(page, 'vehicles-new-car-chosen');

  // The alert stays for as long as the home screen that raised it: the driver reopens the app.
  await page.reload();
  await expect(page.getByText('FICAR ONLINE')).toBeVisible();
  await expect(page.getByText('Atenção!')).toBeHidden();
  await goOnline(page);
  await expect.poll(async () => ((await simulatorState(devserver.url, phone)).driver as { status: number }).status).toBe(5);
  await shot(page, 'vehicles-online-with-new-car');
});
