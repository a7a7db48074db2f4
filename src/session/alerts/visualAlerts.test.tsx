/*
 * Exercises the alerts that accompany the sounds: the flashing edges, the vibration, the banner
 * and the spoken announcements. The first group runs with the driver's choice on and off, driving
 * sounds and ride endings through a fake clock and reading the rendered host and the fake
 * vibrator. The later groups cover how the choice is stored and restored, and the announcements.
 * The alert state, the storage and the fakes are shared by the tests, so each starts by resetting
 * what it relies on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createAppStore } from '../../app/store';
import { RideStatus } from '../../core/codes';
import { storage } from '../../platform/storage/fake';
import { vibrator } from '../../platform/vibration/fake';
import { announcer } from '../../platform/announcer/fake';
import { logout } from '../session';
import {
  alertOffer,
  alertPassengerMessage,
  alertRideEnded,
  OFFER_ANNOUNCEMENT,
  OFFER_EXPIRED_BANNER,
  RIDE_CANCELED_BANNER,
  RIDE_CANCELED_OTHERWISE_BANNER,
} from './driverAlerts';
import { Sounds, playSound, stopAllSounds } from './sounds';
import { MESSAGE_VIBRATION, OFFER_VIBRATION, VISUAL_ALERTS_KEY, visualAlerts } from './visualAlerts';
import { FLASH_PERIOD_MS, VisualAlertsHost } from './VisualAlertsHost';

/**
 * Length of the whole ringing, taken from the sound's own settings so the tests follow them when
 * they change.
 */
const RING_MS = Sounds.NEW_RIDE.repeat * Sounds.NEW_RIDE.interval;

beforeEach(async () => {
  jest.useFakeTimers();
  await storage.removeItem(VISUAL_ALERTS_KEY);
  visualAlerts.reset();
  vibrator.control.reset();
});
afterEach(() => {
  // Ringing must end while the fake clock is still installed, since timers made on it cannot be
  // cleared once the real ones are back.
  stopAllSounds();
  jest.useRealTimers();
});

async function choose(on: boolean) {
  await act(() => visualAlerts.setEnabled(on));
  // Leaves the record of vibrator calls empty, so the exact lists compared later hold only what
  // the alert under test caused.
  vibrator.control.reset();
}

describe.each([
  ['on', true],
  ['off', false],
])('with visual alerts %s', (_, on) => {
  it('an offer flashes the edges and vibrates for as long as it rings, and no longer', async () => {
    await choose(on);
    render(<VisualAlertsHost />);
    act(() => playSound(Sounds.NEW_RIDE));
    expect(screen.queryByTestId('offer-flash') !== null).toBe(on);
    expect(vibrator.control.playing).toEqual(on ? { pattern: OFFER_VIBRATION, repeat: true } : undefined);

    // Lit and dark in turn while it rings.
    if (on) {
      // The style is a nested array; once flattened, its second entry carries the border colour
      // that changes between lit and dark.
      const colour = () => (screen.getByTestId('offer-flash').props.style as { borderColor: string }[]).flat()[1]?.borderColor;
      const first = colour();
      act(() => jest.advanceTimersByTime(FLASH_PERIOD_MS));
      expect(colour()).not.toBe(first);
    }

    // With alerts on, the clock already stands one flash period in, so this goes past the end of
    // the ringing; with alerts off it lands exactly on it.
    act(() => jest.advanceTimersByTime(RING_MS));
    expect(screen.queryByTestId('offer-flash')).toBeNull();
    expect(vibrator.control.playing).toBeUndefined();
    // With alerts off the vibrator must not even receive a cancel.
    expect(vibrator.control.calls.includes('cancel')).toBe(on);
  });

  it('an offer accepted or rejected stops the flash with the ringing', async () => {
    await choose(on);
    render(<VisualAlertsHost />);
    act(() => playSound(Sounds.NEW_RIDE));
    act(() => stopAllSounds());
    expect(screen.queryByTestId('offer-flash')).toBeNull();
    expect(vibrator.control.playing).toBeUndefined();
  });

  it('a passenger message vibrates once, briefly', async () => {
    await choose(on);
    alertPassengerMessage();
    expect(vibrator.control.calls).toEqual(on ? [{ pattern: MESSAGE_VIBRATION, repeat: false }] : []);
  });

  it.each([
    ['a cancellation by the passenger', { status: RideStatus.CANCELED_USER }, RIDE_CANCELED_BANNER],
    ['a cancellation for want of drivers', { status: RideStatus.CANCELED_NO_DRIVERS }, RIDE_CANCELED_OTHERWISE_BANNER],
    ['an expiry', 'expired' as const, OFFER_EXPIRED_BANNER],
  ])('%s shows a banner that stays until tapped', async (_case, how, text) => {
    await choose(on);
    render(<VisualAlertsHost />);
    act(() => alertRideEnded(how));
    // A full minute passes, so a banner that hid itself on a shorter timer would fail here.
    act(() => jest.advanceTimersByTime(60_000));
    if (!on) {
      expect(screen.queryByTestId('visual-alert-banner')).toBeNull();
      return;
    }
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByTestId('visual-alert-banner'));
    expect(screen.queryByText(text)).toBeNull();
  });
});

