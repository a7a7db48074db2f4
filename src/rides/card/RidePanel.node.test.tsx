/*
 * Drives the ride panel from taps to their effects: each test puts a ride in the store, lets the
 * panel draw it, presses a control by its label and then checks the store, the requests the
 * backend received, the toasts and the dialog. The backend is started once and shared, as are the
 * fakes for dialog, location and storage and the toast spy, so the setup before each test has to
 * wipe what the previous one left. Replies are set per route, and some are held back so that a
 * test can look at the panel while a request is still running. The countdown is also rendered
 * alone, on fake timers.
 */
import { act, fireEvent, getDefaultNormalizer, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import type { RideRecord } from '../../api';
import type { AppStore } from '../../app/store';
import { gotDebitEdge, gotDriverDebit, gotMaxDebit } from '../../finances/driver';
import { backgroundTimer } from '../../platform/background-timer/fake';
import { fakeDialog } from '../../platform/dialog/fake';
import { locationService } from '../../platform/location/fake';
import { storage } from '../../platform/storage/fake';
import { playSound, Sounds, Toast } from '../../session/alerts';
import { renderScreen } from '../../testing/renderScreen';
import { TRACK_FAILED_MESSAGE } from '../currentRide';
import { Countdown } from './Countdown';
import { RidePanel } from './RidePanel';
import { failure, heldReply, okEnvelope, refusal } from '../../testing/httpTestServer';
import { atStatus, holdRide, offer, RIDE_ID, ROUTES, startCardBackend, type CardBackend } from '../../testing/rideCardBackend';
import * as texts from './texts';

/**
 * The library trims and collapses the text of a node by default but not the string searched for,
 * so ' Kavu Pop' with its leading space could never match without this normalizer.
 */
const asWritten = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
/**
 * The spy has no implementation of its own, so the real toast still runs and calls are merely
 * recorded.
 */
const toasts = jest.spyOn(Toast, 'show');
// After a start or a finish the address look-ups go to the map services' host, which these tests
// do not serve; the operation only notes that in the development console.
jest.spyOn(console, 'warn').mockImplementation(() => undefined);
const onCancel = jest.fn();
let backend: CardBackend;

beforeAll(async () => {
  backend = await startCardBackend();
});
afterAll(() => backend.close());
beforeEach(() => {
  backend.reset();
  toasts.mockClear();
  onCancel.mockClear();
  fakeDialog.reset();
  locationService.reset();
  // This is the position a start is expected to send. Setting it again here also undoes the test
  // that takes the position away.
  locationService.position = { latitude: -23.55, longitude: -46.63 };
});

function PanelScreen() {
  return <RidePanel onCancel={onCancel} />;
}

/** The panel over a store holding `ride`, as the card draws it for statuses 20 to 40. */
async function showPanel(ride: RideRecord): Promise<AppStore> {
  // The screen is drawn first and the ride put in its store afterwards, so the panel picks the
  // ride up through its selector. Chat is registered because the panel navigates there; arrival is
  // recognised by the text "Rota Chat".
  const { store } = await renderScreen(PanelScreen, {
    otherRoutes: { Chat: null },
    preloadedAccount: { isLoggedIn: true, api_token: 'tk', id: 1 },
  });
  holdRide(store, ride);
  return store;
}

/**
 * The lookup throws when no control, or more than one, carries the label, so a press also asserts
 * that the button is there.
 */
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));

