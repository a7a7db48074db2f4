/*
 * Wraps the preferred-driver and driver-search calls as thunks that report through store actions.
 * Each exported operation hands `reporting` its begin type, its error type and a function that
 * makes the call and builds the success action. `reporting` dispatches begin, awaits that function
 * and dispatches one outcome, which is also what the thunk resolves to. Since a failed call
 * resolves too, callers must look at the action's `type`.
 */
import { asApiError, Drivers, PreferredDrivers, type ApiError, type Identifier } from '../api';
import type { AppThunk } from '../app/store';

// The backend's preferred-driver and driver-search feature. No screen of the driver app calls
// these yet and no slice records their actions; they report through the store like the others.

export const NEARBY_PREFERRED_DRIVERS = 'NEARBY_PREFERRED_DRIVERS';
/**
 * Begin, success and error types share a stem, and the tests build the last two by adding
 * `_SUCCESS` and `_ERROR`, so renaming one means renaming its group.
 */
export const NEARBY_PREFERRED_DRIVERS_SUCCESS = 'NEARBY_PREFERRED_DRIVERS_SUCCESS';
export const NEARBY_PREFERRED_DRIVERS_ERROR = 'NEARBY_PREFERRED_DRIVERS_ERROR';
export const PREFERRED_DRIVERS = 'PREFERRED_DRIVERS';
export const PREFERRED_DRIVERS_SUCCESS = 'PREFERRED_DRIVERS_SUCCESS';
export const PREFERRED_DRIVERS_ERROR = 'PREFERRED_DRIVERS_ERROR';
export const PREFERRED_DRIVERS_ADD = 'PREFERRED_DRIVERS_ADD';
export const PREFERRED_DRIVERS_ADD_SUCCESS = 'PREFERRED_DRIVERS_ADD_SUCCESS';
export const PREFERRED_DRIVERS_ADD_ERROR = 'PREFERRED_DRIVERS_ADD_ERROR';
export const PREFERRED_DRIVERS_REMOVE = 'PREFERRED_DRIVERS_REMOVE';
export const PREFERRED_DRIVERS_REMOVE_SUCCESS = 'PREFERRED_DRIVERS_REMOVE_SUCCESS';
export const PREFERRED_DRIVERS_REMOVE_ERROR = 'PREFERRED_DRIVERS_REMOVE_ERROR';
export const DRIVER_SEARCH = 'DRIVER_SEARCH';
export const DRIVER_SEARCH_SUCCESS = 'DRIVER_SEARCH_SUCCESS';
export const DRIVER_SEARCH_ERROR = 'DRIVER_SEARCH_ERROR';

type Begin<T extends string> = { type: T };
/**
 * The literal type parameter keeps each error action distinct, so a check on `type` narrows the
 * union a thunk resolves to.
 */
type Failed<T extends string> = { type: T; error: ApiError };

/**
 * `drivers` is unknown because the answer is passed on without a check of its shape; a reader has
 * to narrow it first.
 */
export type NearbyPreferredDriversSuccessAction = { type: typeof NEARBY_PREFERRED_DRIVERS_SUCCESS; drivers: unknown };
export type PreferredDriversSuccessAction = { type: typeof PREFERRED_DRIVERS_SUCCESS; drivers: unknown; nearby: unknown };
export type PreferredDriversAddSuccessAction = { type: typeof PREFERRED_DRIVERS_ADD_SUCCESS; driver: unknown };
export type PreferredDriversRemoveSuccessAction = { type: typeof PREFERRED_DRIVERS_REMOVE_SUCCESS; id: Identifier };
export type DriverSearchSuccessAction = { type: typeof DRIVER_SEARCH_SUCCESS; drivers: unknown; query: string };

/** Sends the begin action, then the success action built from the answer, or the error action. */
function reporting<B extends string, S extends { type: string }, E extends string>(
  begin: B,
  failed: E,
  call: () => Promise<S>,
): AppThunk<Promise<S | Failed<E>>> {
  return async (dispatch) => {
    // Dispatched before the call starts, so the begin action precedes the outcome even when the
    // call fails at once.
    dispatch({ type: begin } satisfies Begin<B>);
    try {
      // The `await` inside the `try` is what brings a rejected call to the catch below.
      return dispatch(await call());
    } catch (error) {
      return dispatch({ type: failed, error: asApiError(error) } satisfies Failed<E>);
    }
  };
}

export const getNearbyPreferredDrivers = (nearby: unknown, category: unknown) =>
  reporting(NEARBY_PREFERRED_DRIVERS, NEARBY_PREFERRED_DRIVERS_ERROR, async (): Promise<NearbyPreferredDriversSuccessAction> => ({
    type: NEARBY_PREFERRED_DRIVERS_SUCCESS,
    drivers: await PreferredDrivers.nearby(nearby, category),
  }));

/**
 * `nearby` is not sent to the backend. It only travels on the success action:
 * `getPreferredDrivers(true)` makes the same request as the plain call and reports `nearby: true`.
 */
export const getPreferredDrivers = (nearby: unknown = false) =>
  reporting(PREFERRED_DRIVERS, PREFERRED_DRIVERS_ERROR, async (): Promise<PreferredDriversSuccessAction> => ({
    type: PREFERRED_DRIVERS_SUCCESS,
    drivers: await PreferredDrivers.list(),
    nearby,
  }));

export const addPreferredDriver = (id: Identifier) =>
  reporting(PREFERRED_DRIVERS_ADD, PREFERRED_DRIVERS_ADD_ERROR, async (): Promise<PreferredDriversAddSuccessAction> => ({
    type: PREFERRED_DRIVERS_ADD_SUCCESS,
    driver: await PreferredDrivers.add(id),
  }));

/**
 * The action carries the id the caller passed in, not the backend's answer, so a reader knows
 * which driver to drop.
 */
export const removePreferredDriver = (id: Identifier) =>
  reporting(PREFERRED_DRIVERS_REMOVE, PREFERRED_DRIVERS_REMOVE_ERROR, async (): Promise<PreferredDriversRemoveSuccessAction> => {
    // Awaited before the action is built, so a refused removal ends in the error action and never
    // reports the id as removed.
    await PreferredDrivers.remove(id);
    return { type: PREFERRED_DRIVERS_REMOVE_SUCCESS, id };
  });

/**
 * The query goes back with the results, which lets a reader tell which search text they belong to.
 */
export const searchDrivers = (query: string) =>
  reporting(DRIVER_SEARCH, DRIVER_SEARCH_ERROR, async (): Promise<DriverSearchSuccessAction> => ({
    type: DRIVER_SEARCH_SUCCESS,
    drivers: await Drivers.search(query),
    query,
  }));
