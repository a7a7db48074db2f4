/*
 * Runs the payment screen in a test navigator against a local HTTP server whose answers come from
 * a mutable `backend` object. A test shapes `backend` before the screen mounts, since mounting
 * sends the loads, then presses elements and follows the effect through the requests, the store,
 * the drawn texts, the toast, the dialog and the current route. Where the time between request and
 * answer matters, the reply is held in a promise the test resolves itself. Server, dialog and
 * toast are shared by the tests, so they are reset before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ApiClient } from '../../api';
import { heldReply, okEnvelope, refusal, startTestServer, type Reply, type TestServer } from '../../testing/httpTestServer';
import { Colors } from '../../core/theme';
import { fakeDialog } from '../../platform/dialog/fake';
import { Toast, toastFloor } from '../../session/alerts';
import { createTestStore, renderScreen } from '../../testing/renderScreen';
import { logout } from '../../session/session';
import { creditCardsLoaded } from '../creditCards';
import { debitPaymentStarted, debitPaymentSuccess, gotDriverCreditCard } from '../driver';
import { PayDebits } from './PayDebits';
import { answerFrom, callsTo, createPaymentsBackend, type PaymentsBackend } from '../../testing/paymentsBackend';
import { PaymentTexts } from './texts';
import { PAYMENT_CONFIRMATION_LIMIT_MS } from './operations';
import type { AppStore } from '../../app/store';
import { catchUpPayment } from '../../session/socket/paymentCatchUp';
import { until } from '../../testing/until';

/**
 * The cards differ in both id and digits: ids are checked in requests and in the store, digits in
 * labels and drawn lines.
 */
const visa = { id: 'CRC-1', last4: '1111' };
const master = { id: 'CRC-2', last4: '4444' };
const boleto = {
  id: 'b1',
  method: 'BOLETO',
  barcode: '34191.79001 01043.510047 91020.150008 5 96610000015240',
  link: 'http://127.0.0.1/boletos/b1',
};

let server: TestServer;
let backend: PaymentsBackend;

beforeAll(async () => {
  // The address is known only once the server has started, so the client is pointed at it
  // afterwards.
  server = await startTestServer();
  ApiClient.setBaseUrl(server.url);
});
afterAll(() => server.close());
beforeEach(() => {
  // Tests overwrite fields of the backend such as `debit`, `cardId` or `payment`, so a new one is
  // built each time.
  backend = createPaymentsBackend([visa, master], visa.id);
  // Installed again for each test, as it must answer from the new backend and replace the custom
  // answer function that the sign-out test leaves behind.
  server.answer(answerFrom(backend));
  // Emptied in place: the counts of calls below start from zero in each test.
  server.requests.length = 0;
  fakeDialog.reset();
  // A toast left by an earlier test must not pass for this one's.
  Toast.show('');
});

const calls = (method: string, url: string) => callsTo(server, method, url);
/**
 * The async `act` flushes the renders and promise callbacks a press sets off. A reply over HTTP
 * may still come later, so checks that depend on one use `waitFor`.
 */
const press = (element: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => {
    fireEvent.press(element);
  });
const row = (last4: string) => screen.getByLabelText(`Cartão final ${last4}`);
const isPreferred = (last4: string) => row(last4).props.accessibilityState.selected;
const payButton = () => screen.queryByText(PaymentTexts.pay);
/**
 * Judged by the colour of the title, with its possibly nested styles flattened first. `getByText`
 * throws when "PAGAR" is not drawn, so use this only while a preferred form is set.
 */
const looksDisabled = () => StyleSheet.flatten(screen.getByText(PaymentTexts.pay).props.style).color === Colors.WHITE;

