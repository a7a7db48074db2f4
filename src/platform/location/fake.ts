import { createFakeBackground } from './fakeBackground';
import { locationError } from './positionQuery';
import type {
  LocationError,
  LocationFix,
  LocationService,
  PermissionAnswer,
  PermissionRationale,
  PositionQuery,
  WatchOptions,
} from './types';

type Watch = { options: WatchOptions; onFix: (fix: LocationFix) => void; onError: (error: LocationError) => void };

/**
 * Answers with `position`, or rejects with `failure` when one is set; with neither the position is
 * unavailable. `queries` records what each call asked for. The precise permission is held as
 * `finePermission`; a request records its rationale and answers `requestAnswer`. `emitFix` and
 * `emitWatchError` play the position service to every live watch. `background` drives the
 * background service (see createFakeBackground).
 */
export function createFakeLocation(position: LocationFix | null = null) {
  const watches = new Set<Watch>();
  const background = createFakeBackground();
  const fake = {
    background: background.control,
    position,
    failure: null as LocationError | null,
    queries: [] as PositionQuery[],
    finePermission: 'granted' as PermissionAnswer,
    requestAnswer: 'granted' as PermissionAnswer,
    rationales: [] as PermissionRationale[],
    watchOptions: [] as WatchOptions[],
    get watching() {
      return watches.size;
    },
    emitFix(fix: LocationFix) {
      watches.forEach((watch) => watch.onFix({ ...fix }));
    },
    emitWatchError(error: LocationError) {
      watches.forEach((watch) => watch.onError(error));
    },
    reset() {
      fake.position = null;
      fake.failure = null;
      fake.queries = [];
      fake.finePermission = 'granted';
      fake.requestAnswer = 'granted';
      fake.rationales = [];
      fake.watchOptions = [];
      background.control.reset();
    },
  };
  const service: LocationService = {
    ...background.service,
    attachBackend: () => undefined,
    async getCurrentPosition(query = {}) {
      fake.queries.push(query);
      if (fake.failure) throw fake.failure;
      if (!fake.position) throw locationError('POSITION_UNAVAILABLE');
      return { ...fake.position };
    },
    getFinePermission: async () => fake.finePermission,
    async requestFinePermission(rationale) {
      fake.rationales.push(rationale);
      fake.finePermission = fake.requestAnswer;
      return fake.requestAnswer;
    },
    watchPosition(options, onFix, onError) {
      const watch = { options, onFix, onError };
      fake.watchOptions.push(options);
      watches.add(watch);
      return { remove: () => void watches.delete(watch) };
    },
  };
  return Object.assign(fake, service);
}

export const locationService = createFakeLocation();
