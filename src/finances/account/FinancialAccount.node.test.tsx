/*
 * Drives the financial account screen through its tabs, against a finance server whose state each
 * test sets. A test first calls serve, which fills the shared backend, and then renders the
 * screen, usually through open, which waits until the balance and the debit have settled. Checks
 * are made on the visible text, the current route, the last toast and the requests the server
 * recorded. Failures are produced by an override on the backend, which may answer a request itself
 * or leave it to the normal answer by returning undefined.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import type { MoipBalance } from '../../api';
import { LOAD_FAILED_TEXT } from '../../components';
import { refusal } from '../../testing/httpTestServer';
import { renderScreen } from '../../testing/renderScreen';
import { BankTransfer } from './BankTransfer';
import { FinancialAccount } from './FinancialAccount';
import {
  balanceOf,
  gate,
  itau,
  lastToast as toast,
  moipRefusal,
  press,
  startFinanceServer,
  type FinanceBackend,
} from '../../testing/financeBackend';

const finance = startFinanceServer();
let backend: FinanceBackend;
/**
 * Has to run before open, which compares the store with this backend's debit, and before an
 * override is set, since it replaces the backend object.
 */
const serve = (changes: Partial<FinanceBackend> = {}) => {
  backend = finance.serve(changes);
};

/** Opens the screen for a driver whose account record points at `bankAccountId`, and waits for the balance. */
async function open(bankAccountId: string | null = itau.id ?? null) {
  // The bank account id is left out of the account when it is null, which is how a driver without
  // a bank account is set up. Passing null differs from passing nothing: an omitted argument falls
  // back to the id of the itau record.
  const rendered = await renderScreen(FinancialAccount, {
    routeName: 'FinancialAccount',
    below: ['Map'],
    otherRoutes: { BankTransfer: null, PayDebits: null },
    preloadedAccount: { id: 1, api_token: 'api-token', ...(bankAccountId ? { moip_bank_account_id: bankAccountId } : {}) },
  });
  await waitFor(() => expect(rendered.store.getState().finances.isFetchingBalance).toBe(false));
  // The debit is waited for separately from the balance. Without this, a check that the debit line
  // is absent could pass merely because the debit had not arrived yet.
  await waitFor(() => expect(rendered.store.getState().driver.debit).toBe(backend.debit));
  return rendered;
}

