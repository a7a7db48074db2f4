import { combineReducers, configureStore, type ThunkAction, type UnknownAction } from '@reduxjs/toolkit';
import { FLUSH, PAUSE, PERSIST, persistReducer, persistStore, PURGE, REGISTER, REHYDRATE, type Persistor } from 'redux-persist';
import { cars } from '../account/carsSlice';
import { creditCards } from '../finances/creditCards';
import { driver } from '../finances/driver/slice';
import { finances } from '../finances/finances';
import { modal } from '../finances/modal';
import { storage as deviceStorage } from '../platform/storage';
import type { KeyValueStorage } from '../platform/storage/types';
import { account } from '../account/account';
import { conversations } from '../rides/chat/conversationsSlice';
import { currentRide } from '../rides/currentRideSlice';
import { rides } from '../rides/history/rides';
import { checkAuth as checkSavedSession } from '../session/session';
import { NAV_STATE_CHANGED, nav } from './navigation/nav';
import { canResume, SAVED_STATE_KEY } from './savedSession';
import { isRecord } from '../core/narrow';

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

type CheckAuth = (fromStartup: boolean) => AppThunk<unknown>;

export type AppStoreOptions = {
  storage?: KeyValueStorage;
  /** The session check started after restoring; replaced in tests. */
  checkAuth?: CheckAuth;
};

export function createAppStore({ storage = deviceStorage, checkAuth = checkSavedSession }: AppStoreOptions = {}) {
  const persistedReducer = persistReducer<RootState>(
    {
      key: SAVED_STATE_KEY,
      keyPrefix: '',
      storage,
      blacklist: ['nav'] satisfies (keyof RootState)[],
      stateReconciler: restoreSlices,
      // Under Jest a pending time-out would keep the run alive; on a device it frees a hung read.
      timeout: process.env.NODE_ENV === 'test' ? 0 : 5000,
    },
    rootReducer as never,
  );

  const store = configureStore({
    reducer: persistedReducer,
    middleware: (getDefault) =>
      getDefault({
        serializableCheck: {
          // Route parameters may hold callbacks (the verification screen's onConfirm).
          ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER, NAV_STATE_CHANGED],
          ignoredPaths: ['nav'],
        },
      }),
  });

  const persistor: Persistor = persistStore(store, null, () => {
    if (canResume(store.getState().account)) store.dispatch(checkAuth(true));
  });

  return { store, persistor };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type AppDispatch = AppStore['dispatch'];

