/*
 * Drives the bank account form as a user would, against a fake backend, and checks the fields, the
 * toasts, the requests sent and the store. Each test first calls `serve` to set what the backend
 * holds, then `open` to render the screen and wait for its load; the order matters because `open`
 * takes the profile's account id from the backend just served. Saving is followed through two
 * requests: a POST that creates the account at Moip, then a PUT that points the profile at it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal, Platform, StatusBar as SystemStatusBar, StyleSheet, View } from 'react-native';
import type { MoipBankAccount } from '../../api';
import type { AppStore } from '../../app/store';
import { Colors } from '../../core/theme';
import { renderScreen } from '../../testing/renderScreen';
import { BankAccountScreen } from './BankAccountScreen';
import {
  gate,
  itau,
  lastToast as toast,
  moipRefusal,
  MOIP_ACCOUNT_ID,
  press,
  startFinanceServer,
  type FinanceBackend,
} from '../../testing/financeBackend';

const finance = startFinanceServer();
let backend: FinanceBackend;
const serve = (changes: Partial<FinanceBackend> = {}) => {
  backend = finance.serve(changes);
};

/**
 * The async `act` lets the updates caused by the typing settle before the next step reads the
 * screen.
 */
const type = (label: string, text: string) =>
  act(async () => {
    fireEvent.changeText(screen.getByLabelText(label), text);
  });
const value = (label: string) => screen.getByLabelText(label).props.value;
const creations = () => finance.calls('POST', `/moip/v2/accounts/${MOIP_ACCOUNT_ID}/bankaccounts`);

async function open(): Promise<AppStore> {
  // A backend without an account has null here, while the profile holds "no account" as an empty
  // text.
  const { store } = await renderScreen(BankAccountScreen, {
    preloadedAccount: { id: 1, api_token: 'api-token', moip_bank_account_id: backend.bankAccountId ?? '' },
  });
  // The request is awaited first because a false fetching flag alone cannot tell a finished load
  // from one not yet begun.
  await waitFor(() => expect(finance.calls('GET', '/api/moip-account')).toHaveLength(1));
  await waitFor(() => expect(store.getState().finances.isFetchingBankAccount).toBe(false));
  return store;
}

