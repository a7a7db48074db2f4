/*
 * Follows one new driver's money from a balance of R$ 87.50, through adding a bank account, to a
 * withdrawal listed under the transfers. The steps build on each other: "SACAR" asks for an
 * account while there is none, opens the withdrawal once one is saved, and refuses when the
 * balance is empty. At the end the app is reloaded on a small screen to see that the account was
 * kept.
 */
import { newDriver } from './support/drivers';
import { expect, test } from './support/fixtures';
import { shot } from './support/shots';
import { signIn } from './support/signIn';

/** "DD/MM/YY HH:mm" on a São Paulo clock, where the journeys' browser runs. */
function saoPauloTime(time: Date): string {
  // Only the parts are taken from the locale; the separators are set below. `h23` makes midnight
  // read 00. With São Paulo three hours behind UTC, 02:05 UTC on the 7th becomes 23:05 on the 6th.
  const format = new Intl.DateTimeFormat('pt-BR', {
    timeZone: 'America/Sao_Paulo',
    day: '2-digit',
    month: '2-digit',
    year: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  // The separators all land under the one key `literal`, each overwriting the last, and are not
  // used.
  const part = Object.fromEntries(format.formatToParts(time).map(({ type, value }) => [type, value]));
  return `${part.day}/${part.month}/${part.year} ${part.hour}:${part.minute}`;
}

test('a driver adds a bank account, withdraws the balance and finds the withdrawal listed', async ({ page, devserver }) => {
  // 8750 cents is the R$ 87.50 looked for on the screens below.
  const phone = await newDriver(devserver.url, 'Rui', { balance_cents: 8750 });
  await signIn(page, phone, devserver.demoDriver.smsCode);
  const openFinances = async () => {
    await page.getByLabel('Abrir menu').click();
    await page.getByText('FINANÇAS', { exact: true }).click();
    await expect(page.getByRole('heading', { name: 'FINANÇAS' })).toBeVisible();
    // Waits for the menu to leave the screen. An element moved off the edge still counts as
    // visible, so the check is on the viewport.
    await expect(page.getByText('VIAGENS REALIZADAS')).not.toBeInViewport();
  };
  // `exact` is needed because names otherwise match as parts, ignoring case: "Conta" would also
  // find "Dígito da conta" and the locator would be ambiguous.
  const field = (name: string) => page.getByRole('textbox', { name, exact: true });

  await openFinances();
  await expect(page.getByText('R$ 87.50')).toBeVisible();
  await expect(page.getByText('SALDO ATUAL')).toBeVisible();
  await expect(page.getByText('Você ainda não adicionou nenhuma conta bancária')).toBeVisible();
  await page.getByText('SACAR', { exact: true }).click();
  await expect(page.getByText('Adicione os dados da sua conta bancária')).toBeVisible();
  await shot(page, 'finances-balance-no-bank-account');

  await page.getByText('ADICIONAR CONTA', { exact: true }).click();
  await expect(page.getByText('NOME DO FAVORECIDO')).toBeVisible();
  await page.getByLabel('Escolher o banco').click();
  await expect(page.getByText('Selecione a sua instituição bancária')).toBeVisible();
  await shot(page, 'finances-bank-list');
  await page.getByText('260 - NU PAGAMENTOS S.A. (Nubank)').click();
  await expect(field('Agência')).toBeFocused();
  await field('Agência').fill('0001');
  await field('Conta').fill('1234567');
  await field('Dígito da conta').fill('8');
  await page.getByRole('radio', { name: 'CONTA CORRENTE' }).click();
  await field('Nome do favorecido').fill('Rui Teste');
  // Typed key by key, so the field formats as it does for a driver: 52998224725 becomes
  // "529.982.247 25".
  await field('CPF do favorecido').pressSequentially('52998224725');
  await expect(field('CPF do favorecido')).toHaveValue('529.982.247 25');
  await shot(page, 'finances-bank-account-form');
  await page.getByText('SALVAR', { exact: true }).click();
  await expect(page.getByText('Conta atualizada')).toBeVisible();

  await page.getByRole('tab', { name: 'SALDO' }).click();
  await expect(page.getByText('Você ainda não adicionou nenhuma conta bancária')).toBeHidden();
  await page.getByText('SACAR', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'SAQUE' })).toBeVisible();
  await expect(page.getByText('NU PAGAMENTOS S.A.', { exact: true })).toBeVisible();
  await expect(page.getByText('AGÊNCIA: 0001-')).toBeVisible();
  // Number and digit were filled in separately and are shown joined, 1234567 and 8 as 1234567-8.
  await expect(page.getByText('CONTA CORRENTE: 1234567-8')).toBeVisible();
  await expect(page.getByText('VALOR: R$: 87.50')).toBeVisible();
  await shot(page, 'finances-withdrawal');
  // Taken before the tap, so the withdrawal cannot be listed with an earlier minute than this one.
  const pressedAt = new Date();
  await page.getByText('TRANSFERIR', { exact: true }).click();
  await expect(page.getByText(/^Transferência realizada com sucesso/)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'FINANÇAS' })).toBeVisible();

  // Back on the balance the money withdrawn is gone, and "SACAR" does not offer it again.
  await expect(page.getByText('R$ 0.00')).toBeVisible();
  // The amount must be gone from the page altogether, so finding it again under "TRANSFERÊNCIAS"
  // points to the listed withdrawal.
  await expect(page.getByText('R$ 87.50')).toHaveCount(0);
  await shot(page, 'finances-after-withdrawal');
  await page.getByText('SACAR', { exact: true }).click();
  // A balance of 0.00 is under the minimum of 5.00, so a notice comes up in place of the
  // withdrawal screen.
  await expect(page.getByText('O valor mínimo para transferência é de R$ 5.00')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'SAQUE' })).toHaveCount(0);
  await page.getByRole('tab', { name: 'TRANSFERÊNCIAS' }).click();
  await expect(page.getByText('Solicitada')).toBeVisible();
  await expect(page.getByText('R$ 87.50')).toBeVisible();
  // The minute may turn between the tap and the record: pressed at 14:05:50, the entry may read
  // 14:05 or 14:06, and the pattern accepts both.
  const minutes = [0, 1].map((later) => saoPauloTime(new Date(pressedAt.getTime() + later * 60_000)));
  await expect(page.getByText(new RegExp(`^(${minutes.join('|')})$`))).toBeVisible();
  await shot(page, 'finances-transfers');

  await page.setViewportSize({ width: 360, height: 640 });
  // The reload drops what the form held in memory, so the branch number read below was stored.
  await page.reload();
  await openFinances();
  await shot(page, 'finances-balance-small');
  await page.getByRole('tab', { name: 'CONTA BANCÁRIA' }).click();
  await expect(field('Agência')).toHaveValue('0001');
  await shot(page, 'finances-bank-account-small');
});
