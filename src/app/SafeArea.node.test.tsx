/*
 * Checks that a navigation bar at the foot of the window lifts each listed bottom control by
 * exactly the bar's height. Each case opens its screen twice inside SafeArea, first with no bottom
 * inset and then with the bar's, and compares the control's two distances from the foot. The inset
 * lives in one mocked metrics object that is changed between the two renders. A single home
 * backend serves the whole run and must settle before a screen is acted on and before a test ends.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { cleanup } from '@testing-library/react-native/pure';
import { initialWindowMetrics } from 'react-native-safe-area-context';
import type { RideRecord } from '../api';
import type { AppStore } from './store';
import { BankSelector } from '../finances/account/BankSelector';
import { BankList } from '../finances/account/bankList';
import { showModal } from '../finances/driver';
import { MapScreen } from '../rides/home/MapScreen';
import { ACCEPT_TITLE, CANCEL_TITLE, FINISH_TITLE } from '../rides/card/texts';
import { CLOSE_SAFETY_TITLE, SAFETY_LABEL } from '../rides/safety/SafetyButton';
import { PAY_NOW_TEXT } from '../finances/notices/texts';
import { Start } from '../session/signin/Start';
import { Toast } from '../session/alerts';
import { bottomClearance } from '../testing/bottomClearance';
import { startHomeBackend, type HomeBackend } from '../testing/homeScreenBackend';
import { atStatus, holdRide, offer } from '../testing/rideCardBackend';
import { renderScreen, renderWithStore } from '../testing/renderScreen';
import { SafeArea } from './SafeArea';
import type { FoundElement } from '../testing/foundElement';

// The phone's insets as the frame reads them before the first frame, which each render below
// sets: none, then a three-button navigation bar drawn over the app's foot (edge to edge).
jest.mock('react-native-safe-area-context', () => {
  const library = jest.requireActual('react-native-safe-area-context/jest/mock').default;
  // The insets are a fresh object, so the writes made in `standing` do not reach the library
  // mock's own metrics.
  return { ...library, initialWindowMetrics: { ...library.initialWindowMetrics, insets: { top: 0, right: 0, bottom: 0, left: 0 } } };
});
jest.mock('../session/socket/SocketClient', () => ({ SocketClient: () => null }));
// The address look-ups of the map go to a host these tests do not serve.
jest.spyOn(console, 'warn').mockImplementation(() => undefined);

const NAVIGATION_BAR = 48;
/**
 * The end of the list is what the bar would cover, so only its last row is measured.
 */
const lastBank = BankList[BankList.length - 1]!;
const driver = {
  isLoggedIn: true,
  id: 1,
  api_token: 'token-de-teste',
  name: 'Ana',
  email: 'ana@kavu.test',
  status: 0,
  situation: 1,
  payment_methods: 3,
  discount_method: 1,
} as const;

let backend: HomeBackend;
beforeAll(async () => {
  backend = await startHomeBackend();
});
afterAll(() => backend.close());
// Closing the home screen tells the backend; a test ends once that answer is in.
afterEach(() => backend.idle());

type Opening = () => Promise<unknown>;
/**
 * A function, not an element: it must look the control up anew after each opening, because the
 * first render is gone by the second.
 */
type Control = () => FoundElement;

async function home(then: (store: AppStore) => unknown = () => undefined): Promise<void> {
  const { store } = await renderScreen(MapScreen, {
    routeName: 'Map',
    preloadedAccount: driver,
    otherRoutes: { Chat: null, PayDebits: null },
    frame: SafeArea,
  });
  // The screen's opening requests are let through first, so that what `then` puts in the store
  // comes after them.
  await backend.idle();
  await then(store);
}

const withRide = (ride: RideRecord) => home((store) => holdRide(store, ride));

/** How far above the foot of its window the control stands, with no bar and then under one. */
async function standing(open: Opening, control: Control): Promise<[number, number]> {
  const heights: number[] = [];
  for (const bar of [0, NAVIGATION_BAR]) {
    // Written in place and before opening: SafeArea.native.tsx takes hold of the metrics object
    // once, when it loads, so a replacement object would go unnoticed, and a bar set after the
    // render would come too late.
    initialWindowMetrics!.insets.bottom = bar;
    await open();
    heights.push(bottomClearance(control()));
    // Unmounts within the test, so that the second opening starts afresh and its lookup cannot
    // find the first render's control.
    cleanup();
  }
  // The loop adds one height for each bar, so both entries exist, the one without a bar first.
  return [heights[0]!, heights[1]!];
}

describe('under a navigation bar the native frame raises every bottom control by its height', () => {
  // Each row holds the test's title, how to open the screen and how to find the control. The
  // opening runs twice per test, so it must build its whole state each time.
  it.each<[string, Opening, Control]>([
    ['"FICAR ONLINE" on the offline card', () => home(), () => screen.getByLabelText('Ficar online')],
    ['an offer\'s "PEGAR CORRIDA"', () => withRide(offer), () => screen.getByLabelText(ACCEPT_TITLE)],
    ['the panel on the way to the passenger, and its "Cancelar"', () => withRide(atStatus(30)), () => screen.getByLabelText(CANCEL_TITLE)],
    ['the panel of a started ride', () => withRide(atStatus(40)), () => screen.getByTestId('ride-panel')],
    ['"Encerrar" of a started ride', () => withRide(atStatus(40)), () => screen.getByLabelText(FINISH_TITLE)],
    [
      'the safety sheet, a modal window of its own',
      () => withRide(atStatus(40)).then(() => fireEvent.press(screen.getByLabelText(SAFETY_LABEL))),
      () => screen.getByLabelText(CLOSE_SAFETY_TITLE),
    ],
    [
      'the debit notice\'s "Pagar agora"',
      () => home((store) => act(() => store.dispatch(showModal(false)))),
      () => screen.getByLabelText(PAY_NOW_TEXT),
    ],
    ['a toast', () => home(() => act(() => Toast.show('Sem conexão com a internet'))), () => screen.getByRole('alert')],
    [
      'the sign-in\'s "ENTRAR COM CELULAR", at the foot of the screen\'s own flow',
      () => renderScreen(Start, { frame: SafeArea }),
      () => screen.getByLabelText('Entrar com celular'),
    ],
    [
      'the last bank of the full-screen list, scrolled to its end',
      () =>
        renderWithStore(<BankSelector visible selected="" onSelect={jest.fn()} onClose={jest.fn()} onDismissed={jest.fn()} />, {
          frame: SafeArea,
        }),
      () => screen.getByLabelText(`${lastBank.code} - ${lastBank.name}`),
    ],
  ])('%s', async (_, open, control) => {
    const [flat, raised] = await standing(open, control);
    // Exact equality catches both a control left under the bar and one raised twice: a control 16
    // above the foot must stand at 64, not at 16 or 112.
    expect(raised).toBe(flat + NAVIGATION_BAR);
  });
});
