/*
 * Checks RideRequest against the fake overlay, which records calls by name, keeps the ride shown
 * and can be told to fail. The fake is one shared object, so its call list and failure flag are
 * put back before each test. The cases cover starting the service, showing and hiding a ride, a
 * failing platform and the dropping of unknown choices.
 */
import { rideOverlay } from '../../platform/overlay/fake';
import { RideRequest } from './rideRequest';

beforeEach(() => {
  rideOverlay.calls.length = 0;
  rideOverlay.failing = false;
});

describe('RideRequest', () => {
  it.each([
    ['a running service is left as it is', true, ['isStarted']],
    ['a stopped service is started', false, ['isStarted', 'start']],
  ])('start: %s', async (_, running, calls) => {
    rideOverlay.started = running;
    await expect(RideRequest.start()).resolves.toBe(true);
    expect(rideOverlay.calls).toEqual(calls);
    expect(rideOverlay.started).toBe(true);
  });

  it('shows the whole ride it is given and hides it', async () => {
    const ride = { id: 7, status: 20, request_start_address: 'Rua A, 10', est_distance: '2.3', est_duration: 7 };
    await RideRequest.show(ride);
    expect(rideOverlay.shown).toBe(ride);
    await RideRequest.hide();
    expect(rideOverlay.shown).toBeNull();
  });

  it('reports a failure of the platform to the caller, who may ignore it', async () => {
    rideOverlay.failing = true;
    await expect(RideRequest.show({})).rejects.toThrow();
  });

  it('passes on the two known choices and drops anything else', () => {
    const listener = jest.fn();
    const subscription = RideRequest.onAction(listener);
    rideOverlay.choose({ action: 'accept' });
    rideOverlay.choose({ action: 'reject' });
    rideOverlay.choose({ action: 'delete' });
    rideOverlay.choose('accept');
    rideOverlay.choose(null);
    subscription.remove();
    // Chosen after remove(), so a further 'accept' at the end of the list would mean the
    // subscription was still live.
    rideOverlay.choose({ action: 'accept' });
    expect(listener.mock.calls).toEqual([['accept'], ['reject']]);
  });
});
