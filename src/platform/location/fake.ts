import { locationError } from './positionQuery';
import type { LocationError, LocationFix, LocationService, PositionQuery } from './types';

/**
 * Answers with `position`, or rejects with `failure` when one is set; with neither the position is
 * unavailable. `queries` records what each call asked for.
 */
export function createFakeLocation(position: LocationFix | null = null) {
  const fake = {
    position,
    failure: null as LocationError | null,
    queries: [] as PositionQuery[],
    reset() {
      fake.position = null;
      fake.failure = null;
      fake.queries = [];
    },
  };
  const service: LocationService = {
    async getCurrentPosition(query = {}) {
      fake.queries.push(query);
      if (fake.failure) throw fake.failure;
      if (!fake.position) throw locationError('POSITION_UNAVAILABLE');
      return { ...fake.position };
    },
  };
  return Object.assign(fake, service);
}

export const locationService = createFakeLocation();
