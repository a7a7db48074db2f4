import { act } from '@testing-library/react-native';
import { Profiler } from 'react';
import type { AccountRecord } from '../src/api';
import { locationService } from '../src/platform/location/fake';
import { storage } from '../src/platform/storage/fake';
import { MapScreen } from '../src/rides/home/MapScreen';
import { startHomeBackend, type HomeBackend } from '../src/testing/homeScreenBackend';
import { ONLINE_FLAG_KEY } from '../src/rides/onlineFlag';
import { renderScreen } from '../src/testing/renderScreen';
import { logoutAction } from '../src/session/actionTypes';

// Renders of the home screen over 100 GPS samples, counted with React's Profiler around each of
// the screen's pieces. A sample feeds both position services: the background one (tracking and
// publishing) and the foreground watch (the car marker). Only the car marker and the tracking
// indicator are expected to draw again; every other piece that renders counts against the goal.

const SAMPLES = 100;
/** The two pieces a sample may redraw. */
const ALLOWED = new Set(['MyLocationMarker', 'TrackingIndicator']);

const mockRenders = new Map<string, number>();

/** The module with each named component drawn inside a Profiler of its name. */
function mockProfiled(modulePath: string, names: string[]) {
  const React = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual(modulePath) as Record<string, unknown>;
  const wrapped: Record<string, unknown> = { ...actual };
  for (const name of names) {
    const Component = actual[name] as React.ComponentType<object>;
    const count: React.ProfilerOnRenderCallback = (id) => void mockRenders.set(id, (mockRenders.get(id) ?? 0) + 1);
    wrapped[name] = (props: object) =>
      React.createElement(React.Profiler, { id: name, onRender: count }, React.createElement(Component, props));
  }
  return wrapped;
}

jest.mock('../src/rides/home/TrackingIndicator', () => mockProfiled('../src/rides/home/TrackingIndicator', ['TrackingIndicator']));
jest.mock('../src/rides/map/MyLocationMarker', () => mockProfiled('../src/rides/map/MyLocationMarker', ['MyLocationMarker']));
jest.mock('../src/rides/home/Availability', () => mockProfiled('../src/rides/home/Availability', ['OfflineCard', 'GoOfflineButton']));
jest.mock('../src/rides/home/CornerColumn', () => mockProfiled('../src/rides/home/CornerColumn', ['CornerColumn']));
jest.mock('../src/rides/home/InactiveAccountBadge', () => mockProfiled('../src/rides/home/InactiveAccountBadge', ['InactiveAccountBadge']));
jest.mock('../src/rides/home/NoActiveCarAlert', () => mockProfiled('../src/rides/home/NoActiveCarAlert', ['NoActiveCarAlert']));
jest.mock('../src/rides/home/PermissionDialogs', () => mockProfiled('../src/rides/home/PermissionDialogs', ['PermissionDialogs']));
jest.mock('../src/rides/home/SettingsNotice', () => mockProfiled('../src/rides/home/SettingsNotice', ['SettingsNotice']));
jest.mock('../src/rides/card/RideCard', () => mockProfiled('../src/rides/card/RideCard', ['RideCard']));
jest.mock('../src/finances/notices/DebitNotice', () => mockProfiled('../src/finances/notices/DebitNotice', ['DebitNotice']));
jest.mock('../src/finances/notices/PaymentSettingsDialog', () =>
  mockProfiled('../src/finances/notices/PaymentSettingsDialog', ['PaymentSettingsDialog']),
);
// The map view draws these on each of its own renders, so they stand for the map view and RideMap.
jest.mock('../src/rides/map/FollowButtons', () => mockProfiled('../src/rides/map/FollowButtons', ['FollowButtons']));
jest.mock('../src/rides/map/LocationNotice', () => mockProfiled('../src/rides/map/LocationNotice', ['LocationNotice']));

// A connected channel without a server: the positions go to this socket.
const mockSent: unknown[] = [];
jest.mock('../src/session/socket/SocketClient', () => {
  const socket = { connected: true, emit: (_event: string, message: unknown) => void mockSent.push(message) };
  const SocketClient = () => null;
  SocketClient.getInstance = () => ({ getSocket: () => socket, connected: true, end: () => undefined });
  return { SocketClient };
});

const driver: Partial<AccountRecord> & { isLoggedIn: true } = {
  isLoggedIn: true,
  id: 1,
  api_token: 'token-de-teste',
  name: 'Ana',
  email: 'ana@kavu.test',
  status: 0,
  situation: 1,
  payment_methods: 3,
  discount_method: 1,
};

const start = { latitude: -23.55, longitude: -46.63 };
/** About 11 metres north-east per sample, a car in city traffic. */
const positionAt = (sample: number) => ({ latitude: start.latitude + sample * 0.0001, longitude: start.longitude + sample * 0.0001 });

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function eventually(check: () => boolean, what: string, timeoutMs = 5000) {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`the home screen never got to: ${what}`);
    await act(() => sleep(10));
  }
}

/** Commits of the whole screen, beside the pieces' counts. */
let screenCommits = 0;

function ProfiledHome() {
  return (
    <Profiler id="MapScreen" onRender={() => void (screenCommits += 1)}>
      <MapScreen />
    </Profiler>
  );
}

let backend: HomeBackend;

beforeAll(async () => {
  backend = await startHomeBackend();
});
afterAll(() => backend.close());

it(`counts the renders of ${SAMPLES} GPS samples`, async () => {
  // A driver who was online and allowed the background location: the screen goes online by itself.
  await storage.setItem(ONLINE_FLAG_KEY, 'yes');
  locationService.position = start;
  const { view, store } = await renderScreen(ProfiledHome, {
    routeName: 'Map',
    preloadedAccount: driver,
    otherRoutes: { EditProfile: null, CarScreen: null },
  });

  await eventually(() => locationService.background.sampleListeners === 1, 'tracking set up');
  await eventually(() => locationService.watching === 1, 'the car marker watching the position');
  // The first fix places the car; the screen then settles (opening checks, going online).
  await act(async () => locationService.emitFix(start));
  await act(() => sleep(300));
  if (!(mockRenders.get('TrackingIndicator') ?? 0)) throw new Error('the tracking indicator is not shown: the driver is not online');

  mockRenders.clear();
  screenCommits = 0;
  mockSent.length = 0;
  for (let sample = 1; sample <= SAMPLES; sample += 1) {
    const position = positionAt(sample);
    await act(async () => {
      locationService.background.emitSample(position);
      locationService.emitFix(position);
    });
  }
  await act(() => sleep(50));

  const counts = Object.fromEntries([...mockRenders.entries()].sort());
  const others = [...mockRenders.entries()].filter(([id]) => !ALLOWED.has(id)).reduce((sum, [, renders]) => sum + renders, 0);
  process.stdout.write(
    `RENDERS_PER_SAMPLE ${JSON.stringify({ samples: SAMPLES, published: mockSent.length, commits: screenCommits, counts, others })}\n`,
  );
  view.unmount();
  // The tracking outlives the screen while the driver is signed in; signing out ends it, and with
  // it the timers that would keep Jest from exiting.
  store.dispatch(logoutAction());
});
