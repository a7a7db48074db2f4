/*
 * Exercises the transfers list and the withdrawal screen against a fake finance server, from
 * rendered text through to the requests sent. Each test first sets the server's data, then renders
 * a screen and reads the labels, toasts and recorded calls. Gates hold chosen responses open so
 * that waiting states can be observed before the answer arrives. The withdrawal tests centre on
 * which amount counts: the balance read on opening, or the one passed by the route.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import type { MoipTransfer } from '../../api';
import { renderScreen } from '../../testing/renderScreen';
import { BankTransfer } from './BankTransfer';
import { BankTransfersScreen } from './BankTransfersScreen';
import {
  balanceOf,
  gate,
  lastToast as toast,
  moipRefusal,
  press,
  startFinanceServer,
  type FinanceBackend,
} from '../../testing/financeBackend';

/**
 * One server serves the whole file, while the backend behind it is replaced by each call to serve.
 */
const finance = startFinanceServer();
let backend: FinanceBackend;
/**
 * Must run before a screen is rendered, because loading starts on mount. Keeping the result in the
 * shared variable lets a test add an override afterwards or read the backend's ids.
 */
const serve = (changes: Partial<FinanceBackend> = {}) => {
  backend = finance.serve(changes);
};
/**
 * Reads the calls recorded so far each time it is invoked, so it can be polled inside waitFor.
 */
const transfers = () => finance.calls('POST', '/moip/v2/transfers');

describe('the transfers tab', () => {
  // The cast lets a test give only the four fields the list is checked for.
  const transfer = (id: string, status: string, amount: number, createdAt: string) => ({ id, status, amount, createdAt }) as MoipTransfer;

  it('lists each withdrawal with its status, amount and date in the order received', async () => {
    const createdAt = '2024-05-10T12:05:00.000-03:00';
    serve({
      transfers: [
        transfer('TRA-3', 'REQUESTED', 15230, createdAt),
        transfer('TRA-2', 'COMPLETED', 500, createdAt),
        transfer('TRA-1', 'FAILED', 1999, createdAt),
        transfer('TRA-0', 'REVERSED', 700, createdAt),
      ],
    });
    await renderScreen(BankTransfersScreen);
    expect(await screen.findByText('TRA-3')).toBeTruthy();
    // The ids run downwards, so a list sorted by ascending id would fail; all four share one date,
    // so the date cannot explain the order.
    expect(screen.getAllByText(/^TRA-/).map((line) => line.props.children)).toEqual(['TRA-3', 'TRA-2', 'TRA-1', 'TRA-0']);
    // A status outside the three known ones shows no text.
    expect(screen.getAllByText(/^(Solicitada|Finalizada|Erro|)$/).map((line) => line.props.children)).toEqual([
      'Solicitada',
      'Finalizada',
      'Erro',
      '',
    ]);
    // Amounts arrive in centavos: 15230 becomes R$ 152.30, and 500 keeps its two decimals as R$
    // 5.00.
    expect(screen.getAllByText(/^R\$ /).map((line) => line.props.children)).toEqual(['R$ 152.30', 'R$ 5.00', 'R$ 19.99', 'R$ 7.00']);
    // The expected text is built from local date getters, so the test holds in whatever time zone
    // it runs, although the timestamp carries its own offset.
    const local = new Date(createdAt);
    const two = (n: number) => String(n).padStart(2, '0');
    const shown = `${two(local.getDate())}/${two(local.getMonth() + 1)}/${String(local.getFullYear()).slice(2)} ${two(local.getHours())}:${two(local.getMinutes())}`;
    expect(screen.getAllByText(shown)).toHaveLength(4);
  });

  it('says when there are none, once the list has loaded', async () => {
    serve({ transfers: [] });
    const listRead = gate();
    // Only the transfers request waits at the gate. Returning undefined leaves the answer to the
    // backend's ordinary data, here the empty list.
    backend.override = async (request) => {
      if (request.url.startsWith('/moip/v2/transfers')) await listRead.passed;
      return undefined;
    };
    await renderScreen(BankTransfersScreen);
    expect(await screen.findByText('CARREGANDO...')).toBeTruthy();
    // While loading, an empty list is not yet known to be empty, so the message must be absent
    // until the gate opens.
    expect(screen.queryByText('Nenhuma transferência realizada')).toBeNull();
    await act(async () => listRead.open());
    expect(await screen.findByText('Nenhuma transferência realizada')).toBeTruthy();
    expect(screen.queryByText('CARREGANDO...')).toBeNull();
  });
});

