/**
 * One browser watch for the whole page. The car marker and the tracking both follow the position,
 * and the ride operations ask for it once now and then; Chromium answers only the first of several
 * geolocation requests that run at once (with a set position, as in the journeys, the others never
 * hear back), so every watch here shares a single watch of the browser, a newcomer hears the newest
 * fix at once, and a one-shot query made while the watch runs takes the watch's newest fix.
 */

export type BrowserGeolocation = Pick<Geolocation, 'watchPosition' | 'clearWatch' | 'getCurrentPosition'>;

type Watcher = { success: PositionCallback; failure?: PositionErrorCallback | null };

const TIMEOUT = 3;

function timeoutError(): GeolocationPositionError {
  return { code: TIMEOUT, message: 'Timeout expired', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT } as GeolocationPositionError;
}

export function createSharedGeolocation(browser: BrowserGeolocation): BrowserGeolocation {
  const watchers = new Map<number, Watcher>();
  let lastId = 0;
  let browserWatch: number | null = null;
  let newest: GeolocationPosition | null = null;

  function onFix(position: GeolocationPosition) {
    newest = position;
    [...watchers.values()].forEach(({ success }) => success(position));
  }

  function onError(error: GeolocationPositionError) {
    [...watchers.values()].forEach(({ failure }) => failure?.(error));
  }

  function watch(success: PositionCallback, failure?: PositionErrorCallback | null): number {
    lastId += 1;
    const id = lastId;
    watchers.set(id, { success, failure });
    if (browserWatch === null) {
      browserWatch = browser.watchPosition(onFix, onError, { enableHighAccuracy: true, maximumAge: 0 });
    } else if (newest) {
      const known = newest;
      setTimeout(() => watchers.get(id)?.success(known), 0);
    }
    return id;
  }

  function clear(id: number) {
    watchers.delete(id);
    if (watchers.size > 0 || browserWatch === null) return;
    browser.clearWatch(browserWatch);
    browserWatch = null;
  }

  return {
    watchPosition: (success, failure) => watch(success, failure),
    clearWatch: clear,
    getCurrentPosition(success, failure, options) {
      if (browserWatch === null) {
        browser.getCurrentPosition(success, failure, options);
        return;
      }
      if (newest) {
        const known = newest;
        setTimeout(() => success(known), 0);
        return;
      }
      // The watch has not heard from the browser yet: its first fix answers, or the time-out does.
      let timer: ReturnType<typeof setTimeout> | undefined;
      const id = watch((position) => {
        clearTimeout(timer);
        clear(id);
        success(position);
      }, null);
      if (options?.timeout !== undefined && Number.isFinite(options.timeout)) {
        timer = setTimeout(() => {
          clear(id);
          failure?.(timeoutError());
        }, options.timeout);
      }
    },
  };
}
