/*
 * Wraps the preferred-driver and driver-search calls as operations the store can dispatch. Each
 * one hands over a loading action, an async step that resolves to the success action, and the
 * creator that turns a failure into the error action. Some success actions also carry an argument
 * of the call, so the action alone tells what the answer belongs to.
 */
import { Drivers, operation, PreferredDrivers, type ApiError, type Identifier } from '../api';
import { action } from '../core/action';

// The backend's preferred-driver and driver-search feature. No screen of the driver app calls
// these yet and no slice records their actions; they report through the store like the others.

const failed = (error: ApiError) => ({ error });

export const nearbyLoading = action('NEARBY_PREFERRED_DRIVERS');
export const nearbyLoaded = action('NEARBY_PREFERRED_DRIVERS_SUCCESS', (drivers: unknown) => ({ drivers }));
export const nearbyError = action('NEARBY_PREFERRED_DRIVERS_ERROR', failed);
export const preferredLoading = action('PREFERRED_DRIVERS');
export const preferredLoaded = action('PREFERRED_DRIVERS_SUCCESS', (drivers: unknown, nearby: unknown) => ({ drivers, nearby }));
export const preferredError = action('PREFERRED_DRIVERS_ERROR', failed);
export const preferredAdding = action('PREFERRED_DRIVERS_ADD');
/**
 * Carries what the backend answered to the add, whereas the removal below carries the id it was
 * asked to remove.
 */
export const preferredAdded = action('PREFERRED_DRIVERS_ADD_SUCCESS', (driver: unknown) => ({ driver }));
export const preferredAddError = action('PREFERRED_DRIVERS_ADD_ERROR', failed);
export const preferredRemoving = action('PREFERRED_DRIVERS_REMOVE');
export const preferredRemoved = action('PREFERRED_DRIVERS_REMOVE_SUCCESS', (id: Identifier) => ({ id }));
export const preferredRemoveError = action('PREFERRED_DRIVERS_REMOVE_ERROR', failed);
export const searching = action('DRIVER_SEARCH');
export const searched = action('DRIVER_SEARCH_SUCCESS', (drivers: unknown, query: string) => ({ drivers, query }));
export const searchError = action('DRIVER_SEARCH_ERROR', failed);

export const getNearbyPreferredDrivers = (nearby: unknown, category: unknown) =>
  operation(nearbyLoading(), async () => nearbyLoaded(await PreferredDrivers.nearby(nearby, category)), nearbyError);

/**
 * The flag is not sent with the request; it only travels in the success action, beside the
 * drivers.
 */
export const getPreferredDrivers = (nearby: unknown = false) =>
  operation(preferredLoading(), async () => preferredLoaded(await PreferredDrivers.list(), nearby), preferredError);

export const addPreferredDriver = (id: Identifier) =>
  operation(preferredAdding(), async () => preferredAdded(await PreferredDrivers.add(id)), preferredAddError);

export const removePreferredDriver = (id: Identifier) =>
  operation(
    preferredRemoving(),
    async () => {
      // The answer is not used. Awaiting it keeps the success action from being built when the
      // call fails.
      await PreferredDrivers.remove(id);
      return preferredRemoved(id);
    },
    preferredRemoveError,
  );

/**
 * The query goes out again with its results, so results of an earlier search can be told from
 * those of a later one.
 */
export const searchDrivers = (query: string) =>
  operation(searching(), async () => searched(await Drivers.search(query), query), searchError);
