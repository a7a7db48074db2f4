import { createImmutableStateInvariantMiddleware, createSerializableStateInvariantMiddleware, type Middleware } from '@reduxjs/toolkit';
import { FLUSH, PAUSE, PERSIST, PURGE, REGISTER, REHYDRATE } from 'redux-persist';
import { navStateChanged } from '../app/navigation/nav';

// Jest's stand-in for the app store's checks (src/app/storeChecks.ts): the ones Redux Toolkit's
// store runs in development, so a test fails loudly on a slice changed in place or on a value
// the saved store would lose.
export const storeChecks: Middleware[] = [
  createImmutableStateInvariantMiddleware(),
  createSerializableStateInvariantMiddleware({
    // redux-persist's own actions carry callbacks; route parameters may hold callbacks too (the
    // verification screen's onConfirm).
    ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER, navStateChanged.type],
    ignoredPaths: ['nav'],
  }),
];