describe('the balance tab', () => {
  // The columns are the case, the balance served, the bank account id, the amount shown and the
  // toast expected. 499 centavos is one short of the 500 that the next test lets through. In the
  // last row 15230 centavos would be enough, so the refusal there can come from nothing but the
  // absent bank account.
  it.each<[string, MoipBalance, string | null, string, string | undefined]>([
    ['499 centavos are below the minimum', balanceOf([499]), itau.id ?? null, 'R$ 4.99', 'O valor mínimo para transferência é de R$ 5.00'],
    [
      'an empty available list reads as nothing',
      balanceOf([]),
      itau.id ?? null,
      'R$ 0.00',
      'O valor mínimo para transferência é de R$ 5.00',
    ],
    [
      'without a bank account no balance may be withdrawn',
      balanceOf([15230]),
      null,
      'R$ 152.30',
      'Adicione os dados da sua conta bancária',
    ],
  ])('"SACAR" refuses when %s', async (_, balance, bankAccountId, shown, refusal) => {
    serve({ balance, bankAccountId });
    const { currentRoute } = await open(bankAccountId);
    expect(screen.getByText(shown)).toBeTruthy();
    await press(screen.getByLabelText('Sacar o saldo'));
    expect(toast()).toBe(refusal);
    expect(currentRoute()).toBe('FinancialAccount');
  });

  it('"SACAR" opens the withdrawal with 500 centavos', async () => {
    serve({ balance: balanceOf([500]) });
    const { navigation } = await open();
    await press(screen.getByLabelText('Sacar o saldo'));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'BankTransfer', params: { amount: 500 } });
  });

  // Debits are in reais, unlike the balance in centavos: 35.5 shows as "R$ 35.5", with no division
  // by 100. The value 1 marks the border, where the debit line appears but the payment button does
  // not.
  it.each<[string, number, string[], string[]]>([
    ['a debit of exactly 1 is shown but not offered for payment', 1, ['Débito KavuGo', 'R$ 1'], ['QUITAR DÉBITO']],
    ['no debit shows neither', 0, [], ['Débito KavuGo', 'QUITAR DÉBITO']],
    ['a debit above 1 is offered for payment', 35.5, ['Débito KavuGo', 'R$ 35.5', 'QUITAR DÉBITO'], []],
  ])('%s', async (_, debit, shown, hidden) => {
    serve({ debit });
    await open();
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    // Absence needs queryByText, which returns null; getByText would throw before the expectation
    // could be checked.
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it('"QUITAR DÉBITO" opens the debit payment', async () => {
    serve({ debit: 35.5 });
    const { currentRoute } = await open();
    await press(screen.getByLabelText('Quitar o débito'));
    expect(currentRoute()).toBe('PayDebits');
  });

  it('shows the future and unavailable amounts only when they are not zero', async () => {
    // The arguments are the available entries, the future amount and the unavailable amount, in
    // centavos. So 2550 appears as R$ 25.50, while the zero must leave out the "Indisponível" line
    // altogether.
    serve({ balance: balanceOf([1000], 2550, 0) });
    await open();
    expect(screen.getByText('Lançamentos futuros')).toBeTruthy();
    expect(screen.getByText('R$ 25.50')).toBeTruthy();
    expect(screen.queryByText('Indisponível')).toBeNull();
    expect(screen.getAllByText(/^\* /)).toHaveLength(3);
  });

  it('hides the held balance while a new one loads; after a failure offers to load it again, without a toast', async () => {
    serve();
    // The gate keeps the balance request unanswered until the test opens it, so the loading state
    // can be examined for as long as needed and the failure then comes at a chosen moment.
    const balanceRead = gate();
    backend.override = async (request) => {
      if (request.url !== '/moip/v2/balances') return undefined;
      await balanceRead.passed;
      return moipRefusal(500, 'Erro interno');
    };
    // The screen is rendered directly because open waits for the balance to finish loading, which
    // cannot happen while the gate is closed.
    const rendered = await renderScreen(FinancialAccount, {
      routeName: 'FinancialAccount',
      below: ['Map'],
      preloadedAccount: { id: 1, api_token: 'api-token', moip_bank_account_id: String(itau.id) },
    });
    await waitFor(() => expect(screen.getByText('CARREGANDO...')).toBeTruthy());
    expect(screen.queryByLabelText('Sacar o saldo')).toBeNull();
    expect(screen.queryByLabelText(LOAD_FAILED_TEXT)).toBeNull();
    await act(async () => balanceRead.open());
    await waitFor(() => expect(rendered.store.getState().finances.isFetchingBalance).toBe(false));
    expect(screen.queryByText('CARREGANDO...')).toBeNull();
    // The end of loading must not bring the withdrawal button back: with the load failed, there is
    // no balance on show to withdraw.
    expect(screen.queryByLabelText('Sacar o saldo')).toBeNull();
    expect(toast()).toBe('');

    // Removing the override lets the retry reach the default balance of 15230 centavos, shown as
    // R$ 152.30.
    backend.override = undefined;
    await press(await screen.findByLabelText(LOAD_FAILED_TEXT));
    expect(await screen.findByText('R$ 152.30')).toBeTruthy();
    expect(screen.queryByLabelText(LOAD_FAILED_TEXT)).toBeNull();
    // Two reads are the failed one and the one started by the press; a third would mean that the
    // screen had also retried by itself.
    expect(finance.calls('GET', '/moip/v2/balances')).toHaveLength(2);
  });

  // The two rows fail at different steps of the same operation: the balance read at Moip, and the
  // earlier request to the backend for the access token. The driver must see the same retry offer
  // in both.
  it.each<[string, () => void]>([
    [
      'the platform refuses the balance',
      () => (backend.override = (request) => (request.url === '/moip/v2/balances' ? moipRefusal(500, 'Erro interno') : undefined)),
    ],
    [
      "the backend does not give the account's token",
      () => (backend.override = (request) => (request.url === '/api/moip-account' ? refusal('Falha no servidor', 500) : undefined)),
    ],
  ])('says a balance did not load when %s', async (_, fail) => {
    serve();
    // Comes after serve, because it sets the override on the backend serve has just created. The
    // debit request is not overridden, so open can still finish.
    fail();
    await open();
    expect(screen.getByLabelText(LOAD_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByText('SALDO ATUAL')).toBeNull();
    expect(screen.getAllByText(/^\* /)).toHaveLength(3);
  });
});

describe('after a withdrawal', () => {
  it('shows the balance and the transfers as they are now, and "SACAR" no longer offers the money withdrawn', async () => {
    serve({ balance: balanceOf([15230]), transfers: [] });
    // The real BankTransfer screen is mounted here instead of the null placeholder that open uses,
    // so the withdrawal is actually carried out and its effect on the first screen can be seen.
    const rendered = await renderScreen(FinancialAccount, {
      routeName: 'FinancialAccount',
      below: ['Map'],
      otherRoutes: { BankTransfer, PayDebits: null },
      preloadedAccount: { id: 1, api_token: 'api-token', moip_bank_account_id: String(itau.id) },
    });
    const { currentRoute, store } = rendered;
    // The transfers tab is visited before the withdrawal so that its empty list has already been
    // loaded. TRA-1 appearing there later then proves a fresh load after the withdrawal, not a
    // first one.
    await press(screen.getByRole('tab', { name: 'TRANSFERÊNCIAS' }));
    expect(await screen.findByText('Nenhuma transferência realizada')).toBeTruthy();
    await press(screen.getByRole('tab', { name: 'SALDO' }));
    expect(await screen.findByText('R$ 152.30')).toBeTruthy();

    await press(screen.getByLabelText('Sacar o saldo'));
    await screen.findByLabelText('Transferir o saldo');
    // Waits for the loading label to go before pressing, so that the withdrawal is not attempted
    // while the screen is still loading.
    await waitFor(() => expect(screen.queryByText('CARREGANDO...')).toBeNull());
    await press(screen.getByLabelText('Transferir o saldo'));
    await waitFor(() => expect(currentRoute()).toBe('FinancialAccount'));
    // Returning to the screen is not enough: the balance and the transfers must both have finished
    // loading, or the checks below could read the amounts from before the withdrawal.
    await waitFor(() => expect(store.getState().finances).toMatchObject({ isFetchingBalance: false, isFetchingTransfers: false }));

    expect(screen.getByText('R$ 0.00')).toBeTruthy();
    await press(screen.getByLabelText('Sacar o saldo'));
    expect(toast()).toBe('O valor mínimo para transferência é de R$ 5.00');
    expect(currentRoute()).toBe('FinancialAccount');
    await press(screen.getByRole('tab', { name: 'TRANSFERÊNCIAS' }));
    expect(screen.getByText('TRA-1')).toBeTruthy();
    expect(screen.getByText('Solicitada')).toBeTruthy();
  });
});

describe('the tabs', () => {
  it('load the bank account and the transfers once each, the first time they are shown', async () => {
    serve();
    await open();
    const bankAccountLoads = () => finance.calls('GET', `/moip/v2/bankaccounts/${itau.id}`).length;
    const transferLoads = () => finance.calls('GET', '/moip/v2/transfers?limit=20').length;
    // Both counts are still zero after open, which shows that the hidden tabs load nothing until
    // they are visited.
    expect([bankAccountLoads(), transferLoads()]).toEqual([0, 0]);

    await press(screen.getByRole('tab', { name: 'CONTA BANCÁRIA' }));
    await waitFor(() => expect(bankAccountLoads()).toBe(1));
    await press(screen.getByRole('tab', { name: 'TRANSFERÊNCIAS' }));
    await waitFor(() => expect(transferLoads()).toBe(1));
    await press(screen.getByRole('tab', { name: 'SALDO' }));
    await press(screen.getByRole('tab', { name: 'CONTA BANCÁRIA' }));
    await press(screen.getByRole('tab', { name: 'TRANSFERÊNCIAS' }));
    // An empty act lets pending updates run, so a repeated load set off by the second visits has a
    // chance to show up in the counts below.
    await act(async () => undefined);
    expect([bankAccountLoads(), transferLoads(), finance.calls('GET', '/moip/v2/balances').length]).toEqual([1, 1, 1]);
  });

  it('the transfers tab offers a failed load again instead of saying there are none, and lists what then comes', async () => {
    // The override reads this variable at each request, so setting it to false later makes the
    // same request succeed without serving a new backend.
    let failing = true;
    serve({
      transfers: [{ id: 'TRA-7', status: 'COMPLETED', amount: 5000, createdAt: '2024-05-09T12:00:00.000-03:00' }],
      override: ({ method, url }) =>
        failing && method === 'GET' && url === '/moip/v2/transfers?limit=20' ? moipRefusal(500, 'Falha') : undefined,
    });
    await open();
    await press(screen.getByRole('tab', { name: 'TRANSFERÊNCIAS' }));
    expect(await screen.findByLabelText(LOAD_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByText('Nenhuma transferência realizada')).toBeNull();
    failing = false;
    await press(screen.getByLabelText(LOAD_FAILED_TEXT));
    expect(await screen.findByText('TRA-7')).toBeTruthy();
    expect(screen.queryByLabelText(LOAD_FAILED_TEXT)).toBeNull();
  });

  it('"ADICIONAR CONTA" shows the bank account form of a driver who has none, silently', async () => {
    serve({ bankAccountId: null });
    await open(null);
    expect(screen.getByText('Você ainda não adicionou nenhuma conta bancária')).toBeTruthy();
    await press(screen.getByLabelText('Adicionar conta bancária'));
    expect(await screen.findByText('NOME DO FAVORECIDO')).toBeTruthy();
    // A new form starts with the savings account type selected and the branch number empty.
    expect(screen.getByRole('radio', { name: 'POUPANÇA' }).props.accessibilityState.checked).toBe(true);
    expect(screen.getByLabelText('Agência').props.value).toBe('');
    // The failed lookup of a bank account that was never added must not raise a toast, since
    // having none is an ordinary state here.
    expect(toast()).toBe('');
  });

  it('goes back to the home screen from its back arrow', async () => {
    serve();
    const { currentRoute } = await open();
    await press(screen.getByLabelText('Voltar'));
    expect(currentRoute()).toBe('Map');
  });
});
