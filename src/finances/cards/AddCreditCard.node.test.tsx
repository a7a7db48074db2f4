/*
 * Renders the new-card screen with two screens beneath it and drives it by labels and texts,
 * against a local HTTP server. That server answers from an in-memory payments backend, whose
 * `addition` a test may replace to hold or refuse a registration. Results are read from the
 * requests the server recorded, the last toast shown and the current route. One server serves the
 * whole run, while the backend, the request log and the toast are renewed before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Rsa from 'jsencrypt';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Keyboard, ScrollView, StyleSheet } from 'react-native';
import { ApiClient, type NewCreditCard } from '../../api';
import { CARD_HASH_FAILED_MESSAGE } from '../../api/cardHash';
import { okEnvelope, refusal, startTestServer, type Reply, type TestServer } from '../../testing/httpTestServer';
import { Colors } from '../../core/theme';
import { Toast } from '../../session/alerts';
import { renderScreen } from '../../testing/renderScreen';
import { answerFrom, callsTo, createPaymentsBackend, type PaymentsBackend } from '../../testing/paymentsBackend';
import { AddCreditCard } from './AddCreditCard';
import { CardTexts } from './texts';

const LABELS = {
  number: 'Número do cartão',
  month: 'Mês de validade',
  year: 'Ano de validade',
  cvc: 'Código de segurança',
  holder: 'Nome do titular',
  cpf: 'CPF do titular',
  birthdate: 'Data de nascimento do titular',
} as const;
type Typed = keyof typeof LABELS;

// As the driver's fingers give them: the CPF and the birth date without their punctuation.
const typed: Record<Typed, string> = {
  number: '4111 1111 1111 1111',
  month: '07',
  year: '2031',
  cvc: '123',
  holder: 'Carlos Oliveira',
  cpf: '52998224725',
  birthdate: '15051990',
};

/**
 * Opens the hash the screen sends, so it has to pair with the public key the app hashes with.
 */
const devserverKey = readFileSync(join(__dirname, '../../../devserver/keys/card-hash-sandbox.pem'), 'utf8');

let server: TestServer;
let backend: PaymentsBackend;

beforeAll(async () => {
  server = await startTestServer();
  // The base address is shared by the whole app, so a test that changes it must put it back.
  ApiClient.setBaseUrl(server.url);
});
afterAll(() => server.close());
beforeEach(() => {
  backend = createPaymentsBackend([{ id: 'CRC-1', last4: '4444' }]);
  server.answer(answerFrom(backend));
  // Emptied in place because the array belongs to the server; otherwise `additions` would also
  // count cards sent by earlier tests.
  server.requests.length = 0;
  // A toast left by an earlier test must not pass for this one's.
  Toast.show('');
});

/**
 * Looked up afresh on each call, so the props read are those of the latest render.
 */
const field = (name: Typed) => screen.getByLabelText(LABELS[name]);
const additions = () => callsTo(server, 'POST', '/api/drivers-credit-card');
/**
 * The press starts asynchronous work; the async `act` lets the state updates it sets off settle
 * before the test goes on.
 */
const submit = () =>
  act(async () => {
    fireEvent.press(screen.getByText(CardTexts.submit));
  });

/**
 * Changes only the fields given, so a test can alter one value and leave the rest of the form as
 * it was.
 */
function type(values: Partial<Record<Typed, string>>) {
  for (const [name, value] of Object.entries(values) as [Typed, string][]) fireEvent.changeText(field(name), value);
}

async function open() {
  return renderScreen(AddCreditCard, { routeName: 'AddCreditCard', below: ['Map', 'PayDebits'] });
}

