/*
 * Describes each network call behind a finance screen as a `RetriedStep`: the tap that causes it,
 * the wait shown meanwhile, the toast, and what must hold after a failure and after success.
 * `signedIn` makes the `Journey` that these steps run on, and `meetEachFault` or `failEach` puts
 * them through the faults. Steps within a test share one driver and one page and depend on their
 * order, since a step starts from what the one before it left. Where one tap makes several calls,
 * the earlier calls use `failEach`, so the action is completed only at the last.
 */
import type { Page } from '@playwright/test';
import { newDriver } from './support/drivers';
import {
  expectToasts,
  FAULTS,
  failEach,
  faultJourneys,
  loadFailed,
  meetEachFault,
  retryOr,
  shownText,
  type Journey,
  type RetriedStep,
} from './support/faults';
import { type Devserver, expect, test } from './support/fixtures';
import { openFromMenu } from './support/menu';
import { back, fillCard } from './support/payment';
import { shot } from './support/shots';
import { signIn } from './support/signIn';
import { simulate, simulatorState } from './support/simulator';

// The debit payment, the statements and the withdrawal meet each fault on every backend and Moip
// call they make: the driver reads what the screen says for that failure, no wait stays on
// screen, and the same tap then goes through.

faultJourneys();
// Four minutes for each test, as a single test repeats its steps once per fault and waits for the
// screen each time.
test.describe.configure({ timeout: 240_000 });

/**
 * The toast expected when a Moip call fails while saving the account or withdrawing. Backend calls
 * in the same flows expect the message carried by the fault instead.
 */
const MOIP_FAILURE = 'Erro ao processar a solicitação';

const heading = (page: Page, title: string) => page.getByRole('heading', { name: title });
/**
 * Needs the exact match: by default names match as case-insensitive substrings, so `Conta` would
 * also find `Dígito da conta`.
 */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/** A driver of the journey's own, signed in; `debit` is owed before the sign-in. */
async function signedIn(
  page: Page,
  devserver: Devserver,
  name: string,
  extra: { balance_cents?: number; history?: boolean; debit?: number } = {},
): Promise<Journey> {
  // `debit` is taken out because it is not part of creating the driver; it is a separate simulator
  // event that needs the phone number `newDriver` returns.
  const { debit, ...driver } = extra;
  const phone = await newDriver(devserver.url, name, driver);
  if (debit) await simulate(devserver.url, 'debit', { phone, event: 'new', amount: debit });
  await signIn(page, phone, devserver.demoDriver.smsCode);
  return { page, devserver, phone };
}

/** Leaves the screen for the map if it is open, and opens it again from the side menu. */
async function reopen(page: Page, title: string, menuEntry: string): Promise<void> {
  // `isVisible` answers at once without waiting, so a screen that is not open simply skips the
  // step back. The next line does wait, for the map to be ready before the menu is opened.
  if (await heading(page, title).isVisible()) await back(page);
  await expect(page.getByLabel('Abrir menu')).toBeVisible();
  await openFromMenu(page, menuEntry);
  await expect(heading(page, title)).toBeVisible();
}

