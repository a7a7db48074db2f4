// On the web this is a bundle of its own, fetched once the welcome screen is up; on the phone
// everything is in one bundle and this resolves at once.
const fetchApp = () => import('./App');

let prefetched: ReturnType<typeof fetchApp> | undefined;

/** The rest of the app: the fetch `prefetchApp` began, if one is waiting, else a new one (a retry fetches anew). */
export const loadApp = () => {
  const request = prefetched ?? fetchApp();
  prefetched = undefined;
  return request;
};

/** Begins the fetch before anyone asks for it; the next `loadApp` takes it. */
export function prefetchApp(): void {
  prefetched ??= fetchApp();
}
