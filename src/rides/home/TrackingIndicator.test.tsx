/*
 * Renders the indicator with a mocked service state, the real event bus and fake timers, then
 * reads which of its two texts is shown. Each test sets the service's answer before rendering,
 * because the component asks for it on mount. Positions are then published and time is moved by
 * hand.
 */
import { act, render, screen } from '@testing-library/react-native';
import { eventBus } from '../../core/eventBus';
import { isTrackingEnabled } from '../tracking/trackingState';
import { SEARCHING_GPS_TEXT, TRACKING_TEXT } from './texts';
import { TRACKING_FALLBACK_MS, TrackingIndicator } from './TrackingIndicator';

// The bare mock returns undefined, on which the component's .then would throw, so a test must give
// it an answer before rendering.
jest.mock('../tracking/trackingState', () => ({ isTrackingEnabled: jest.fn() }));

const serviceState = jest.mocked(isTrackingEnabled);

jest.useFakeTimers();

const published = () => act(() => eventBus.emit('DRIVER_LOCATION', {}));
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * A screen without the tracking text counts as searching.
 */
const shownText = () => (screen.queryByText(TRACKING_TEXT) ? TRACKING_TEXT : SEARCHING_GPS_TEXT);

/** The service's answer is held back until the test releases it. */
function answerLater() {
  let release: (enabled: boolean) => void = () => undefined;
  // The promise executor runs at once, so release already holds the real resolver when the
  // component asks.
  serviceState.mockReturnValue(new Promise<boolean>((resolve) => (release = resolve)));
  return (enabled: boolean) => act(async () => release(enabled));
}

describe('the tracking indicator', () => {
  it.each([
    ['an enabled service', true, TRACKING_TEXT],
    ['a service that is not enabled', false, SEARCHING_GPS_TEXT],
  ])('starts from the state of %s, looking for the signal until it answers', async (_, enabled, text) => {
    const answer = answerLater();
    render(<TrackingIndicator />);
    expect(shownText()).toBe(SEARCHING_GPS_TEXT);
    await answer(enabled);
    expect(shownText()).toBe(text);
  });

  it('each published position restarts the fallback', async () => {
    serviceState.mockResolvedValue(false);
    render(<TrackingIndicator />);
    // Lets the service's false arrive first, so the texts below depend on the events and the timer
    // alone.
    await act(async () => undefined);
    published();
    expect(shownText()).toBe(TRACKING_TEXT);
    // The second position comes 10000 ms after the first. Another 14999 ms leads to 24999, well
    // past the first deadline of 15000, so the text survives only if the timer was restarted; one
    // more millisecond ends it.
    advance(TRACKING_FALLBACK_MS - 5000);
    published();
    advance(TRACKING_FALLBACK_MS - 1);
    expect(shownText()).toBe(TRACKING_TEXT);
    advance(1);
    expect(shownText()).toBe(SEARCHING_GPS_TEXT);
  });

  it('a late "not enabled" does not undo a position already published', async () => {
    const answer = answerLater();
    render(<TrackingIndicator />);
    published();
    await answer(false);
    expect(shownText()).toBe(TRACKING_TEXT);
  });

  it('stops listening when hidden', async () => {
    serviceState.mockResolvedValue(true);
    const view = render(<TrackingIndicator />);
    await act(async () => undefined);
    expect(eventBus.all.get('DRIVER_LOCATION')).toHaveLength(1);
    // Timers may already be pending for other reasons, so the fallback is counted as a difference
    // from this baseline.
    const otherTimers = jest.getTimerCount();
    published();
    expect(jest.getTimerCount()).toBe(otherTimers + 1);
    view.unmount();
    // The bus may hold an empty list or no entry once the last listener is gone; both pass.
    expect(eventBus.all.get('DRIVER_LOCATION') ?? []).toHaveLength(0);
    expect(jest.getTimerCount()).toBe(otherTimers);
  });

  it('a service that cannot tell keeps looking for the signal', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    serviceState.mockRejectedValue(new Error('indisponível'));
    render(<TrackingIndicator />);
    await act(async () => undefined);
    expect(shownText()).toBe(SEARCHING_GPS_TEXT);
    warn.mockRestore();
  });
});
