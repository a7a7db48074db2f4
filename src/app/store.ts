import { applyMiddleware, combineReducers, legacy_createStore, type UnknownAction } from 'redux';
import { thunk, type ThunkAction, type ThunkDispatch } from 'redux-thunk';
import { getStoredState, persistReducer, persistStore, type PersistConfig, type Persistor } from 'redux-persist';
import { cars } from '../account/carsSlice';
import { creditCards } from '../finances/creditCards';
import { driver } from '../finances/driver/slice';
import { finances } from '../finances/finances';
import { modal } from '../finances/modal';
import { storage as deviceStorage } from '../platform/storage';
import { isStorageFull, type KeyValueStorage } from '../platform/storage/types';
import { account } from '../account/account';
import { conversations } from '../rides/chat/conversationsSlice';
import { currentRide } from '../rides/currentRideSlice';
import { rides } from '../rides/history/rides';
import { removeOldTracks, writeBeforeTracks } from '../rides/trackUpkeep';
import { checkAuth as checkSavedSession } from '../session/session';
import { nav } from './navigation/nav';
import { canResume, SAVED_STATE_KEY } from './savedSession';
import { storeChecks } from './storeChecks';
import { NO_RIDE } from '../core/codes';
import type { Identifier } from '../core/ids';
import { isRecord } from '../core/narrow';
import { logWarning } from '../core/log';

const slices = { nav, account, currentRide, rides, conversations, finances, cars, driver, creditCards, modal };

const rootReducer = combineReducers(slices);

export type RootState = ReturnType<typeof rootReducer>;
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, UnknownAction>;

/**
 * Each saved slice replaces its initial value, but only when it is a record: a damaged entry
 * under "root" must not leave a slice the screens cannot read.
 */
function restoreSlices(inbound: unknown, original: RootState): RootState {
  if (!isRecord(inbound)) return original;
  const restored: Record<string, unknown> = { ...original };
  for (const key of Object.keys(slices) as (keyof RootState)[]) {
    if (key !== 'nav' && isRecord(inbound[key])) restored[key] = inbound[key];
  }
  return restored as RootState;
}

/** The id of the ride in hand, if there is one. */
function heldRideId(state: RootState): Identifier | undefined {
  const { ride } = state.currentRide;
  return ride.status === NO_RIDE ? undefined : ride.id;
}

type CheckAuth = (fromStartup: boolean) => AppThunk<unknown>;

export type AppStoreOptions = {
  storage?: KeyValueStorage;
  /** The session check started after restoring; replaced in tests. */
  checkAuth?: CheckAuth;
  /** Called once in a run, the first time a signed-in state finds no room on the device even after the old tracks went. */
  onSessionUnsaved?: () => void;
};

/**
 * The saved entry as the store may write it: not before this run has read it. A read that fails,
 * or an entry that does not parse, leaves the saved session and ride in place for the next start
 * instead of having this run's empty slices saved over them. A full device is made room on at the
 * tracks' cost; when even that is not enough, the driver is told once that a restart will not
 * find the session.
 */
function writtenOnlyOnceRead(storage: KeyValueStorage, state: () => RootState, onSessionUnsaved: () => void) {
  let read = false;
  let failed = false;
  let told = false;
  const rideInHand = () => heldRideId(state());
  const guarded: KeyValueStorage = {
    ...storage,
    setItem: async (key, value) => {
      if (!read) return;
      try {
        await writeBeforeTracks(storage, rideInHand, () => storage.setItem(key, value));
      } catch (error) {
        if (!isStorageFull(error)) throw error;
        logWarning('Os dados salvos não couberam no aparelho:', error);
        if (told || !canResume(state().account)) return;
        told = true;
        onSessionUnsaved();
      }
    },
    removeItem: async (key) => {
      if (read) await storage.removeItem(key);
    },
  };
  const readSaved = async (config: PersistConfig<RootState>) => {
    try {
      const saved = await getStoredState(config);
      read = true;
      return saved;
    } catch (error) {
      failed = true;
      logWarning('Os dados salvos não puderam ser lidos:', error);
      throw error;
    }
  };
  return { guarded, readSaved: readSaved as PersistConfig<RootState>['getStoredState'], failed: () => failed };
}

export function createAppStore({
  storage = deviceStorage,
  checkAuth = checkSavedSession,
  onSessionUnsaved = () => undefined,
}: AppStoreOptions = {}) {
  const saved = writtenOnlyOnceRead(storage, () => store.getState(), onSessionUnsaved);
  const persistedReducer = persistReducer<RootState>(
    {
      key: SAVED_STATE_KEY,
      // eslint-disable-next-line @typescript-eslint/no-deprecated -- keeps the saved store under "root", which every installed phone holds
      keyPrefix: '',
      storage: saved.guarded,
      getStoredState: saved.readSaved,
      blacklist: ['nav'] satisfies (keyof RootState)[],
      stateReconciler: restoreSlices,
      // No time-out: a slow read is waited for behind the start-up wait, since giving up would
      // start empty and then save that over the session and the ride in hand.
      timeout: 0,
    },
    rootReducer as never,
  );

  const store = legacy_createStore(
    persistedReducer,
    applyMiddleware<ThunkDispatch<RootState, unknown, UnknownAction>, RootState>(thunk, ...storeChecks),
  );

  const persistor: Persistor = persistStore(store, null, () => {
    if (canResume(store.getState().account)) store.dispatch(checkAuth(true));
    // Only a store that was read knows the ride in hand, whose track must stay.
    if (!saved.failed()) void removeOldTracks(storage, heldRideId(store.getState()));
  });

  /** Whether the saved entry could not be read, so this run neither restored nor saves it. */
  const restoreFailed = saved.failed;

  return { store, persistor, restoreFailed };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type AppDispatch = AppStore['dispatch'];
