import { createWebStorage } from './webStorage';

// The browser's localStorage, reached at first use: the module also loads where there is none.
export const storage = createWebStorage(
  () => globalThis.localStorage,
  (changed) => {
    if (typeof window !== 'undefined' && typeof window.addEventListener === 'function')
      window.addEventListener('storage', (event) => changed(event.key));
  },
);
