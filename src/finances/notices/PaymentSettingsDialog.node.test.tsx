/*
 * Runs the dialog against a route backend, so requests, operations and store are exercised
 * together and the tests count the calls each route received. `openDialog` sets the routes, fills
 * the store with the same figures and renders; `loaded` then waits for the loading label to go.
 * Opening also starts requests that the label does not wait for, which is why many tests await
 * `backend.idle()` before they assert that something was not sent or before they restore a spy.
 * The backend, `onDismiss` and the toast spy are shared, and are reset before each test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { Provider } from 'react-redux';
import type { Reais } from '../../api';
import { failure, okEnvelope, type Reply } from '../../testing/httpTestServer';
import { SUPPORT_PHONE_TEXT, SUPPORT_PHONE_WHATSAPP } from '../../core/settings';
import { Toast } from '../../session/alerts';
import { createTestStore } from '../../testing/renderScreen';
import { startRouteBackend, type RouteBackend, type Routes } from '../../testing/routeBackend';
import { gotDriverDebit, gotMaxDebit } from '../driver/actions';
import { PaymentSettingsDialog, whatsappLink } from './PaymentSettingsDialog';
import * as texts from './texts';

let backend: RouteBackend;
/**
 * The figures are parameters so that the answers agree with what the store already holds. The save
 * route echoes the requested value, so a successful save leaves the account with the choice that
 * was sent.
 */
const defaults = (debit: number | string, maxDebit: number | string): Routes => ({
  'GET /api/next-discount-method': okEnvelope({ discount_method: 2 }),
  'GET /api/profile/discount-methods': okEnvelope({ daily: 10, percent: [] }),
  'GET /api/configs': okEnvelope({ max_debit: maxDebit }),
  'GET /api/drivers/debit': okEnvelope({ debit }),
  'POST /api/profile/set-payments': (request) =>
    okEnvelope({ payment_methods: (request.json as { payment_methods: number }).payment_methods }),
});
const calls = (route: string) => backend.calls(route);

beforeAll(async () => {
  backend = await startRouteBackend(() => defaults(50, 100));
});
afterAll(() => backend.close());

const onDismiss = jest.fn();
const toasts = jest.spyOn(Toast, 'show');
/**
 * Undefined when no toast was shown since the last clear, so a `not.toBe` check also passes on
 * silence.
 */
const lastToast = () => toasts.mock.calls.at(-1)?.[0];
beforeEach(() => {
  onDismiss.mockClear();
  toasts.mockClear();
  backend.reset();
});

/** Opens the dialog over a store that already holds the figures, as the home screen's would. */
type Opening = { debit?: Reais; maxDebit?: Reais; paymentMethods?: number; overrides?: Routes };

async function openDialog({ debit = 50, maxDebit = 100, paymentMethods = 3, overrides = {} }: Opening = {}) {
  // The order decides: a test's own overrides are assigned last and replace the defaults for the
  // same route.
  Object.assign(backend.routes, defaults(debit, maxDebit), overrides);
  const store = await createTestStore({ preloadedAccount: { isLoggedIn: true, payment_methods: paymentMethods, discount_method: 1 } });
  // Both figures must be in the store before the render, because the cash block reads them as the
  // dialog mounts and does not wait for the loads.
  store.dispatch(gotDriverDebit(debit));
  store.dispatch(gotMaxDebit(maxDebit));
  const view = render(
    <Provider store={store}>
      <PaymentSettingsDialog onDismiss={onDismiss} />
    </Provider>,
  );
  return { store, view };
}

/**
 * Covers the next discount method only, since that request alone ends the loading state, whether
 * it succeeds or fails.
 */
const loaded = () => waitFor(() => expect(screen.queryByText(texts.LOADING_LABEL)).toBeNull());
const selected = (label: string) => screen.getByRole('radio', { name: label }).props.accessibilityState?.checked;