/** Opens the screen over Map and waits for its three loads to be answered and drawn. */
async function open() {
  const rendered = await renderScreen(PayDebits, {
    routeName: 'PayDebits',
    below: ['Map'],
    otherRoutes: { AddCreditCard: null, Barcode: null },
  });
  const { store } = rendered;
  await waitFor(() => expect(store.getState().creditCards.cards).toHaveLength(backend.cards.length));
  await waitFor(() => expect(store.getState().driver.debit).toBe(backend.debit));
  // This shows only that the request arrived. There is no store value to wait for in general,
  // because a backend without a preferred form leaves the id undefined.
  await waitFor(() => expect(calls('GET', '/api/drivers/creditcard')).toHaveLength(1));
  // One more turn lets pending updates be applied and drawn before the test looks at the screen.
  await act(async () => undefined);
  return rendered;
}

describe('opening the payment screen', () => {
  it('loads the debit, the cards and the preferred form, and shows each as the slices hold them', async () => {
    // A string, because `debitText` adds no formatting: '152.40' gives "R$ 152.40", while the
    // number 152.4 would give "R$ 152.4".
    backend.debit = '152.40';
    await open();
    expect(screen.getByText(PaymentTexts.title)).toBeTruthy();
    expect(screen.getByText('R$ 152.40')).toBeTruthy();
    expect(screen.getByText(PaymentTexts.currentDebit)).toBeTruthy();
    expect(screen.getByText(PaymentTexts.paymentForms)).toBeTruthy();
    // The pattern is anchored at both ends, so the line "Pagamento com •••• 1111" above the button
    // is not counted as a card.
    expect(screen.getAllByText(/^•••• \d{4}$/).map((line) => line.props.children)).toEqual(['•••• 1111', '•••• 4444']);
    expect([isPreferred('1111'), isPreferred('4444')]).toEqual([true, false]);
    expect(screen.getAllByLabelText('Forma de pagamento escolhida')).toHaveLength(1);
    expect(screen.getByText(PaymentTexts.cashReleased)).toBeTruthy();
    expect(payButton()).toBeTruthy();
    expect(looksDisabled()).toBe(false);
  });

  it('with no card shows the caption, the link and the text, and "PAGAR" while the preferred form is still unloaded', async () => {
    backend.cards = [];
    // 'BOLETO' is a defined id that needs no card in the list, and the screen hides "PAGAR" only
    // for an undefined id.
    backend.cardId = 'BOLETO';
    const { currentRoute } = await open();
    expect(screen.queryAllByText(/^••••/)).toEqual([]);
    expect(payButton()).toBeTruthy();
    await press(screen.getByText(PaymentTexts.addPaymentForm));
    expect(currentRoute()).toBe('AddCreditCard');
  });

  it('hides "PAGAR" when the backend has no preferred form, and asks for one', async () => {
    backend.cardId = null;
    const { store } = await open();
    expect(store.getState().driver.idActualCreditCard).toBeUndefined();
    expect(payButton()).toBeNull();
    expect(screen.getByText(PaymentTexts.noPaymentForm)).toBeTruthy();
    expect(screen.queryByText(/^Pagamento com /)).toBeNull();
  });

  // The last row separates the two conditions on the screen: 'CRC-GONE' matches no card, so
  // `preferredForm` gives undefined and the line is left out, yet the id is defined and "PAGAR"
  // stays.
  it.each<[string, string, string | null]>([
    ['the preferred card by its last four digits', visa.id, 'Pagamento com •••• 1111'],
    ['the other card once it is the preferred one', master.id, 'Pagamento com •••• 4444'],
    ['the boleto when the backend made it the form', 'BOLETO', 'Pagamento com Boleto'],
    ['nothing for a preferred card the list does not hold', 'CRC-GONE', null],
  ])('says what "PAGAR" will use: %s', async (_, cardId, line) => {
    backend.cardId = cardId;
    await open();
    // An absent line becomes null here, so the table can state it as an expected value.
    expect(screen.queryByText(/^Pagamento com /)?.props.children ?? null).toBe(line);
    expect(screen.queryByText(PaymentTexts.noPaymentForm)).toBeNull();
    expect(payButton()).toBeTruthy();
  });

  it("after a sign-out shows none of the last driver's cards while the next driver's list loads", async () => {
    // The last driver's visit to this screen left their cards and preferred form in the store.
    const store = await createTestStore();
    act(() => {
      store.dispatch(creditCardsLoaded([visa, master]));
      store.dispatch(gotDriverCreditCard(visa.id));
    });
    // The sign-out has to finish before the screen is rendered, so that the screen mounts on the
    // store as the next driver finds it.
    await act(async () => {
      await store.dispatch(logout());
    });
    const nextDriversCard = { id: 'CRC-9', last4: '9999' };
    const list = heldReply(okEnvelope([nextDriversCard]));
    // Only the card list is held back; the other requests are answered as usual.
    server.answer((request) =>
      request.method === 'GET' && request.url === '/api/drivers-credit-card' ? list.answer() : answerFrom(backend)(request),
    );

    await renderScreen(PayDebits, { store, routeName: 'PayDebits', below: ['Map'], otherRoutes: { AddCreditCard: null, Barcode: null } });
    // Once the request has arrived and its reply is held, the screen is surely in its loading
    // state, and the absence of cards below means something.
    await waitFor(() => expect(calls('GET', '/api/drivers-credit-card')).toHaveLength(1));
    expect(screen.queryAllByText(/^••••/)).toEqual([]);
    expect(screen.getByLabelText('Carregando os cartões')).toBeTruthy();
    await act(async () => list.release());
    await waitFor(() => expect(screen.getAllByText(/^•••• \d{4}$/).map((line) => line.props.children)).toEqual(['•••• 9999']));
  });

  it('clears a payment wait left over from the last run, without reopening its boleto', async () => {
    // A placeholder route keeps PayDebits unmounted while the old wait is put in the store; its
    // mount effects must find that wait already there.
    const Home = () => null;
    const { store, navigation, currentRoute } = await renderScreen(Home, { routeName: 'Map', otherRoutes: { PayDebits, Barcode: null } });
    act(() => {
      store.dispatch(debitPaymentStarted());
      store.dispatch(debitPaymentSuccess(boleto));
    });
    await act(async () => {
      navigation.navigate('PayDebits');
    });
    // The loaded cards show that the mount effects have run, which the checks for a cleared wait
    // and an unchanged route rely on.
    await waitFor(() => expect(store.getState().creditCards.cards).toHaveLength(2));
    // `unsetPayments` clears this on mount. The Barcode effect skips its first run through the
    // `opened` ref, so a boleto present at that moment does not navigate.
    expect(store.getState().driver).toMatchObject({ waitingPayment: false, boletoFetch: false, payment: {} });
    expect(currentRoute()).toBe('PayDebits');
    expect(screen.queryByText(PaymentTexts.finishingPayment)).toBeNull();
    expect(looksDisabled()).toBe(false);
  });
});