describe('the withdrawal', () => {
  /** Opens the withdrawal as "SACAR" does, with the amount the balance tab held, and waits for its loads. */
  async function open(params: object | undefined) {
    // The routes below give the screen something to go back to; a successful withdrawal should
    // land on FinancialAccount.
    const rendered = await renderScreen(BankTransfer, { routeName: 'BankTransfer', params, below: ['Map', 'FinancialAccount'] });
    // The button appears as soon as the account is known, which may be before the balance is.
    // Waiting for the loading label to go as well ensures the amount on screen is the final one.
    await screen.findByLabelText('Transferir o saldo');
    await waitFor(() => expect(screen.queryByText('CARREGANDO...')).toBeNull());
    return rendered;
  }

  it('shows the bank account it goes to and the amount', async () => {
    serve();
    await open({ amount: 15230 });
    expect(screen.getByText('Verifique os dados da sua conta abaixo para realizar a transferência')).toBeTruthy();
    for (const line of [
      'ITAÚ UNIBANCO S.A.',
      'AGÊNCIA: 1234-5',
      'CONTA POUPANÇA: 56789-0',
      'FAVORECIDO: Carlos Oliveira',
      'CPF: 52998224725',
      'VALOR: R$: 152.30',
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
  });

  // Each row gives the test's name, the backend changes, the route params and the amount expected
  // on screen. In the first, the balance of 300 centavos wins over the 15230 passed, so R$ 3.00 is
  // shown and falls below the R$ 5.00 minimum.
  it.each<[string, Partial<FinanceBackend>, object | undefined, string]>([
    [
      'the balance fell below the minimum since the balance tab read it',
      { balance: balanceOf([300]) },
      { amount: 15230 },
      'VALOR: R$: 3.00',
    ],
    ['nothing is left to withdraw', { balance: balanceOf([]) }, { amount: 15230 }, 'VALOR: R$: 0.00'],
    [
      'the balance cannot be read and no amount was passed, which counts as 0',
      { override: (request) => (request.url === '/moip/v2/balances' ? moipRefusal(500, 'Erro interno') : undefined) },
      undefined,
      'VALOR: R$: 0.00',
    ],
  ])('sends nothing below the minimum when %s', async (_, changes, params, shown) => {
    serve(changes);
    await open(params);
    expect(screen.getByText(shown)).toBeTruthy();
    await press(screen.getByLabelText('Transferir o saldo'));
    expect(toast()).toBe('O valor mínimo para transferência é de R$ 5.00');
    // The toast alone would not prove that nothing was sent; the empty call list does.
    expect(transfers()).toEqual([]);
  });

  // The boolean makes the balance request fail. The two sources hold different figures, 20000 and
  // 15230, so the text shown tells which of them was used.
  it.each<[string, boolean, string]>([
    ['the balance Moip reports now', false, 'VALOR: R$: 200.00'],
    ['the amount passed, only when the balance cannot be read', true, 'VALOR: R$: 152.30'],
  ])('reads the balance as it opens, with the wait shown, and then shows %s', async (_, fails, shown) => {
    serve({ balance: balanceOf([20000]) });
    const balanceRead = gate();
    backend.override = async (request) => {
      if (request.url !== '/moip/v2/balances') return undefined;
      await balanceRead.passed;
      return fails ? moipRefusal(500, 'Erro interno') : undefined;
    };
    const { store } = await renderScreen(BankTransfer, {
      routeName: 'BankTransfer',
      params: { amount: 15230 },
      below: ['Map', 'FinancialAccount'],
    });
    await screen.findByLabelText('Transferir o saldo');
    // Once the bank account has finished loading, the loading label that remains can only be due
    // to the balance still held at the gate.
    await waitFor(() => expect(store.getState().finances.isFetchingBankAccount).toBe(false));
    expect(finance.calls('GET', '/moip/v2/balances')).toHaveLength(1);
    expect(screen.getByText('CARREGANDO...')).toBeTruthy();
    await act(async () => balanceRead.open());
    expect(await screen.findByText(shown)).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('CARREGANDO...')).toBeNull());
  });

  it("stays with Moip's description of a refusal, once however often it is pressed", async () => {
    serve();
    const refusal = gate();
    // Only the POST is held and refused; the reads that open the screen go through as usual.
    backend.override = async (request) => {
      if (request.method !== 'POST') return undefined;
      await refusal.passed;
      return moipRefusal(400, 'Saldo insuficiente para a transferência');
    };
    const { currentRoute } = await open({ amount: 15230 });
    await press(screen.getByLabelText('Transferir o saldo'));
    await waitFor(() => expect(transfers()).toHaveLength(1));
    expect(screen.getByText('PROCESSANDO, AGUARDE...')).toBeTruthy();
    // The first request is still pending here, so this press meets the busy guard. The count is
    // checked again after the refusal to show that no second request followed.
    await press(screen.getByLabelText('Transferir o saldo'));
    await act(async () => refusal.open());
    await waitFor(() => expect(toast()).toBe('Saldo insuficiente para a transferência'));
    expect(transfers()).toHaveLength(1);
    expect(currentRoute()).toBe('BankTransfer');
    expect(screen.queryByText('PROCESSANDO, AGUARDE...')).toBeNull();
  });

  it('withdraws the balance it shows, grown since the balance tab read it, and goes back', async () => {
    serve({ balance: balanceOf([20000]) });
    const { currentRoute } = await open({ amount: 15230 });
    expect(screen.getByText('VALOR: R$: 200.00')).toBeTruthy();
    await press(screen.getByLabelText('Transferir o saldo'));
    await waitFor(() =>
      expect(toast()).toBe('Transferência realizada com sucesso, o dinheiro estará disponível na sua conta até 4 dias úteis'),
    );
    // The amount sent is the 20000 just read, not the 15230 passed, and it goes to the backend's
    // own account id. Matching loosely allows the request to carry further fields.
    expect(transfers().map((request) => request.json)).toMatchObject([
      { amount: 20000, transferInstrument: { bankAccount: { id: backend.bankAccountId } } },
    ]);
    expect(currentRoute()).toBe('FinancialAccount');
  });
});
