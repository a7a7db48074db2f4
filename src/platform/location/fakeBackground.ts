/*
 * Builds an in-memory background location service together with the object a test steers it by.
 * The service methods read the control fields when they are called, so a changed answer takes
 * effect from the next call on. Listeners added through the service sit in two sets, and the emit
 * methods walk those sets synchronously. Start and stop write the shared `enabled` flag that the
 * ready and state answers report.
 */
import type { Position } from '../../core/geo';
import type {
  BackgroundConfig,
  BackgroundLocation,
  BackgroundPermissionAnswer,
  LocationSample,
  PermissionAnswer,
  ProviderChange,
} from './types';

/**
 * Reading a permission or the state and subscribing leave no entry, so a test can compare the
 * whole list of calls.
 */
type Call = 'requestBackgroundPermission' | 'readyBackground' | 'startBackground' | 'stopBackground' | 'changePace';

/**
 * The background service for tests. `control` holds what the service answers and records what was
 * asked of it; `emitSample` and `emitProviderChange` play the platform to every live subscription.
 */
export function createFakeBackground() {
  const samples = new Set<(sample: LocationSample) => void>();
  const providers = new Set<(change: ProviderChange) => void>();
  const control = {
    permission: 'granted' as PermissionAnswer,
    requestAnswer: 'granted' as BackgroundPermissionAnswer,
    /** The request itself fails (the platform throws) instead of answering. */
    requestFails: false,
    /** The service refuses to start (the platform throws). */
    startFails: false,
    enabled: false,
    config: null as BackgroundConfig | null,
    calls: [] as Call[],
    get sampleListeners() {
      return samples.size;
    },
    get providerListeners() {
      return providers.size;
    },
    emitSample(position: Position) {
      const sample = { coords: { latitude: position.latitude, longitude: position.longitude } };
      samples.forEach((listener) => listener(sample));
    },
    emitProviderChange(change: ProviderChange) {
      providers.forEach((listener) => listener(change));
    },
    reset() {
      // Subscriptions still held from before become inert: their remove deletes an entry that is
      // gone, which does nothing.
      samples.clear();
      providers.clear();
      control.permission = 'granted';
      control.requestAnswer = 'granted';
      control.requestFails = false;
      control.startFails = false;
      control.enabled = false;
      control.config = null;
      control.calls = [];
    },
  };
  const service: BackgroundLocation = {
    getBackgroundPermission: async () => control.permission,
    async requestBackgroundPermission() {
      // Recorded before the possible throw, so a failing request still shows in `calls`.
      control.calls.push('requestBackgroundPermission');
      if (control.requestFails) throw new Error('PermissionsAndroid indisponível');
      return control.requestAnswer;
    },
    async readyBackground(config) {
      control.calls.push('readyBackground');
      control.config = config;
      return { enabled: control.enabled };
    },
    async startBackground() {
      control.calls.push('startBackground');
      // Throwing before the flag is set leaves `enabled` as it was after a refused start.
      if (control.startFails) throw new Error('Serviço em primeiro plano não permitido');
      control.enabled = true;
      return { enabled: true };
    },
    async stopBackground() {
      control.calls.push('stopBackground');
      control.enabled = false;
      return { enabled: false };
    },
    getBackgroundState: async () => ({ enabled: control.enabled }),
    onBackgroundSample(listener) {
      // A set holds one function once, so adding it twice still means one call per sample.
      samples.add(listener);
      return { remove: () => void samples.delete(listener) };
    },
    onProviderChange(listener) {
      providers.add(listener);
      return { remove: () => void providers.delete(listener) };
    },
    async changePace() {
      control.calls.push('changePace');
    },
  };
  return { control, service };
}