describe('choosing the preferred form', () => {
  it('moves the check mark once the backend has taken the choice', async () => {
    // The placeholder is replaced when the request arrives and the promise below is created;
    // calling `answer` before then would do nothing.
    let answer: (reply: Reply) => void = () => undefined;
    const choose = backend.choice;
    backend.choice = (id) => {
      // The usual handler still runs for its effect on the backend, but its reply is dropped in
      // favour of the one the test sends later.
      void choose(id);
      return new Promise<Reply>((resolve) => (answer = resolve));
    };
    const { store } = await open();
    await press(row('4444'));
    expect(calls('PUT', '/api/drivers/creditcard').map((request) => request.json)).toEqual([{ card_id: 'CRC-2' }]);
    // Until the answer, the mark stays and the line shows its wait.
    expect([isPreferred('1111'), isPreferred('4444')]).toEqual([true, false]);
    expect(screen.getByLabelText('Aguardando')).toBeTruthy();
    // Another tap while the choice waits sends nothing.
    await press(row('1111'));
    // `cardBusy` stays true until the first choice settles, so the second tap returns before
    // anything is dispatched.
    expect(calls('PUT', '/api/drivers/creditcard')).toHaveLength(1);
    await act(async () => answer(okEnvelope(null)));
    await waitFor(() => expect(store.getState().driver.idActualCreditCard).toBe('CRC-2'));
    expect([isPreferred('1111'), isPreferred('4444')]).toEqual([false, true]);
    expect(screen.getByText('Pagamento com •••• 4444')).toBeTruthy();
  });

  it('keeps the mark and says so when the backend refuses the choice', async () => {
    // The toast carries the screen's own text, not the message of this refusal.
    backend.choice = () => refusal('Cartão não encontrado', 404);
    await open();
    await press(row('4444'));
    await waitFor(() => expect(Toast.lastShown()?.message).toBe(PaymentTexts.chooseFailed));
    expect([isPreferred('1111'), isPreferred('4444')]).toEqual([true, false]);
  });
});