describe('the bank account form', () => {
  it('is filled from the bank account, with the name of the bank as listed', async () => {
    serve();
    await open();
    expect(screen.getByLabelText('Banco: Itaú')).toBeTruthy();
    expect([value('Agência'), value('Dígito da agência'), value('Conta'), value('Dígito da conta')]).toEqual(['1234', '5', '56789', '0']);
    expect(value('Nome do favorecido')).toBe('Carlos Oliveira');
    expect(value('CPF do favorecido')).toBe('529.982.247 25');
    expect(screen.getByRole('radio', { name: 'POUPANÇA' }).props.accessibilityState.checked).toBe(true);
    expect(toast()).toBe('');
  });

  it('says so when the bank account does not load', async () => {
    serve({ bankAccountId: 'BKA-GONE00000001' });
    await open();
    expect(toast()).toBe('Erro ao carregar as informações da sua conta bancária');
  });

  it('fills again only from a bank account that differs by content', async () => {
    serve();
    const store = await open();
    await type('Conta', '11111');
    act(() => {
      // A new object with equal content: the typed 11111 must survive, so comparing by reference
      // would break this. The next dispatch changes accountNumber to 22222, a real difference, and
      // the form takes it over the typing.
      store.dispatch({ type: 'GET_BANK_ACCOUNT_SUCCESS', account: { ...itau } });
    });
    expect(value('Conta')).toBe('11111');
    act(() => {
      store.dispatch({ type: 'GET_BANK_ACCOUNT_SUCCESS', account: { ...itau, accountNumber: '22222' } });
    });
    expect(value('Conta')).toBe('22222');
  });

  it('keeps the code of a bank it does not list, and sends it when no other bank is chosen', async () => {
    const unlisted: MoipBankAccount = { ...itau, id: 'BKA-UNLISTED0001', bankNumber: '999', bankName: 'BANCO DESCONHECIDO' };
    serve({ bankAccountId: String(unlisted.id), bankAccounts: { [String(unlisted.id)]: unlisted } });
    await open();
    // The picker shows its prompt because 999 is not in the list, yet the form still holds that
    // code and the save sends it.
    expect(screen.getByLabelText('Escolher o banco')).toBeTruthy();
    await press(screen.getByLabelText('Salvar conta bancária'));
    await waitFor(() => expect(toast()).toBe('Conta atualizada'));
    expect(creations()[0]?.json).toMatchObject({ bankNumber: '999' });
  });

  it('sends nothing with a CPF that fails its check digits', async () => {
    serve();
    await open();
    // The valid number used elsewhere here ends in 25. Its first ten digits, weighted 11 down to
    // 2, sum to 347, which leaves 6 when divided by 11, so the last digit must be 11 - 6 = 5 and
    // this 6 fails.
    await type('CPF do favorecido', '52998224726');
    await press(screen.getByLabelText('Salvar conta bancária'));
    expect(toast()).toBe('CPF inválido');
    // The form refuses before the first request, so no account is left behind at Moip.
    expect(creations()).toEqual([]);
  });

  it('registers a new bank account once however often it is pressed, and points the profile at it', async () => {
    serve({ bankAccountId: null, bankAccounts: {} });
    const store = await open();
    await press(screen.getByLabelText('Escolher o banco'));
    await press(screen.getByLabelText('260 - NU PAGAMENTOS S.A. (Nubank)'));
    await type('Agência', '0001');
    await type('Conta', '1234567');
    await type('Dígito da conta', '8');
    await press(screen.getByRole('radio', { name: 'CONTA CORRENTE' }));
    await type('Nome do favorecido', 'Rui Teste');
    await type('CPF do favorecido', '529.982.247-25');

    const profileSave = gate();
    // Holds the profile save open so that the second press falls in the middle of a save.
    // Returning undefined hands the request back to the backend's usual answer.
    backend.override = async (request) => {
      if (request.method === 'PUT') await profileSave.passed;
      return undefined;
    };
    await press(screen.getByLabelText('Salvar conta bancária'));
    // Once the PUT is seen, the POST has already been answered, so a second press that got through
    // would show up as a second creation.
    await waitFor(() => expect(finance.calls('PUT', '/api/profile')).toHaveLength(1));
    expect(screen.getByText('ATUALIZANDO...')).toBeTruthy();
    await press(screen.getByLabelText('Salvar conta bancária'));
    await act(async () => profileSave.open());

    await waitFor(() => expect(toast()).toBe('Conta atualizada'));
    expect(screen.queryByText('ATUALIZANDO...')).toBeNull();
    // Comparing the whole list proves a single creation. The agency digit was never typed and goes
    // as an empty text, and the CPF typed with punctuation goes as digits only.
    expect(creations().map((request) => request.json)).toEqual([
      {
        type: 'CHECKING',
        bankNumber: '260',
        agencyNumber: '0001',
        agencyCheckNumber: '',
        accountNumber: '1234567',
        accountCheckNumber: '8',
        holder: { fullname: 'Rui Teste', taxDocument: { type: 'CPF', number: '52998224725' } },
      },
    ]);
    expect(finance.calls('PUT', '/api/profile').map((request) => request.json)).toEqual([{ moip_bank_account_id: 'BKA-NEW1' }]);
    // The new id must reach both the profile and the finances slice, or the two would name
    // different accounts.
    expect(store.getState().account.moip_bank_account_id).toBe('BKA-NEW1');
    expect(store.getState().finances.bankAccount?.id).toBe('BKA-NEW1');
  });

  // The rows fail at different steps: the first at the POST, so nothing is created; the second at
  // the PUT, after the creation, with status 200 but `ok: false` and an empty message, which makes
  // the screen use its own text.
  it.each<[string, (request: { method: string; url: string }) => ReturnType<typeof moipRefusal> | undefined, string]>([
    [
      "Moip's description of a refusal",
      (request) => (request.method === 'POST' ? moipRefusal(400, 'Banco não encontrado') : undefined),
      'Banco não encontrado',
    ],
    [
      'its own text for a failure without a message',
      (request) => (request.method === 'PUT' ? { status: 200, json: { ok: false, error: { message: '' } } } : undefined),
      'Erro ao atualizar seus dados',
    ],
  ])('shows %s and keeps the bank account held', async (_, refusal, message) => {
    serve();
    // Set after `serve`, which replaces the backend. It answers only the POST or the PUT, so the
    // load in `open` goes through as usual.
    backend.override = refusal;
    const store = await open();
    await press(screen.getByLabelText('Salvar conta bancária'));
    await waitFor(() => expect(toast()).toBe(message));
    // Even when the creation succeeded and only the profile save failed, the store keeps the
    // earlier account.
    expect(store.getState().finances.bankAccount).toEqual(itau);
    expect(screen.queryByText('ATUALIZANDO...')).toBeNull();
  });
});

describe('the list of banks', () => {
  // Undoes the replaced platform and status bar height, which would otherwise carry over into
  // later tests.
  afterEach(() => jest.restoreAllMocks());

  it('marks the chosen bank, mutes the others, and closes with the bank chosen', async () => {
    serve();
    await open();
    await press(screen.getByLabelText('Banco: Itaú'));
    expect(screen.getByText('Selecione a sua instituição bancária')).toBeTruthy();
    const line = (label: string) => screen.getByLabelText(label);
    expect(line('341 - Itaú').props.accessibilityState.checked).toBe(true);
    expect(line('001 - Banco do Brasil').props.accessibilityState.checked).toBe(false);
    // Takes the colour from the first entry of the style array, so it depends on the order in
    // which the text component combines its styles.
    const colour = (label: string) => screen.getByText(label).props.style[0].color;
    expect([colour('341 - Itaú'), colour('001 - Banco do Brasil')]).toEqual([Colors.BLACK, Colors.GREY_MEDIUM]);

    await press(line('237 - Bradesco'));
    expect(screen.queryByText('Selecione a sua instituição bancária')).toBeNull();
    expect(screen.getByLabelText('Banco: Bradesco')).toBeTruthy();
  });

  it('on Android is drawn under the status bar and keeps its header below it', async () => {
    // Both values are replaced before the screen is rendered, so the rendering sees them.
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.replaceProperty(SystemStatusBar, 'currentHeight', 24);
    serve();
    await open();
    await press(screen.getByLabelText('Banco: Itaú'));
    const list = screen.UNSAFE_getByType(Modal);
    expect(list.props.statusBarTranslucent).toBe(true);
    // Matching on the `View` component counts each spacer once; the host element beneath it
    // carries the same style and would be counted too. Flattening finds the height however the
    // styles are nested.
    const statusBarSpace = list.findAll((node) => node.type === View && StyleSheet.flatten(node.props.style)?.height === 24);
    expect(statusBarSpace).toHaveLength(1);
  });
});
