import type { Middleware } from 'redux';

// The store's checks of its own use. The app runs none: Redux Toolkit's, which report a state
// changed in place and a value that could not be saved, would carry the whole toolkit into the
// bundle. Under Jest this module is src/testing/storeChecks.ts, so every test's store runs them.
export const storeChecks: Middleware[] = [];