describe('removing a card', () => {
  // Checks the dialog on the way and confirms it. The removal may still be in flight on return, so
  // callers wait for its toast or store change.
  async function removeViaDialog(last4: string) {
    await press(screen.getByLabelText(`Remover o cartão final ${last4}`));
    expect(fakeDialog.current).toEqual({
      title: PaymentTexts.removeTitle,
      message: PaymentTexts.removeMessage,
      buttons: [expect.objectContaining({ text: 'Cancelar' }), expect.objectContaining({ text: 'Confirmar' })],
      cancelable: false,
    });
    // With `cancelable: false` a tap outside leaves the dialog open, so "Confirmar" can still be
    // pressed.
    expect(fakeDialog.tapOutside()).toBe(false);
    await act(async () => fakeDialog.press('Confirmar'));
  }

  it('removes another card and keeps the preferred form', async () => {
    const { store } = await open();
    await removeViaDialog('4444');
    await waitFor(() => expect(Toast.lastShown()?.message).toBe(PaymentTexts.removed));
    // Comparing the whole list of URLs proves both that a single removal was sent and that it
    // named CRC-2.
    expect(calls('DELETE', '/api/drivers-credit-card/id/').map((request) => request.url)).toEqual(['/api/drivers-credit-card/id/CRC-2']);
    // `removeCard` clears the preferred form only when the removed id equals it, and here CRC-1 is
    // still preferred.
    expect(calls('GET', '/api/drivers/disablecard')).toHaveLength(0);
    expect(store.getState().creditCards.cards).toEqual([visa]);
    expect(payButton()).toBeTruthy();
  });

  it('removing the preferred card clears the preferred form, which hides "PAGAR"', async () => {
    const { store } = await open();
    await removeViaDialog('1111');
    await waitFor(() => expect(store.getState().driver.idActualCreditCard).toBeUndefined());
    // The toast comes last because `removeCard` awaits the clearing of the form before it reports.
    await waitFor(() => expect(Toast.lastShown()?.message).toBe(PaymentTexts.removed));
    expect(calls('GET', '/api/drivers/disablecard')).toHaveLength(1);
    // The form is cleared before the driver is told.
    expect(server.requests.indexOf(calls('GET', '/api/drivers/disablecard')[0]!)).toBeGreaterThan(
      server.requests.indexOf(calls('DELETE', '/api/drivers-credit-card/id/')[0]!),
    );
    expect(screen.queryByText('•••• 1111')).toBeNull();
    expect(payButton()).toBeNull();
    expect(screen.queryByText('Pagamento com •••• 1111')).toBeNull();
    expect(screen.getByText(PaymentTexts.noPaymentForm)).toBeTruthy();
  });

  it('keeps the list and the preferred form when the removal fails', async () => {
    backend.removal = () => refusal('Falha', 500);
    const { store } = await open();
    await removeViaDialog('1111');
    await waitFor(() => expect(Toast.lastShown()?.message).toBe(PaymentTexts.removeFailed));
    expect(store.getState().creditCards.cards).toEqual([visa, master]);
    expect(store.getState().driver.idActualCreditCard).toBe('CRC-1');
    // A failed removal returns before the preferred form is compared, so the backend is not asked
    // to clear it.
    expect(calls('GET', '/api/drivers/disablecard')).toHaveLength(0);
  });

  it('"Cancelar" sends nothing', async () => {
    await open();
    await press(screen.getByLabelText('Remover o cartão final 1111'));
    await act(async () => fakeDialog.press('Cancelar'));
    expect(calls('DELETE', '/api/drivers-credit-card/id/')).toHaveLength(0);
  });
});

