import { configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import { cars } from '../account/cars';
import type { AppThunk, RootState } from '../app/store';
import { account } from '../account/account';
import { conversations } from '../rides/chat/conversations';
import { currentRide } from '../rides/currentRide';
import { creditCards } from '../finances/creditCards';
import { driver } from '../finances/driver';
import { modal } from '../finances/modal';

const reducer = { account, currentRide, conversations, cars, driver, modal, creditCards };

export type TestState = Pick<RootState, keyof typeof reducer>;

/**
 * The slices these operations read and write, with the store's own dev checks (a stored value
 * that could not be saved is reported), and every action that reaches them recorded in order.
 */
export function startTestStore(preloaded: Partial<TestState> = {}) {
  const seen: UnknownAction[] = [];
  const record: Middleware = () => (next) => (action) => {
    seen.push(action as UnknownAction);
    return next(action);
  };
  const store = configureStore({ reducer, preloadedState: preloaded, middleware: (getDefault) => getDefault().concat(record) });
  // The operations are typed for the whole tree; they read only the slices held here.
  const run = <R>(operation: AppThunk<R>): R => (store.dispatch as unknown as (thunk: AppThunk<R>) => R)(operation);
  return {
    run,
    seen,
    types: () => seen.map((action) => action.type),
    state: () => store.getState(),
  };
}