describe('what the panel shows', () => {
  it('an offer: passenger without payment, preferences, trip, landmark, "PEGAR CORRIDA" with its countdown and no GPS', async () => {
    await showPanel(offer);
    expect(screen.getByText('Bruna')).toBeTruthy();
    // No payment type follows the category, because the panel passes it on only from the started
    // status.
    expect(screen.getByText(' Kavu Pop', asWritten)).toBeTruthy();
    expect(screen.getByText('VIDROS ABERTOS')).toBeTruthy();
    expect(screen.getByText('2.3 Km - R$ 18.5', asWritten)).toBeTruthy();
    expect(screen.getByText(`${texts.REFERENCE_POINT_LABEL} Em frente à padaria`)).toBeTruthy();
    expect(screen.getByText(texts.ACCEPT_TITLE)).toBeTruthy();
    expect(screen.getByText('10')).toBeTruthy();
    expect(screen.queryByLabelText(texts.NAVIGATION_TITLE)).toBeNull();
    expect(screen.queryByText(texts.START_TITLE)).toBeNull();
  });

  it('an offer stored without a known position reads " Km" with no number', async () => {
    // A missing distance must leave an empty place before " Km", not print the word "undefined".
    await showPanel({ ...offer, pickup_distance: undefined });
    expect(screen.getByText(' Km - R$ 18.5', asWritten)).toBeTruthy();
  });

  it.each([
    [30, ' Kavu Pop'],
    [40, ' Kavu Pop - Dinheiro'],
  ])('at status %i the category line reads "%s"', async (status, line) => {
    await showPanel(atStatus(status));
    expect(screen.getByText(line, asWritten)).toBeTruthy();
  });

  // Two conditions decide the line: the status must be 20 or 30, and the landmark must be text
  // that is not empty once trimmed. The blank row would slip through a plain check for an empty
  // string.
  it.each([
    ['an offer', 20, 'Em frente à padaria', true],
    ['a ride on its way', 30, 'Em frente à padaria', true],
    ['a started ride', 40, 'Em frente à padaria', false],
    ['an empty landmark', 20, '', false],
    ['a blank landmark', 30, '   ', false],
    ['no landmark field', 20, undefined, false],
  ])('%s (status %i, landmark %p) shows the reference line: %p', async (_, status, reference_point, shown) => {
    await showPanel(atStatus(status, { reference_point }));
    // A pattern is needed because the landmark follows the label in the same text; the label alone
    // as a string would not match the whole line.
    expect(screen.queryByText(new RegExp(texts.REFERENCE_POINT_LABEL)) !== null).toBe(shown);
  });

  it('a landmark of 600 characters keeps its card in view: three lines, the rest on a tap', async () => {
    // The sentence has 39 characters, so 16 copies give 624 and the cut leaves 600. It ends in
    // "am", inside a word; a trailing space would be trimmed from the drawn text and the lookup
    // below would miss it.
    const landmark = 'Casa de muro amarelo, portão de ferro. '.repeat(16).slice(0, 600);
    await showPanel(atStatus(20, { reference_point: landmark }));
    const line = screen.getByText(`${texts.REFERENCE_POINT_LABEL} ${landmark}`);
    expect(line.props.numberOfLines).toBe(3);
    expect(screen.getByText(offer.request_start_address as string)).toBeTruthy();
    fireEvent.press(screen.getByLabelText(`${texts.REFERENCE_POINT_LABEL} ${landmark}`));
    // The element found before the tap is still mounted, so reading its props again shows the
    // state after it: no line limit at all.
    expect(line.props.numberOfLines).toBeUndefined();
  });

  it('on the way: GPS, "Iniciar", "Cancelar" and the chat', async () => {
    await showPanel(atStatus(30));
    for (const label of [texts.NAVIGATION_TITLE, texts.START_TITLE, texts.CANCEL_TITLE, texts.CHAT_LABEL]) {
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
    expect(screen.queryByText(texts.ACCEPT_TITLE)).toBeNull();
    // The panel merely reports the wish to cancel through its callback. The confirmation belongs
    // to the card, so nothing is cancelled here.
    press(texts.CANCEL_TITLE);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  // The category is compared exactly: another case or a trailing space loses the chat button. With
  // no fare the panel falls back to an empty category, which matches neither name.
  it.each([
    ['SEND', true],
    ['MOTO SEND', true],
    ['send', false],
    ['SEND ', false],
    ['Moto Send', false],
    ['Pop', false],
    [undefined, false],
  ])('started, category %p keeps the chat button: %p', async (name, chat) => {
    await showPanel(atStatus(40, { fare: name === undefined ? undefined : { name } }));
    expect(screen.getByText(texts.FINISH_TITLE)).toBeTruthy();
    expect(screen.queryByLabelText(texts.CHAT_LABEL) !== null).toBe(chat);
  });

  it('the chat button opens the chat', async () => {
    await showPanel(atStatus(40, { fare: { name: 'SEND' } }));
    press(texts.CHAT_LABEL);
    await waitFor(() => expect(screen.getByText('Rota Chat')).toBeTruthy());
  });
});

describe('the countdown', () => {
  // Fake timers stay confined to this block, since the other tests wait for backend replies in
  // real time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts 10 seconds down once and stays at 0', () => {
    render(<Countdown />);
    expect(screen.getByText('10')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('9')).toBeTruthy();
    // One second has passed already, so nine more make ten and reach 0. The further five seconds
    // must not go below it, and the timer count of 0 shows that the ticking was ended rather than
    // merely hidden.
    act(() => jest.advanceTimersByTime(9000));
    expect(screen.getByText('0')).toBeTruthy();
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByText('0')).toBeTruthy();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('moving the ride on', () => {
  it('"PEGAR CORRIDA" stops the ring at once and accepts once however quickly it is tapped', async () => {
    // Holding the reply keeps the first accept running while the second tap arrives, which is the
    // moment a duplicate request could be sent.
    const held = heldReply({ json: { ok: true, data: atStatus(30) } });
    backend.routes[ROUTES.accept] = held.answer;
    const store = await showPanel(offer);
    playSound(Sounds.NEW_RIDE);
    press(texts.ACCEPT_TITLE);
    press(texts.ACCEPT_TITLE);
    await waitFor(() => expect(backend.calls(ROUTES.accept)).toHaveLength(1));
    // Checked before the reply is released, so the ring has to stop on the tap itself and not on a
    // successful accept.
    expect(backgroundTimer.running()).toBe(0);
    held.release();
    await waitFor(() => expect(screen.getByText(texts.START_TITLE)).toBeTruthy());
    expect(store.getState().currentRide).toMatchObject({ ride: { status: 30 }, isAccepting: false });
    // Counted again after the reply, to catch a second accept that was merely delayed by the
    // first.
    expect(backend.calls(ROUTES.accept)).toHaveLength(1);
  });

  it("a failed accept shows the operation's toast and keeps the offer", async () => {
    backend.routes[ROUTES.accept] = failure();
    const store = await showPanel(offer);
    press(texts.ACCEPT_TITLE);
    await waitFor(() => expect(toasts).toHaveBeenCalledWith(texts.ACCEPT_FAILED_MESSAGE));
    expect(store.getState().currentRide).toMatchObject({ ride: { status: 20 }, isAccepting: false });
    expect(screen.getByText(texts.ACCEPT_TITLE)).toBeTruthy();
  });

  it('"Iniciar" starts the ride where the phone is', async () => {
    const store = await showPanel(atStatus(30));
    press(texts.START_TITLE);
    await waitFor(() => expect(screen.getByText(texts.FINISH_TITLE)).toBeTruthy());
    expect(backend.calls(ROUTES.start).map((request) => request.json)).toEqual([{ location: { latitude: -23.55, longitude: -46.63 } }]);
    expect(store.getState().currentRide.ride.status).toBe(40);
  });

  // The rows hold functions because the table is built while the tests are being collected, before
  // the backend variable is assigned. Each function runs inside its test, ahead of the tap.
  it.each([
    ['the backend refuses', () => void (backend.routes[ROUTES.start] = failure())],
    ['the phone has no position', () => void (locationService.position = null)],
  ])('a failed start (%s) says nothing and stays on the way', async (_, breakStart) => {
    breakStart();
    const store = await showPanel(atStatus(30));
    press(texts.START_TITLE);
    await waitFor(() => expect(store.getState().currentRide.isStarting).toBe(false));
    // Letting the backend fall idle gives a late toast or status change its chance to appear
    // before its absence is asserted.
    await backend.idle();
    expect(store.getState().currentRide.ride.status).toBe(30);
    expect(screen.getByText(texts.START_TITLE)).toBeTruthy();
    expect(toasts).not.toHaveBeenCalled();
  });
});

describe('finishing from the panel', () => {
  beforeEach(async () => {
    // A recorded track, so the finish carries it and no track toast gets in the way.
    await storage.setItem(`ride:${RIDE_ID}`, JSON.stringify({ count: 2, 1: [-23.55, -46.63], 2: [-23.56, -46.65] }));
  });

  async function showStarted(debit: number, maxDebit = 100, debitEdge = 80): Promise<AppStore> {
    const store = await showPanel(atStatus(40));
    // The figures are in the store before the tap, so the finish has them to decide on without
    // waiting for fresh ones.
    act(() => {
      store.dispatch(gotMaxDebit(maxDebit));
      store.dispatch(gotDriverDebit(debit));
      store.dispatch(gotDebitEdge(debitEdge));
    });
    return store;
  }

  const finishButton = () => screen.getByLabelText(texts.FINISH_TITLE);

  it('two quick taps finish once; the button reads "Encerrando.." meanwhile', async () => {
    const held = heldReply({ json: { ok: true, data: atStatus(50) } });
    backend.routes[ROUTES.finish] = held.answer;
    const store = await showStarted(0, 100, 80);
    press(texts.FINISH_TITLE);
    press(texts.FINISH_TITLE);
    expect(screen.getByText(texts.FINISHING_TITLE)).toBeTruthy();
    await waitFor(() => expect(backend.calls(ROUTES.finish)).toHaveLength(1));
    // This third tap lands during the request. It finds the button by "Encerrar" although the
    // visible text has changed, so the accessibility label must stay the same while finishing.
    press(texts.FINISH_TITLE);
    held.release();
    await waitFor(() => expect(store.getState().currentRide.ride.status).toBe(50));
    await backend.idle();
    expect(backend.calls(ROUTES.finish)).toHaveLength(1);
    expect(backend.calls(ROUTES.finish)[0]?.json).toMatchObject({ final_location: { latitude: -23.56, longitude: -46.65 } });
  });

  // With a limit of 100 and a threshold of 80, a debit of 120 is over the limit: card only is
  // requested and the full notice shown. 90 lies between the two and brings just the early notice;
  // 50 is under both and brings nothing.
  it.each([
    ['at the limit', 120, true, { isVisible: true, isPreDebit: false }],
    ['near the limit', 90, false, { isVisible: true, isPreDebit: true }],
    ['well below the threshold', 50, false, { isVisible: false }],
  ])('debit %s (%i of 100, threshold 80): card only %p, notice %o, on the figures held', async (_, debit, cardOnly, notice) => {
    const store = await showStarted(debit);
    press(texts.FINISH_TITLE);
    await waitFor(() => expect(store.getState().currentRide.ride.status).toBe(50));
    await waitFor(() => expect(backend.calls(ROUTES.debit)).toHaveLength(1));
    expect(backend.calls(ROUTES.maxDebit)).toHaveLength(1);
    expect(backend.calls(ROUTES.debitEdge)).toHaveLength(1);
    await backend.idle();
    expect(backend.calls(ROUTES.cardOnly)).toHaveLength(cardOnly ? 1 : 0);
    expect(store.getState().modal).toEqual(notice);
    expect(toasts).not.toHaveBeenCalled();
  });

  // The figures are deliberately not dispatched and both limits fail to load. A limit that is not
  // known must not count as one that was reached.
  it('with no figure ever loaded, and the limits failing now, a finish neither blocks cash nor shows the notice', async () => {
    backend.routes[ROUTES.maxDebit] = failure();
    backend.routes[ROUTES.debitEdge] = failure();
    const store = await showPanel(atStatus(40));
    press(texts.FINISH_TITLE);
    await waitFor(() => expect(store.getState().currentRide.ride.status).toBe(50));
    await waitFor(() => expect(backend.calls(ROUTES.debitEdge)).toHaveLength(1));
    await backend.idle();
    expect(backend.calls(ROUTES.cardOnly)).toHaveLength(0);
    expect(store.getState().modal).toEqual({ isVisible: false });
  });

  it('a finish refused as already done, for a ride the backend holds as finished, goes on to the rating without a failure', async () => {
    backend.routes[ROUTES.finish] = refusal('A viagem já foi encerrada', 422);
    // After the refusal the outcome is settled by the ride as the backend holds it. The price of
    // 21 comes from this record, so finding it in the store proves the record was taken over.
    backend.routes[ROUTES.ride] = okEnvelope(atStatus(50, { distance: 6.1, duration: 15.2, price: 21 }));
    const store = await showStarted(0);
    press(texts.FINISH_TITLE);
    await waitFor(() =>
      expect(store.getState().currentRide).toMatchObject({ ride: { status: 50, driver_rating: 0, price: 21 }, isFinishing: false }),
    );
    await backend.idle();
    expect(toasts).not.toHaveBeenCalled();
  });

  it.each([
    ['finished, says only that', okEnvelope(atStatus(50)), 50, [TRACK_FAILED_MESSAGE]],
    ['refused, says that first and then the failure', failure(), 40, [TRACK_FAILED_MESSAGE, texts.FINISH_FAILED_MESSAGE]],
  ])('a finish without a readable track, %s', async (_, reply, status, shown) => {
    // Removes the track that the setup above stored for every test in this block.
    await storage.removeItem(`ride:${RIDE_ID}`);
    backend.routes[ROUTES.finish] = reply;
    const store = await showStarted(0);
    press(texts.FINISH_TITLE);
    await waitFor(() => expect(toasts).toHaveBeenCalledTimes(shown.length));
    expect(store.getState().currentRide).toMatchObject({ ride: { status }, isFinishing: false });
    await backend.idle();
    // Compares the whole list in order once the backend is idle, so a swapped pair or an extra
    // toast fails as well.
    expect(toasts.mock.calls.map(([message]) => message)).toEqual(shown);
  });

  // A debit of 120 against the limit of 100 must lead to card only even though the ride itself
  // stays started.
  it('a failed finish says so, enables "Encerrar" again, stays started, and still checks the debit', async () => {
    backend.routes[ROUTES.finish] = failure();
    const store = await showStarted(120);
    press(texts.FINISH_TITLE);
    await waitFor(() => expect(toasts).toHaveBeenCalledWith(texts.FINISH_FAILED_MESSAGE));
    await waitFor(() => expect(backend.calls(ROUTES.cardOnly)).toHaveLength(1));
    expect(store.getState().currentRide).toMatchObject({ ride: { status: 40 }, isFinishing: false });
    expect(store.getState().modal).toEqual({ isVisible: true, isPreDebit: false });
    expect(screen.getByText(texts.FINISH_TITLE)).toBeTruthy();
    expect(screen.queryByText(texts.FINISHING_TITLE)).toBeNull();

    // Enabled again: a new tap is a new finish.
    backend.routes[ROUTES.finish] = () => ({ json: { ok: true, data: atStatus(50) } });
    fireEvent.press(finishButton());
    await waitFor(() => expect(store.getState().currentRide.ride.status).toBe(50));
    expect(backend.calls(ROUTES.finish)).toHaveLength(2);
  });
});

describe('navigation ("GPS")', () => {
  const openURL = jest.spyOn(Linking, 'openURL');
  // A reset drops the recorded calls and the implementation too, so the resolved value has to be
  // given again; with it no link really opens.
  beforeEach(() => openURL.mockReset().mockResolvedValue(true));

  // The coordinates differ per status, so a link to the wrong end of the trip fails: the pickup at
  // 30, the destination at 40.
  it.each([
    ['on the way, to the pickup', 30, 'Google Maps', 'google.navigation:q=-23.5505,-46.6333&mode=d'],
    ['started, to the destination', 40, 'Waze', 'waze://?ll=-23.5614,-46.6559&navigate=yes'],
  ])('%s: the chooser offers the two apps and opens the one chosen', async (_, status, app, link) => {
    await showPanel(atStatus(status));
    press(texts.NAVIGATION_TITLE);
    expect(fakeDialog.current).toMatchObject({
      title: 'Abrir navegação',
      message: 'Qual app você deseja abrir para navegação?',
      cancelable: true,
    });
    expect(fakeDialog.current?.buttons.map((button) => button.text)).toEqual(['Google Maps', 'Waze', 'Cancelar']);
    fakeDialog.press(app);
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(link));
    expect(openURL).toHaveBeenCalledTimes(1);
  });

  it('"Cancelar" opens nothing', async () => {
    await showPanel(atStatus(30));
    press(texts.NAVIGATION_TITLE);
    fakeDialog.press('Cancelar');
    expect(openURL).not.toHaveBeenCalled();
  });
});
