/*
 * Passes overlay calls to the native RideRequest module and turns its device events into the
 * driver's choices. Options and events are both narrowed on the way: foregroundOptions yields a
 * record, and readAction drops unknown actions.
 */
import { NativeEventEmitter, NativeModules } from 'react-native';
import { readAction } from './actions';
import { foregroundOptions, RIDE_REQUEST_ACTION_EVENT, type ForegroundOptions, type OfferedRide, type RideOverlay } from './types';

type RideRequestModule = {
  isStarted(): Promise<boolean>;
  start(): Promise<boolean>;
  stop(): Promise<void>;
  show(ride: OfferedRide): Promise<void>;
  hide(): Promise<void>;
  bringToForeground(options: ForegroundOptions): Promise<void>;
  addListener(eventName: string): void;
  removeListeners(count: number): void;
};

/**
 * Looked up on each call, so a missing module shows when a method is used, not on import. The
 * async arrows below turn this throw into a rejected promise.
 */
function nativeModule(): RideRequestModule {
  const module = (NativeModules as { RideRequest?: RideRequestModule }).RideRequest;
  if (!module) throw new Error('O serviço de corridas em segundo plano não está disponível neste aparelho');
  return module;
}

/**
 * Created by the first onAction and shared by later subscriptions.
 */
let emitter: NativeEventEmitter | null = null;

export const rideOverlay: RideOverlay = {
  isStarted: async () => nativeModule().isStarted(),
  start: async () => nativeModule().start(),
  stop: async () => nativeModule().stop(),
  show: async (ride) => nativeModule().show(ride),
  hide: async () => nativeModule().hide(),
  bringToForeground: async (options) => nativeModule().bringToForeground(foregroundOptions(options)),
  onAction(listener) {
    // Without the module the subscription simply never fires, so a screen can still mount.
    emitter ??= new NativeEventEmitter((NativeModules as { RideRequest?: RideRequestModule }).RideRequest);
    return emitter.addListener(RIDE_REQUEST_ACTION_EVENT, (event: unknown) => {
      const action = readAction(event);
      if (action) listener(action);
    });
  },
};