describe('registering a card', () => {
  it('sends the card as typed with its hash, waits under "CADASTRANDO...", then says "Cartão Adicionado" and goes back', async () => {
    let answer: (reply: Reply) => void = () => undefined;
    // `answer` does nothing until the backend has been called and the promise exists, so the test
    // waits for the request before it answers.
    backend.addition = () => new Promise<Reply>((resolve) => (answer = resolve));
    const { store, currentRoute } = await open();
    type(typed);
    // The mask changes only what is shown: the body below still carries the CPF as bare digits,
    // while the birth date is turned round from 15/05/1990 to 1990-05-15.
    expect(field('cpf').props.value).toBe('529.982.247 25');
    expect(field('birthdate').props.value).toBe('15/05/1990');
    await submit();
    expect(screen.getByText(CardTexts.registering)).toBeTruthy();
    await waitFor(() => expect(additions()).toHaveLength(1));

    const [sent] = additions();
    const body = sent?.json as NewCreditCard;
    expect(body).toEqual({
      number: '4111 1111 1111 1111',
      hash: expect.any(String),
      cvc: '123',
      exp_month: '07',
      exp_year: '2031',
      holder: { fullname: 'Carlos Oliveira', birthdate: '1990-05-15', taxDocument: { type: 'CPF', number: '52998224725' } },
    });
    // The payment platform reads the four fields back from the hash, exactly as typed.
    const platform = new Rsa();
    // RSA encryption pads with random bytes, so the same card gives a different hash each time.
    // Decrypting it is the way to check its content.
    platform.setPrivateKey(devserverKey);
    expect(platform.decrypt(body.hash)).toBe('number=4111 1111 1111 1111&cvc=123&expirationMonth=07&expirationYear=2031');
    // Nothing of the card travels in the address.
    expect(sent?.url).toBe('/api/drivers-credit-card');

    await act(async () => answer(okEnvelope({ id: 'CRC-9', last4: '1111', brand: 'VISA' })));
    await waitFor(() => expect(currentRoute()).toBe('PayDebits'));
    expect(Toast.lastShown()?.message).toBe(CardTexts.added);
    // Only the id and the last four digits of the answer are kept; the brand is dropped.
    expect(store.getState().creditCards.cards).toEqual([{ id: 'CRC-9', last4: '1111' }]);
  });

  it('sends one card however often "ADICIONAR" is pressed while the first waits', async () => {
    let answer: (reply: Reply) => void = () => undefined;
    // Kept so that the held request, once released, still gets the backend's usual reply for that
    // card.
    const add = backend.addition;
    backend.addition = (card) => new Promise<Reply>((resolve) => (answer = () => resolve(add(card) as Reply)));
    const { currentRoute } = await open();
    type(typed);
    await submit();
    await submit();
    // The keyboard's "done" takes the same path as the button, so it must be ignored as well while
    // the first request waits.
    fireEvent(field('birthdate'), 'submitEditing');
    await act(async () => answer(okEnvelope()));
    await waitFor(() => expect(currentRoute()).toBe('PayDebits'));
    expect(additions()).toHaveLength(1);
  });

  // Each row's function arranges the failure and returns another that undoes it.
  it.each<[string, () => Promise<() => Promise<void>>, string]>([
    [
      'refused by the backend',
      async () => {
        backend.addition = () => refusal('Cartão vencido', 200);
        return async () => undefined;
      },
      'Erro: Cartão vencido',
    ],
    [
      'cut off by a server gone mid-request',
      async () => {
        const doomed = await startTestServer(() => 'hang');
        ApiClient.setBaseUrl(doomed.url);
        // Closing once the request has arrived breaks a connection already in use, which differs
        // from finding no server at all.
        void doomed.waitForRequests(1).then(() => doomed.close());
        return async () => ApiClient.setBaseUrl(server.url);
      },
      'Erro: Não foi possível conectar ao servidor. Verifique sua conexão.',
    ],
  ])('when %s, says "Erro: " and the message and keeps the form filled in', async (_, arrange, message) => {
    const restore = await arrange();
    try {
      const { currentRoute } = await open();
      type(typed);
      await submit();
      await waitFor(() => expect(Toast.lastShown()?.message).toBe(message));
      expect(currentRoute()).toBe('AddCreditCard');
      expect(screen.queryByText(CardTexts.registering)).toBeNull();
      expect((Object.keys(LABELS) as Typed[]).map((name) => field(name).props.value)).toEqual([
        '4111 1111 1111 1111',
        '07',
        '2031',
        '123',
        'Carlos Oliveira',
        '529.982.247 25',
        '15/05/1990',
      ]);
    } finally {
      // Runs even when an assertion fails, so later tests do not keep talking to the closed
      // server.
      await restore();
    }
  });

  it('sends nothing when the card hash cannot be made, and says so', async () => {
    // The whole descriptor is kept, because the global may be defined by a getter that plain
    // assignment would not bring back.
    const crypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    // Silenced to keep the test output readable, and recorded so that its arguments can be
    // searched for card data below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const { currentRoute } = await open();
      type(typed);
      await submit();
      await waitFor(() => expect(Toast.lastShown()?.message).toBe(CARD_HASH_FAILED_MESSAGE));
      expect(additions()).toEqual([]);
      expect(currentRoute()).toBe('AddCreditCard');
      expect(screen.queryByText(CardTexts.registering)).toBeNull();
      // The note for the developer names the failure, nothing of the card.
      expect(JSON.stringify(warn.mock.calls)).not.toMatch(/4111|52998224725|1990/);
    } finally {
      if (crypto) Object.defineProperty(globalThis, 'crypto', crypto);
      warn.mockRestore();
    }
  });

  it('dismisses the keyboard and refuses a form that breaks a rule with its message, sending nothing', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await open();
    // Changing the last digit from 5 to 6 breaks only the CPF's check digits. All other rules
    // pass, so the CPF rule, the last one in the list, is reached.
    type({ ...typed, cpf: '52998224726' });
    await submit();
    expect(dismiss).toHaveBeenCalled();
    // No waiting is needed: a broken rule is reported before the first `await` of the submit.
    expect(Toast.lastShown()?.message).toBe(CardTexts.invalidCpf);
    expect(additions()).toEqual([]);
    dismiss.mockRestore();
  });
});

