/*
 * Keeps the ride overlay's state in memory, where a caller can read it, set it or make the calls
 * fail. The overlay methods and the record they change end up on one object, so setting `failing`
 * affects the next call at once. The exported instance is shared by its importers, and its state
 * lasts between uses.
 */
import { readAction } from './actions';
import { foregroundOptions, type ForegroundOptions, type OfferedRide, type RideOverlay, type RideRequestAction } from './types';

type Call = 'isStarted' | 'start' | 'stop' | 'show' | 'hide';

/** Records what was asked of the overlay; `choose` plays the driver's tap on it. */
export function createFakeOverlay(started = false) {
  const listeners = new Set<(action: RideRequestAction) => void>();
  const fake = {
    started,
    calls: [] as Call[],
    shown: null as OfferedRide | null,
    /** The options of every call to bring the application to the front, kept apart from `calls`. */
    broughtToFront: [] as ForegroundOptions[],
    failing: false,
    get actionListeners() {
      return listeners.size;
    },
    choose(event: unknown) {
      const action = readAction(event);
      if (action) listeners.forEach((listener) => listener(action));
    },
  };
  // Records the call before it may fail, so failed calls are listed too; the state changes only on
  // success.
  const answer = async <T>(call: Call, result: () => T): Promise<T> => {
    fake.calls.push(call);
    if (fake.failing) throw new Error('Falha no serviço de corridas');
    return result();
  };
  const overlay: RideOverlay = {
    isStarted: () => answer('isStarted', () => fake.started),
    start: () => answer('start', () => (fake.started = true)),
    stop: () => answer('stop', () => void (fake.started = false)),
    show: (ride) => answer('show', () => void (fake.shown = ride)),
    hide: () => answer('hide', () => void (fake.shown = null)),
    async bringToForeground(options) {
      fake.broughtToFront.push(foregroundOptions(options));
      if (fake.failing) throw new Error('Falha ao trazer o aplicativo para a frente');
    },
    onAction(listener) {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
  };
  // Copies the methods onto `fake` itself, which keeps `actionListeners` a live getter; spreading
  // both into a new object would freeze its count.
  return Object.assign(fake, overlay);
}

export const rideOverlay = createFakeOverlay();
