/*
 * Exercises the boleto screen on a real navigation stack, with a stub for the screen beneath it
 * and fakes for the clipboard, the hardware back button and link opening. `openWith` puts a debit
 * and a payment in the store and then navigates to the screen. One group of tests covers copying
 * the line and opening the link; the other checks that each tested way out lands on the right
 * route with the payment state reset.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { clipboard } from '../../platform/clipboard/fake';
import { Toast } from '../../session/alerts';
import { renderScreen } from '../../testing/renderScreen';
import { debitPaymentStarted, debitPaymentSuccess, gotDriverDebit } from '../driver';
import { Barcode } from './Barcode';
import { PaymentTexts } from './texts';
import { fakeHardwareBack } from '../../testing/hardwareBack';

const line = '34191.79001 01043.510047 91020.150008 5 96610000015240';
const boleto = { id: 'b1', method: 'BOLETO', barcode: line, link: 'https://boletos.example.com/b1' };

const pressBack = fakeHardwareBack();

const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);

beforeEach(() => {
  // A toast left by an earlier test must not pass for this one's.
  Toast.show('');
  // Undoes the refusal and the copied texts a previous test may have left. `mockClear` on the next
  // line forgets calls but keeps the resolved value, so links still appear to open.
  clipboard.control.reset();
  openURL.mockClear();
});

/**
 * The async `act` also flushes the promise work a press starts, such as copying or opening, before
 * the assertions run.
 */
const press = (element: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => {
    fireEvent.press(element);
  });

/**
 * Renders nothing and does not react to the payment, so navigation in these tests comes only from
 * the test itself and from `Barcode`.
 */
function PayDebitsStub() {
  return null;
}

/** As the app gets there: the payment answered with `payment` on PayDebits, which then opens Barcode. */
async function openWith(payment: Record<string, unknown>) {
  // `Map` lies below `PayDebits` so that the side-menu case has a route to pop back to.
  const rendered = await renderScreen(PayDebitsStub, { routeName: 'PayDebits', below: ['Map'], otherRoutes: { Barcode } });
  act(() => {
    rendered.store.dispatch(gotDriverDebit('152.40'));
    rendered.store.dispatch(debitPaymentStarted());
    rendered.store.dispatch(debitPaymentSuccess(payment));
  });
  // Navigation comes after the payment is stored: the screen closes itself when it is focused
  // without a typeable line.
  await act(async () => {
    rendered.navigation.navigate('Barcode');
  });
  return rendered;
}

type Store = Awaited<ReturnType<typeof renderScreen>>['store'];
/**
 * Picks just the fields that a reset must return to rest, so other driver state, such as the
 * debit, does not affect the comparison.
 */
const paymentState = (store: Store) => {
  const { waitingPayment, boletoFetch, payment } = store.getState().driver;
  return { waitingPayment, boletoFetch, payment };
};
const idle = { waitingPayment: false, boletoFetch: false, payment: {} };

describe('the boleto', () => {
  it('shows the debit as held and the typeable line', async () => {
    await openWith(boleto);
    expect(screen.getByText(PaymentTexts.boletoTitle)).toBeTruthy();
    // The debit was stored as the text "152.40" and keeps its trailing zero, which a conversion to
    // a number would lose.
    expect(screen.getByText('R$ 152.40')).toBeTruthy();
    expect(screen.getByText(PaymentTexts.currentDebit)).toBeTruthy();
    expect(screen.getByText(PaymentTexts.boletoInstructions)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
  });

  // The controls are functions because the elements exist only after the screen is rendered inside
  // the test.
  it.each([
    ['"Copiar código"', () => screen.getByText(PaymentTexts.copyCode)],
    ['a tap on the line', () => screen.getByText(line)],
  ])('%s puts the line on the clipboard and says "Copiado"', async (_, control) => {
    await openWith(boleto);
    await press(control());
    // An exact list also proves that one press copies once.
    expect(clipboard.control.copied).toEqual([line]);
    await waitFor(() => expect(Toast.lastShown()?.message).toBe(PaymentTexts.copied));
  });

  it('says so when the clipboard refuses the line', async () => {
    await openWith(boleto);
    clipboard.control.refuse = true;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await press(screen.getByText(PaymentTexts.copyCode));
    await waitFor(() => expect(Toast.lastShown()?.message).toBe(PaymentTexts.copyFailed));
    expect(warn).toHaveBeenCalledWith('O código do boleto não pôde ser copiado', 'recusado');
    warn.mockRestore();
  });

  // Plain `http` is accepted along with `https`, as is a host given as an IP address with a port.
  it.each(['https://boletos.example.com/b1', 'http://127.0.0.1:4000/boletos/b1'])('opens %s in the browser', async (link) => {
    await openWith({ ...boleto, link });
    await press(screen.getByText(PaymentTexts.openInBrowser));
    expect(openURL).toHaveBeenCalledWith(link);
  });

  it.each([
    ['another scheme', 'intent://boleto#Intent;scheme=http;end'],
    ['a script', 'javascript:alert(1)'],
    ['a file', 'file:///sdcard/boleto.pdf'],
    ['an address without a host', 'https://'],
    ['no address', undefined],
  ])('does not open %s, and says so', async (_, link) => {
    await openWith({ ...boleto, link });
    await press(screen.getByText(PaymentTexts.openInBrowser));
    expect(openURL).not.toHaveBeenCalled();
    await waitFor(() => expect(Toast.lastShown()?.message).toBe(PaymentTexts.boletoOpenFailed));
  });
});

describe('leaving the boleto', () => {
  // The hardware press must also return true, meaning that the app handled it and the system
  // should not.
  it.each([
    ['the back arrow', () => press(screen.getByLabelText('Voltar'))],
    ['the hardware back button', () => act(async () => void expect(pressBack()).toBe(true))],
  ])('%s resets the payment and returns to PayDebits', async (_, leave) => {
    const { store, currentRoute } = await openWith(boleto);
    await leave();
    expect(currentRoute()).toBe('PayDebits');
    expect(paymentState(store)).toEqual(idle);
  });

  it('any other close, as the side menu returning to Map, resets the payment too', async () => {
    const { store, navigation, currentRoute } = await openWith(boleto);
    await act(async () => {
      // Pops `Barcode` and `PayDebits` together, bypassing the screen's own `close`; the reset
      // then has to come from its removal listener or its effect cleanup.
      navigation.dispatch(StackActions.popTo('Map'));
    });
    await waitFor(() => expect(currentRoute()).toBe('Map'));
    expect(paymentState(store)).toEqual(idle);
  });

  // A missing line and an empty one are treated alike: the screen finds nothing to show, pops
  // itself, and its removal resets the payment.
  it.each([
    ['no typeable line', { id: 'b2', method: 'BOLETO', link: boleto.link }],
    ['an empty typeable line', { ...boleto, barcode: '' }],
  ])('returns at once to PayDebits, idle, for a boleto with %s', async (_, payment) => {
    const { store, currentRoute } = await openWith(payment);
    await waitFor(() => expect(currentRoute()).toBe('PayDebits'));
    expect(paymentState(store)).toEqual(idle);
  });
});
