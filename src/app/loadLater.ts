/** The rest of the app after the welcome screen; the promise is the same on every call. */
export const loadLater = () => import('./laterParts');
