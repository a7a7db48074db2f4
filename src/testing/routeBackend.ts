import { ApiClient } from '../api';
import { trackAppRequests } from './appRequests';
import { okEnvelope, startTestServer, type RecordedRequest, type Reply, type TestServer } from './httpTestServer';

// A recording backend for a screen's tests, with the app's REST client pointed at it. Each route
// answers from a table keyed "METHOD /path" that a test overrides row by row; a row may compute
// its answer from the request, or hold it back. Routes not in the table answer an empty success.

export type Route = Reply | ((request: RecordedRequest) => Reply | Promise<Reply>);
export type Routes = Record<string, Route>;

export type RouteBackend = TestServer & {
  routes: Routes;
  /** Requests that reached one route, as "METHOD /path". */
  calls(route: string): RecordedRequest[];
  /** Puts the defaults back and forgets the requests, between tests. */
  reset(): void;
  /** Resolves once every request the app sent has been answered and its answer handled. */
  idle(): Promise<void>;
};

export async function startRouteBackend(defaults: () => Routes): Promise<RouteBackend> {
  const routes = defaults();
  const server = await startTestServer((request) => {
    const route = routes[`${request.method} ${request.url}`] ?? okEnvelope(null);
    return typeof route === 'function' ? route(request) : route;
  });
  ApiClient.setBaseUrl(server.url);
  const requests = trackAppRequests();
  const closeServer = server.close;
  return Object.assign(server, {
    routes,
    calls: (route: string) => server.requests.filter((request) => `${request.method} ${request.url}` === route),
    reset() {
      for (const key of Object.keys(routes)) delete routes[key];
      Object.assign(routes, defaults());
      server.requests.length = 0;
    },
    idle: () => requests.idle(),
    close() {
      requests.stop();
      return closeServer();
    },
  });
}