test.describe('paying the debit', () => {
  // Used to create the debt and again to check, on screen and on the server, that a failed payment
  // left it whole.
  const DEBIT = 80;
  const card = (page: Page) => page.getByLabel('Cartão final 1111', { exact: true });
  // Looked up inside the card, so a mark on another form of payment does not count.
  const chosen = (page: Page) => card(page).getByLabel('Forma de pagamento escolhida');

  /** Again, from the balance tab (the debit notice is shown once). */
  async function openPaymentAgain(page: Page): Promise<void> {
    // Where this lands depends on how the payment was opened. The first time it came from the
    // notice, so the finances screen has to be opened from the menu; on later rounds it was opened
    // from the finances screen, and going back may already show it.
    await back(page);
    if (!(await heading(page, 'FINANÇAS').isVisible())) await openFromMenu(page, 'Finanças');
    await page.getByLabel('Quitar o débito').click();
    await expect(heading(page, 'QUITAR DÉBITOS')).toBeVisible();
  }

  const addCard: RetriedStep = {
    name: 'adding a card',
    target: { method: 'POST', path: '/api/drivers-credit-card' },
    act: ({ page }) => page.getByText('ADICIONAR', { exact: true }).click(),
    wait: shownText('CADASTRANDO...'),
    toast: ({ message }) => `Erro: ${message}`,
    // The form must stay open with its values, because the next attempt only taps the button again
    // and fills nothing in.
    failed: async ({ page }) => {
      await expect(page.getByText('ADICIONAR CARTÃO')).toBeVisible();
      await expect(field(page, 'Número do cartão')).toHaveValue('4111 1111 1111 1111');
      await expect(field(page, 'CPF do titular')).toHaveValue('529.982.247 25');
    },
    done: async ({ page }) => {
      await expectToasts(page, ['Cartão Adicionado']);
      await expect(heading(page, 'QUITAR DÉBITOS')).toBeVisible();
      // Exactly one card after several attempts: a failed try that had still saved the card would
      // leave a second one here.
      await expect(card(page)).toHaveCount(1);
    },
  };

  // Needs the card that `addCard` left on the screen, not yet chosen. The toast is a fixed text,
  // whichever fault was met.
  const chooseCard: RetriedStep = {
    name: 'choosing the card',
    target: { method: 'PUT', path: '/api/drivers/creditcard' },
    act: ({ page }) => card(page).click(),
    wait: (page) => page.getByLabel('Aguardando'),
    toast: () => 'Não foi possível escolher esta forma de pagamento. Tente novamente.',
    failed: ({ page }) => expect(chosen(page)).toBeHidden(),
    done: ({ page }) => expect(chosen(page)).toBeVisible(),
  };

  // A list that does not load keeps the cards the screen held, silently.
  const listCards: RetriedStep = {
    name: 'listing the cards',
    target: { method: 'GET', path: '/api/drivers-credit-card' },
    // Reopening the screen is what asks for the list again. The checks after failure and after
    // success are the same, so the card must have been chosen before this step runs.
    act: ({ page }) => openPaymentAgain(page),
    wait: (page) => page.getByLabel('Carregando os cartões'),
    failed: ({ page }) => expect(chosen(page)).toBeVisible(),
    done: ({ page }) => expect(chosen(page)).toBeVisible(),
  };

  const pay: RetriedStep = {
    name: 'paying',
    target: { method: 'GET', path: '/api/drivers/paydebits' },
    act: ({ page }) => page.getByText('PAGAR', { exact: true }).click(),
    wait: shownText('Finalizando Pagamento..'),
    toast: ({ message }) => message,
    failed: async ({ page, devserver, phone }) => {
      await expect(page.getByText('PAGAR', { exact: true })).toBeEnabled();
      await expect(page.getByLabel(`Débito atual: R$ ${DEBIT}`)).toBeVisible();
      // Also asks the server, since the screen alone could still show 80 after a payment that had
      // gone through.
      expect(((await simulatorState(devserver.url, phone)).driver as { debit: number }).debit).toBe(DEBIT);
    },
    done: async ({ page }) => {
      await expect(page.getByLabel('Débito atual: R$ 0')).toBeVisible();
      await expect(page.getByText('Finalizando Pagamento..')).toBeHidden();
    },
  };

  const removeCard: RetriedStep = {
    name: 'removing the card',
    target: { method: 'DELETE', path: '/api/drivers-credit-card/id/*' },
    // Takes two taps, and a new attempt goes through both again, as the confirmation belongs to a
    // single try.
    act: async ({ page }) => {
      await page.getByLabel('Remover o cartão final 1111').click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'Confirmar' }).click();
    },
    wait: (page) => page.getByLabel('Aguardando'),
    toast: () => 'Erro ao remover o seu cartão',
    failed: ({ page }) => expect(card(page)).toHaveCount(1),
    done: async ({ page }) => {
      await expectToasts(page, ['Cartão removido']);
      await expect(card(page)).toHaveCount(0);
    },
  };

  // The order matters: a card must exist to be chosen, be chosen for the listing check and for
  // paying, and is removed last. The form is filled once, before the first fault.
  test('adding, choosing, listing, paying with and removing a card, each met by every fault', async ({ page, devserver }) => {
    const journey = await signedIn(page, devserver, 'Lia', { debit: DEBIT });
    await page.getByText('Pagar agora').click();
    await expect(heading(page, 'QUITAR DÉBITOS')).toBeVisible();

    await fillCard(page, '4111 1111 1111 1111', 'Lia Souza');
    await meetEachFault(journey, addCard);
    await meetEachFault(journey, chooseCard);
    await meetEachFault(journey, listCards);
    await meetEachFault(journey, pay);
    await shot(page, 'faults-debit-paid');
    await meetEachFault(journey, removeCard);
  });
});