describe('the visual alerts choice', () => {
  it('a cancellation by the driver herself shows no banner', async () => {
    await choose(true);
    // This status makes alertRideEnded return before it touches the banner or the announcer, so
    // nothing shows even with alerts on.
    alertRideEnded({ status: RideStatus.CANCELED_DRIVER });
    expect(visualAlerts.getState().banner).toBeUndefined();
  });

  it('turning the alerts off while an offer rings stops the flash and the vibration', async () => {
    await choose(true);
    playSound(Sounds.NEW_RIDE);
    await visualAlerts.setEnabled(false);
    expect(visualAlerts.getState().flashing).toBe(false);
    expect(vibrator.control.playing).toBeUndefined();
  });

  it('is off on a first start, and comes back after a restart under its own key', async () => {
    // The key was removed before the test, so there is no stored choice to restore.
    await visualAlerts.restore();
    expect(visualAlerts.getState().enabled).toBe(false);
    await visualAlerts.setEnabled(true);
    expect(storage.dump()).toMatchObject({ [VISUAL_ALERTS_KEY]: 'on' });
    // Plays the part of the restart: the choice has to come back from storage, not from memory.
    visualAlerts.reset();
    await visualAlerts.restore();
    expect(visualAlerts.getState().enabled).toBe(true);
  });

  it('a refused write puts the old choice back', async () => {
    // Only the next write fails; later ones reach the fake storage as usual.
    jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('storage full'));
    await expect(visualAlerts.setEnabled(true)).rejects.toThrow();
    expect(visualAlerts.getState().enabled).toBe(false);
  });

  it('a sign-out leaves it as it was, on the phone and in the app', async () => {
    // On the fake clock, a timer awaited during sign-out would never fire without being advanced.
    jest.useRealTimers();
    await visualAlerts.setEnabled(true);
    const { store } = createAppStore({ storage, checkAuth: () => () => undefined });
    await store.dispatch(logout());
    expect(await storage.getItem(VISUAL_ALERTS_KEY)).toBe('on');
    expect(visualAlerts.getState().enabled).toBe(true);
  });
});

describe('what a screen reader hears, whatever the choice', () => {
  it('offers, passenger messages and cancellations are announced', () => {
    // Earlier tests have announced through the same fake, and the set-up does not clear it.
    announcer.spoken = [];
    alertOffer();
    alertPassengerMessage();
    alertRideEnded({ status: RideStatus.CANCELED_USER });
    alertRideEnded('expired');
    expect(announcer.spoken).toEqual([
      OFFER_ANNOUNCEMENT,
      'Mensagem recebida do passageiro',
      'Viagem cancelada pelo passageiro',
      'Oferta de viagem expirada',
    ]);
  });
});