describe('paying', () => {
  it('sends one request however often "PAGAR" is pressed, and veils the screen until the socket reports', async () => {
    let answer: (reply: Reply) => void = () => undefined;
    // The usual handler is kept to produce the ordinary card reply once the test decides to
    // answer.
    const pay = backend.payment;
    backend.payment = () => new Promise<Reply>((resolve) => (answer = resolve));
    const { store } = await open();
    await press(screen.getByText(PaymentTexts.pay));
    await press(screen.getByText(PaymentTexts.pay));
    expect(screen.getByText(PaymentTexts.finishingPayment)).toBeTruthy();
    expect(looksDisabled()).toBe(true);
    await act(async () => answer(pay() as Reply));
    await waitFor(() => expect(store.getState().driver.payment).toMatchObject({ method: 'CREDIT_CARD' }));
    // A third press, now after the reply: a card payment leaves `waitingPayment` true, so the
    // total must still be one request.
    await press(screen.getByText(PaymentTexts.pay));
    expect(calls('GET', '/api/drivers/paydebits')).toHaveLength(1);
    // A card charge waits for its outcome over the socket.
    expect(screen.getByText(PaymentTexts.finishingPayment)).toBeTruthy();
    act(() => {
      // Dispatched by hand in place of the socket's report.
      store.dispatch({ type: 'DRIVER_DEBIT_STOP_WAITING' });
    });
    expect(screen.queryByText(PaymentTexts.finishingPayment)).toBeNull();
    expect(looksDisabled()).toBe(false);
  });

  it("shows a refusal's message, ends the wait and deletes the error", async () => {
    // Status 200 on purpose: a refusal is recognised by the body, not by the HTTP status, and its
    // message reaches the toast unchanged.
    backend.payment = () => refusal('Você não possui débitos a pagar', 200);
    const { store } = await open();
    await press(screen.getByText(PaymentTexts.pay));
    await waitFor(() => expect(Toast.lastShown()?.message).toBe('Você não possui débitos a pagar'));
    // `payNow` deletes the error after showing it, hence the undefined `error` next to the visible
    // toast.
    expect(store.getState().driver).toMatchObject({ waitingPayment: false, error: undefined });
    expect(screen.queryByText(PaymentTexts.finishingPayment)).toBeNull();
    expect(looksDisabled()).toBe(false);
  });

  describe('a card charge whose outcome never comes', () => {
    afterEach(() => jest.useRealTimers());

    /** "PAGAR" with the card, answered; only then are the timers faked, the screen's loads done. */
    async function payByCard() {
      const opened = await open();
      // `setTimeout` is faked, so the minute can be skipped, while the listed functions stay real
      // to let HTTP replies and promises proceed. This must come before the press, as the screen
      // sets its timer when the wait begins.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'Date', 'performance', 'hrtime'] });
      await press(screen.getByText(PaymentTexts.pay));
      // `waitFor` would advance the fake clock while polling and use up part of the minute.
      await until(() => expect(opened.store.getState().driver.payment).toMatchObject({ method: 'CREDIT_CARD' }));
      return opened;
    }
    const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

    it('waits a minute, a look at the unchanged debit meanwhile, then sends the driver to check the debit', async () => {
      const { store } = await payByCard();
      await catchUpPayment({ dispatch: store.dispatch, getState: store.getState, isInBackground: () => false, endSession: jest.fn() });
      // At 59,999 ms the veil must still be up; the single millisecond further down completes the
      // 60,000.
      await advance(PAYMENT_CONFIRMATION_LIMIT_MS - 1);
      expect(screen.getByText(PaymentTexts.finishingPayment)).toBeTruthy();
      // Counted after the catch-up has done its own reading, so the one extra call at the end
      // belongs to `giveUpConfirming`.
      const reads = calls('GET', '/api/drivers/debit').length;

      // Changed only now, so "R$ 10" on the screen can come only from the reading made after
      // giving up.
      backend.debit = 10;
      await advance(1);
      expect(Toast.lastShown()?.message).toBe('Não foi possível confirmar o pagamento. Confira o seu débito.');
      expect(screen.queryByText(PaymentTexts.finishingPayment)).toBeNull();
      expect(looksDisabled()).toBe(false);
      await until(() => expect(screen.getByText('R$ 10')).toBeTruthy());
      expect(calls('GET', '/api/drivers/debit')).toHaveLength(reads + 1);
    });

    // The number tells whether the toast is due at 90 seconds. Ending the wait clears the timer
    // for good. A new payment object at 30 seconds restarts it, because the effect depends on
    // `payment`, so it fires at 30 + 60 = 90.
    it.each<[string, (store: AppStore) => void, number]>([
      ['the outcome arrived in time', (store) => store.dispatch({ type: 'DRIVER_DEBIT_STOP_WAITING' }), 0],
      [
        'a new payment began meanwhile, whose own minute counts',
        (store) => store.dispatch(debitPaymentSuccess({ method: 'CREDIT_CARD', amount: 5 })),
        1,
      ],
    ])('says nothing at the minute when %s', async (_, meanwhile, told) => {
      const { store } = await payByCard();
      await advance(PAYMENT_CONFIRMATION_LIMIT_MS / 2);
      act(() => meanwhile(store));
      await advance(PAYMENT_CONFIRMATION_LIMIT_MS / 2);
      expect(Toast.lastShown()?.message).toBe('');
      // This reaches 90 seconds, the end of the second payment's own minute.
      await advance(PAYMENT_CONFIRMATION_LIMIT_MS / 2);
      expect(Toast.lastShown()?.message).toBe(told ? PaymentTexts.paymentUnconfirmed : '');
    });
  });

  it('lifts the toasts above "PAGAR" while the screen is shown, and not over the screen opened on top', async () => {
    const { currentRoute } = await open();
    // The test renderer computes no layout, so the event is sent by hand. Only the height, 96, is
    // used by the screen.
    fireEvent(screen.getByTestId('pay-area'), 'layout', { nativeEvent: { layout: { x: 0, y: 700, width: 412, height: 96 } } });
    expect(toastFloor.get()).toBe(96);
    await press(screen.getByLabelText(PaymentTexts.addPaymentForm));
    expect(currentRoute()).toBe('AddCreditCard');
    // PayDebits is still mounted beneath the new screen and keeps its measured height; losing
    // focus is what sets the floor back to 0.
    expect(toastFloor.get()).toBe(0);
  });

  it('with the boleto as preferred form reads "Gerando Boleto", then opens the boleto', async () => {
    backend.cardId = 'BOLETO';
    let answer: (reply: Reply) => void = () => undefined;
    backend.payment = () => new Promise<Reply>((resolve) => (answer = resolve));
    const { currentRoute } = await open();
    await press(screen.getByText(PaymentTexts.pay));
    // The veil's label follows the preferred form, so it is right before the reply has said what
    // kind of payment it is.
    expect(screen.getByText(PaymentTexts.generatingBoleto)).toBeTruthy();
    await act(async () => answer(okEnvelope(boleto)));
    // Here the boleto arrives after the effect's first run, so the screen navigates, unlike with
    // one left over from before.
    await waitFor(() => expect(currentRoute()).toBe('Barcode'));
  });
});