describe('the birth date', () => {
  /** The border of the box around the field. */
  const borderOf = () => {
    // Climbs from the input to the nearest ancestor that sets a border colour, and gives undefined
    // when none does.
    for (let node = field('birthdate').parent; node; node = node.parent) {
      const border = StyleSheet.flatten(node.props.style)?.borderColor;
      if (border !== undefined) return border;
    }
    return undefined;
  };

  it('is marked "DATA INVÁLIDA" with a red border only while it is judged invalid', async () => {
    await open();
    // Shown as 31/02/1990: the four-digit year allows a verdict, and February has no 31st.
    type({ birthdate: '31021990' });
    expect(screen.getByText(CardTexts.invalidDateMark)).toBeTruthy();
    expect(borderOf()).toBe(Colors.RED);

    // Day 15, month 5 and year 19 break no limit and the year is not complete, so the date stays
    // undecided.
    type({ birthdate: '150519' });
    expect(field('birthdate').props.value).toBe('15/05/19');
    expect(screen.queryByText(CardTexts.invalidDateMark)).toBeNull();
    expect(borderOf()).not.toBe(Colors.RED);

    // Not marked, and still not a date: submitting is refused.
    type({ ...typed, birthdate: '150519' });
    await submit();
    expect(Toast.lastShown()?.message).toBe(CardTexts.invalidBirthDate);
    expect(additions()).toEqual([]);
  });
});

describe('moving through the form', () => {
  // The label query finds the host element; the component instance that carries `focus` is its
  // parent.
  const instanceOf = (name: Typed) => field(name).parent?.instance;

  it('moves the focus with "next", after two month digits and four year digits, and scrolls to the CPF', async () => {
    await open();
    // Under Jest every field and the scroll view share one recording `focus`; the instance it
    // was called on tells them apart.
    const focus = jest.mocked(instanceOf('number').focus);
    const scrollToEnd = jest.mocked(screen.UNSAFE_getByType(ScrollView).instance.scrollToEnd);
    // Turns each recorded `this` back into a field name. A focus on anything else would appear as
    // undefined and fail the comparison.
    const focused = () =>
      focus.mock.contexts.map((context: unknown) => (Object.keys(LABELS) as Typed[]).find((name) => instanceOf(name) === context));

    const steps: [Typed, Typed][] = [
      ['number', 'month'],
      ['month', 'year'],
      ['year', 'cvc'],
      ['cvc', 'holder'],
      ['holder', 'cpf'],
      ['cpf', 'birthdate'],
    ];
    for (const [from, to] of steps) {
      // Cleared at every step, so the list holds only the focus caused by this one event.
      focus.mockClear();
      fireEvent(field(from), 'submitEditing');
      expect(focused()).toEqual([to]);
    }

    // One digit of two must leave the focus alone; the second moves it on. The year does the same
    // with its third and fourth digits.
    focus.mockClear();
    type({ month: '1' });
    expect(focused()).toEqual([]);
    type({ month: '12' });
    expect(focused()).toEqual(['year']);
    focus.mockClear();
    type({ year: '203' });
    expect(focused()).toEqual([]);
    type({ year: '2030' });
    expect(focused()).toEqual(['cvc']);

    // The mocked `focus` raises no focus event, so submitting the holder scrolls once, through its
    // own handler. The CPF's `onFocus` is therefore fired separately below.
    scrollToEnd.mockClear();
    fireEvent(field('holder'), 'submitEditing');
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
    scrollToEnd.mockClear();
    fireEvent(field('cpf'), 'focus');
    expect(scrollToEnd).toHaveBeenCalledTimes(1);

    expect(field('birthdate').props.returnKeyType).toBe('done');
  });

  it('limits each field to its length and gives the digit fields a numeric keyboard', async () => {
    await open();
    // Every value is longer than its field allows: the CPF has 13 digits and keeps 11, the birth
    // date has 9 and keeps 8.
    type({ month: '123', year: '20301', cvc: '12345', cpf: '5299822472599', birthdate: '150519901' });
    expect([field('month'), field('year'), field('cvc'), field('cpf'), field('birthdate')].map((input) => input.props.value)).toEqual([
      '12',
      '2030',
      '1234',
      '529.982.247 25',
      '15/05/1990',
    ]);
    // These two have no mask. Their limit is enforced by the native input, not by a fired event,
    // so the prop itself is checked.
    expect((['number', 'holder'] as Typed[]).map((name) => field(name).props.maxLength)).toEqual([20, 30]);
    expect((Object.keys(LABELS) as Typed[]).map((name) => field(name).props.keyboardType)).toEqual([
      undefined,
      'number-pad',
      'number-pad',
      'number-pad',
      undefined,
      'number-pad',
      'number-pad',
    ]);
  });

  it('submits with "done" on the birth date', async () => {
    await open();
    type(typed);
    // Nothing is pressed here: the keyboard's key alone must send the card.
    fireEvent(field('birthdate'), 'submitEditing');
    await waitFor(() => expect(additions()).toHaveLength(1));
  });
});