describe('opening the payment settings', () => {
  it('waits for the next discount method under "CARREGANDO.."', async () => {
    // Holds the reply back: the route handler puts its own `resolve` here when the request
    // arrives, and the test calls it when it wants the load to end.
    let answer: (reply: Reply) => void = () => undefined;
    await openDialog({ overrides: { 'GET /api/next-discount-method': () => new Promise<Reply>((resolve) => (answer = resolve)) } });
    expect(screen.getByText(texts.LOADING_LABEL)).toBeTruthy();
    // The request must have arrived before `answer` is called; until then it is still the empty
    // function, and the load would never end.
    await waitFor(() => expect(calls('GET /api/next-discount-method')).toHaveLength(1));
    answer(okEnvelope({ discount_method: 2 }));
    await loaded();
    expect(calls('GET /api/profile/discount-methods')).toHaveLength(1);
  });

  it('a failed load says so and leaves the dialog usable', async () => {
    await openDialog({ overrides: { 'GET /api/next-discount-method': failure() } });
    await loaded();
    expect(lastToast()).toBe(texts.LOAD_FAILED);
    // The choice is made after the failure to show that the selection does not depend on the load.
    fireEvent.press(screen.getByRole('radio', { name: texts.CARD_ONLY_LABEL }));
    expect(selected(texts.CARD_ONLY_LABEL)).toBe(true);
  });

  it('a failed list of discount methods is only logged', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openDialog({ overrides: { 'GET /api/profile/discount-methods': failure() } });
    await loaded();
    // This request may still be running when the label goes, so the warning is checked only once
    // the backend is quiet.
    await backend.idle();
    expect(lastToast()).not.toBe(texts.LOAD_FAILED);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  // The two rules differ at equality. With 100 against 100 the dialog still offers cash, as it
  // asks for strictly more, while the cash block already sends its one card only request. '99.5'
  // against '100.0' would be the larger as text, yet counts as below.
  it.each([
    ['below the maximum', 50, 100, true, 0],
    ['exactly at the maximum: cash still offered, card only already switched', 100, 100, true, 1],
    ['above the maximum', 150, 100, false, 1],
    ['decimal texts compared as numbers', '99.5', '100.0', true, 0],
  ])('%s', async (_, debit, maxDebit, cashOffered, cardOnlyCalls) => {
    await openDialog({ debit, maxDebit });
    await loaded();
    await backend.idle();
    expect(screen.queryByText(texts.CASH_AND_CARD_LABEL) !== null).toBe(cashOffered);
    expect(screen.queryByText(texts.limitReachedText(maxDebit)) !== null).toBe(!cashOffered);
    expect(calls('POST /api/drivers/paymentcardonly')).toHaveLength(cardOnlyCalls);
    // One call each shows that opening refreshes both figures exactly once.
    expect(calls('GET /api/configs')).toHaveLength(1);
    expect(calls('GET /api/drivers/debit')).toHaveLength(1);
  });
});

describe('saving', () => {
  // The account holds 3, but a debit of 150 over 100 forces the choice to 2 with no radio pressed.
  // As 2 differs from the saved 3, "OK" sends a request.
  it('above the maximum the selection is card only, and "OK" saves it', async () => {
    await openDialog({ debit: 150, maxDebit: 100, paymentMethods: 3 });
    await loaded();
    expect(selected(texts.CARD_ONLY_LABEL)).toBe(true);
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(onDismiss).toHaveBeenCalled());
    expect(calls('POST /api/profile/set-payments').map((request) => request.json)).toEqual([{ payment_methods: 2 }]);
  });

  it('an unchanged selection closes without a request', async () => {
    await openDialog();
    await loaded();
    fireEvent.press(screen.getByText('OK'));
    // Checked without waiting: the unchanged branch calls `onDismiss` before any await.
    expect(onDismiss).toHaveBeenCalledTimes(1);
    await backend.idle();
    expect(calls('POST /api/profile/set-payments')).toHaveLength(0);
  });

  it('a changed selection is saved under "SALVANDO..", once however often "OK" is pressed', async () => {
    let answer: (reply: Reply) => void = () => undefined;
    const { store } = await openDialog({
      overrides: { 'POST /api/profile/set-payments': () => new Promise<Reply>((resolve) => (answer = resolve)) },
    });
    await loaded();
    fireEvent.press(screen.getByRole('radio', { name: texts.CARD_ONLY_LABEL }));
    fireEvent.press(screen.getByText('OK'));
    // The second press finds the save under way and returns, so the route still counts one
    // request.
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText(texts.SAVING_LABEL)).toBeTruthy();
    // Besides counting, this makes sure `answer` holds the real resolver before it is called
    // below.
    await waitFor(() => expect(calls('POST /api/profile/set-payments')).toHaveLength(1));
    // A tap beside the card while saving does not drop the dialog.
    fireEvent.press(screen.getByText(texts.SETTINGS_TITLE));
    expect(onDismiss).not.toHaveBeenCalled();
    answer(okEnvelope({ payment_methods: 2 }));
    await waitFor(() => expect(onDismiss).toHaveBeenCalledTimes(1));
    expect(lastToast()).toBe(texts.SAVED);
    expect(store.getState().account.payment_methods).toBe(2);
    expect(calls('POST /api/profile/set-payments')[0]?.json).toEqual({ payment_methods: 2 });
  });

  it('a failed save says so and stays open with the choice', async () => {
    await openDialog({ overrides: { 'POST /api/profile/set-payments': failure() } });
    await loaded();
    fireEvent.press(screen.getByRole('radio', { name: texts.CARD_ONLY_LABEL }));
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(lastToast()).toBe(texts.SAVE_FAILED));
    expect(screen.queryByText(texts.SAVING_LABEL)).toBeNull();
    expect(onDismiss).not.toHaveBeenCalled();
    // The account was never changed, so the choice survives only in the dialog's own state, ready
    // for another "OK".
    expect(selected(texts.CARD_ONLY_LABEL)).toBe(true);
  });

  it('a tap outside the controls closes without saving', async () => {
    await openDialog();
    await loaded();
    // The choice is changed first, so closing without a request shows that it was dropped rather
    // than equal to the saved one.
    fireEvent.press(screen.getByRole('radio', { name: texts.CARD_ONLY_LABEL }));
    // The title has no press handler of its own, so the press goes up to the card, which
    // dismisses.
    fireEvent.press(screen.getByText(texts.SETTINGS_TITLE));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    await backend.idle();
    expect(calls('POST /api/profile/set-payments')).toHaveLength(0);
  });
});

describe('paying by PIX', () => {
  it('prints the support phone and opens its WhatsApp send link', async () => {
    // Replaced so that nothing is really opened; only the address passed is checked.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openDialog();
    expect(screen.getByText(texts.pixText(SUPPORT_PHONE_TEXT))).toBeTruthy();
    fireEvent.press(screen.getByText(texts.WHATSAPP_LINK_TEXT));
    expect(open).toHaveBeenCalledWith(`whatsapp://send?phone=+${SUPPORT_PHONE_WHATSAPP}`);
    await backend.idle();
    open.mockRestore();
  });

  it('says so when WhatsApp does not open', async () => {
    // A rejected `openURL` stands for a device with no app for the link; the warning is silenced
    // because the failure is also logged.
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openDialog();
    fireEvent.press(screen.getByText(texts.WHATSAPP_LINK_TEXT));
    await waitFor(() => expect(lastToast()).toBe(texts.WHATSAPP_FAILED));
    await backend.idle();
    open.mockRestore();
    warn.mockRestore();
  });

  it('builds the link from the digits alone', () => {
    expect(whatsappLink('55 (11) 94000-0000')).toBe('whatsapp://send?phone=+5511940000000');
  });
});