test('the daily and the weekly statements, each met by every fault, load once it has passed', async ({ page, devserver }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  // The history gives the statements rows to show; without rides the check for a first row could
  // not pass.
  const journey = await signedIn(page, devserver, 'Nina', { history: true });
  const cardRows = () => page.getByText(/^CARTÃO \(\d+\)$/);
  const weeks = () => page.getByText(/^PERÍODO: \d\d\/\d\d A \d\d\/\d\d$/);
  const openStatements = () => reopen(page, 'GANHOS E EXTRATOS', 'Ganhos e extratos');
  // A statement that does not load while it holds nothing (as here) says so in the chart's place,
  // and a tap there loads it again: the second and third faults are met from that tap.
  const statement = (name: string, path: string, open: () => Promise<void>, rows: () => ReturnType<typeof cardRows>): RetriedStep => ({
    name,
    target: { method: 'GET', path },
    // Taps the retry when the failure is on screen and otherwise runs `open`, so the first attempt
    // navigates and the following ones do not.
    act: () => retryOr(page, open),
    wait: () => page.getByLabel('Carregando extrato'),
    failed: async () => {
      await expect(loadFailed(page)).toBeVisible();
      await expect(rows()).toHaveCount(0);
    },
    done: async () => {
      await expect(rows().first()).toBeVisible();
      await expect(loadFailed(page)).toBeHidden();
    },
  });

  await meetEachFault(journey, statement('the daily statement', '/api/extracts/daily', openStatements, cardRows));
  // The statements open on the daily tab, so the weekly request needs the second tap as well.
  const weekly = async () => {
    await openStatements();
    await page.getByRole('tab', { name: 'SEMANAL' }).click();
  };
  // One fault alone leaves the failure on screen for the picture. The full round after it then
  // starts from the retry tap instead of opening the screen anew.
  await failEach(journey, statement('the weekly statement', '/api/extracts/weekly', weekly, weeks), FAULTS.slice(0, 1));
  await shot(page, 'faults-statements-failed');
  await meetEachFault(journey, statement('the weekly statement', '/api/extracts/weekly', weekly, weeks));
  await shot(page, 'faults-statements');
});

