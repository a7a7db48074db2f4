import { Drivers, operation, PreferredDrivers, type ApiError, type Identifier } from '../api';
import { action } from '../core/action';

// The backend's preferred-driver and driver-search feature. No screen of the driver app calls
// these yet and no slice records their actions; they report through the store like the others.

const failed = (error: ApiError) => ({ error });

const nearbyLoading = action('NEARBY_PREFERRED_DRIVERS');
const nearbyLoaded = action('NEARBY_PREFERRED_DRIVERS_SUCCESS', (drivers: unknown) => ({ drivers }));
const nearbyError = action('NEARBY_PREFERRED_DRIVERS_ERROR', failed);
const preferredLoading = action('PREFERRED_DRIVERS');
const preferredLoaded = action('PREFERRED_DRIVERS_SUCCESS', (drivers: unknown, nearby: unknown) => ({ drivers, nearby }));
const preferredError = action('PREFERRED_DRIVERS_ERROR', failed);
const preferredAdding = action('PREFERRED_DRIVERS_ADD');
const preferredAdded = action('PREFERRED_DRIVERS_ADD_SUCCESS', (driver: unknown) => ({ driver }));
const preferredAddError = action('PREFERRED_DRIVERS_ADD_ERROR', failed);
const preferredRemoving = action('PREFERRED_DRIVERS_REMOVE');
const preferredRemoved = action('PREFERRED_DRIVERS_REMOVE_SUCCESS', (id: Identifier) => ({ id }));
const preferredRemoveError = action('PREFERRED_DRIVERS_REMOVE_ERROR', failed);
const searching = action('DRIVER_SEARCH');
const searched = action('DRIVER_SEARCH_SUCCESS', (drivers: unknown, query: string) => ({ drivers, query }));
const searchError = action('DRIVER_SEARCH_ERROR', failed);

// The type texts under the names the tests know them by.
export const NEARBY_PREFERRED_DRIVERS = nearbyLoading.type;
export const NEARBY_PREFERRED_DRIVERS_SUCCESS = nearbyLoaded.type;
export const NEARBY_PREFERRED_DRIVERS_ERROR = nearbyError.type;
export const PREFERRED_DRIVERS = preferredLoading.type;
export const PREFERRED_DRIVERS_SUCCESS = preferredLoaded.type;
export const PREFERRED_DRIVERS_ERROR = preferredError.type;
export const PREFERRED_DRIVERS_ADD = preferredAdding.type;
export const PREFERRED_DRIVERS_ADD_SUCCESS = preferredAdded.type;
export const PREFERRED_DRIVERS_ADD_ERROR = preferredAddError.type;
export const PREFERRED_DRIVERS_REMOVE = preferredRemoving.type;
export const PREFERRED_DRIVERS_REMOVE_SUCCESS = preferredRemoved.type;
export const PREFERRED_DRIVERS_REMOVE_ERROR = preferredRemoveError.type;
export const DRIVER_SEARCH = searching.type;
export const DRIVER_SEARCH_SUCCESS = searched.type;
export const DRIVER_SEARCH_ERROR = searchError.type;

export const getNearbyPreferredDrivers = (nearby: unknown, category: unknown) =>
  operation(nearbyLoading(), async () => nearbyLoaded(await PreferredDrivers.nearby(nearby, category)), nearbyError);

export const getPreferredDrivers = (nearby: unknown = false) =>
  operation(preferredLoading(), async () => preferredLoaded(await PreferredDrivers.list(), nearby), preferredError);

export const addPreferredDriver = (id: Identifier) =>
  operation(preferredAdding(), async () => preferredAdded(await PreferredDrivers.add(id)), preferredAddError);

export const removePreferredDriver = (id: Identifier) =>
  operation(
    preferredRemoving(),
    async () => {
      await PreferredDrivers.remove(id);
      return preferredRemoved(id);
    },
    preferredRemoveError,
  );

export const searchDrivers = (query: string) =>
  operation(searching(), async () => searched(await Drivers.search(query), query), searchError);
