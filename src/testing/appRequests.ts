import { ApiClient } from '../api';
import { until } from './until';

// The app's REST client has no hook for tests. Counting its calls while they run tells a test
// when everything the app asked for has been answered and handled: a screen's loads start on
// their own, and a test that looks, or ends, before they are done sees half of them.

const CALLS = ['get', 'post', 'put', 'delete', 'isPhoneAvailable', 'closeApp'] as const;

type Call = (...args: unknown[]) => Promise<unknown>;

export type AppRequests = {
  /** Calls sent and not answered yet. */
  readonly inFlight: number;
  /** Resolves once no call is in flight, with what the answers changed applied. */
  idle(): Promise<void>;
  /** Gives the client its own methods back. */
  stop(): void;
};

export function trackAppRequests(): AppRequests {
  const client = ApiClient as unknown as Record<(typeof CALLS)[number], Call>;
  const originals = CALLS.map((name) => [name, client[name]] as const);
  let inFlight = 0;
  for (const [name, original] of originals) {
    client[name] = (...args) => {
      const sent = original.apply(ApiClient, args);
      inFlight += 1;
      // Counted down before the caller's own continuation runs, which may send the next call.
      const done = () => void (inFlight -= 1);
      sent.then(done, done);
      return sent;
    };
  }
  return {
    get inFlight() {
      return inFlight;
    },
    async idle() {
      // Nothing in flight at two looks in a row: an answer applied between them may send the next call.
      let quietLooks = 0;
      const quiet = () => {
        quietLooks = inFlight === 0 ? quietLooks + 1 : 0;
        return quietLooks >= 2;
      };
      await until(quiet, { what: "the app's requests to be answered" });
    },
    stop() {
      for (const [name, original] of originals) client[name] = original;
    },
  };
}