test('the balance, the bank account and the withdrawal, each met by every fault on the backend and on Moip', async ({
  page,
  devserver,
}) => {
  await page.setViewportSize({ width: 412, height: 915 });
  // 8750 cents is the R$ 87.50 expected once the balance loads, and again as the amount of the
  // transfer at the end.
  const journey = await signedIn(page, devserver, 'Otávio', { balance_cents: 8750 });
  const openFinances = () => reopen(page, 'FINANÇAS', 'Finanças');

  // A balance that does not load stays hidden, and its place says so; a tap there loads it again.
  const balance: RetriedStep = {
    name: 'the balance',
    target: { method: 'GET', path: '/moip/v2/balances' },
    act: () => retryOr(page, openFinances),
    wait: shownText('CARREGANDO...'),
    failed: async () => {
      await expect(page.getByText('SALDO ATUAL')).toBeHidden();
      await expect(loadFailed(page)).toBeVisible();
    },
    done: async () => {
      await expect(page.getByText('R$ 87.50')).toBeVisible();
      await expect(loadFailed(page)).toBeHidden();
    },
  };
  // Stops at the failed state for the picture, before the full round loads the balance and removes
  // the message.
  await failEach(journey, balance, FAULTS.slice(0, 1));
  await shot(page, 'faults-balance-failed');
  await meetEachFault(journey, balance);

  await page.getByText('ADICIONAR CONTA', { exact: true }).click();
  await page.getByLabel('Escolher o banco').click();
  await page.getByText('260 - NU PAGAMENTOS S.A. (Nubank)').click();
  await field(page, 'Agência').fill('0001');
  await field(page, 'Conta').fill('1234567');
  await field(page, 'Dígito da conta').fill('8');
  await field(page, 'Nome do favorecido').fill('Otávio Teste');
  // Typed key by key, so the field handles eleven separate inputs, where `fill` would set the
  // whole value in one go.
  await field(page, 'CPF do favorecido').pressSequentially('52998224725');
  // One tap on `SALVAR` makes both the Moip call and the profile call. Only the target and the
  // expected toast differ, so the two rounds share the rest.
  const saving = (target: RetriedStep['target'], toast: RetriedStep['toast']): RetriedStep => ({
    name: `saving the bank account (${target.method} ${target.path})`,
    target,
    act: () => page.getByText('SALVAR', { exact: true }).click(),
    wait: shownText('ATUALIZANDO...'),
    toast,
    // The typed account must survive the failure, because the next attempt is just another tap on
    // the button.
    failed: () => expect(field(page, 'Conta')).toHaveValue('1234567'),
    done: () => expectToasts(page, ['Conta atualizada']),
  });
  // Only failures here: a save that went through would end the form before the profile call had
  // met its faults.
  await failEach(
    journey,
    saving({ method: 'POST', path: '/moip/v2/accounts/*/bankaccounts' }, () => MOIP_FAILURE),
  );
  await meetEachFault(
    journey,
    saving({ method: 'PUT', path: '/api/profile' }, ({ message }) => message),
  );

  await page.getByRole('tab', { name: 'SALDO' }).click();
  const openWithdrawal = async () => {
    // A failed load leaves the withdrawal screen open, and the account is asked for on opening it,
    // so a new attempt has to leave first.
    if (await heading(page, 'SAQUE').isVisible()) await back(page);
    await page.getByText('SACAR', { exact: true }).click();
    await expect(heading(page, 'SAQUE')).toBeVisible();
  };
  await meetEachFault(journey, {
    name: 'the bank account of the withdrawal',
    target: { method: 'GET', path: '/moip/v2/bankaccounts/*' },
    act: openWithdrawal,
    wait: shownText('CARREGANDO...'),
    toast: () => 'Erro ao carregar as informações da sua conta bancária',
    failed: () => expect(heading(page, 'SAQUE')).toBeVisible(),
    done: async () => {
      await expect(shownText('CARREGANDO...')(page)).toBeHidden();
      // Joins the account 1234567 and the digit 8 saved above, which shows that the saved account
      // is the one loaded.
      await expect(page.getByText('CONTA POUPANÇA: 1234567-8')).toBeVisible();
      await expectToasts(page, []);
    },
  });

  // One tap on `TRANSFERIR` reads the Moip account, reads the balance and posts the transfer. Each
  // of the three is made to fail in turn, with the same tap and the same checks.
  const withdrawing = (target: RetriedStep['target'], toast: RetriedStep['toast']): RetriedStep => ({
    name: `withdrawing (${target.method} ${target.path})`,
    target,
    act: () => page.getByText('TRANSFERIR', { exact: true }).click(),
    wait: shownText('PROCESSANDO, AGUARDE...'),
    toast,
    failed: async () => {
      await expect(heading(page, 'SAQUE')).toBeVisible();
      // The button must be usable again after a failure, or the same tap could not be repeated.
      await expect(page.getByText('TRANSFERIR', { exact: true })).toBeEnabled();
    },
    done: async () => {
      await expectToasts(page, ['Transferência realizada com sucesso, o dinheiro estará disponível na sua conta até 4 dias úteis']);
      await expect(heading(page, 'FINANÇAS')).toBeVisible();
    },
  });
  // This round and the next end in failure, so no withdrawal has gone out when the transfer itself
  // is tried. Its last, successful tap is the one that empties the balance.
  await failEach(
    journey,
    withdrawing({ method: 'GET', path: '/api/moip-account' }, ({ message }) => message),
  );
  await failEach(
    journey,
    withdrawing({ method: 'GET', path: '/moip/v2/balances' }, () => MOIP_FAILURE),
  );
  await meetEachFault(
    journey,
    withdrawing({ method: 'POST', path: '/moip/v2/transfers' }, () => MOIP_FAILURE),
  );
  await shot(page, 'faults-withdrawn');

  // One withdrawal went out, of the whole balance.
  await openFinances();
  await page.getByRole('tab', { name: 'TRANSFERÊNCIAS' }).click();
  // A count of one, after several taps on the button, shows that the failed attempts left no
  // transfer behind. The amount below is the full 8750 cents the driver started with.
  await expect(page.getByText('Solicitada')).toHaveCount(1);
  await expect(page.getByText('R$ 87.50')).toBeVisible();
});
