/*
 * Runs the route controller against a local HTTP server, so the query, headers, parsing and
 * callbacks are exercised together, and tests the parsing functions directly at the end. Each test
 * gets a new server with a default three-point answer, which some tests replace. The controller
 * helper records what the callbacks receive, and its routed promise tells a test when the next
 * route has arrived. That promise has to be requested before the awaited answer can come in.
 */
import type { RouteResult } from './records/routes';
import { ROUTE_NOT_FOUND_MESSAGE, boundsOf, createRouteDirections, parseRoute, type RouteDirectionsOptions } from './routeDirections';
import { failureRecord } from '../testing/apiFailures';
import { startTestServer, type Reply, type TestServer } from '../testing/httpTestServer';

/**
 * Builds an answer with one route. Distance is in metres and travel time in seconds: 850 and 90
 * come out of the parser as 0.85 kilometres and 1.5 minutes. Each shape entry is
 * "latitude,longitude" as text.
 */
const hereAnswer = (distance: number, travelTime: number, shape: string[]): Reply => ({
  json: { response: { route: [{ summary: { distance, travelTime }, shape }] } },
});

const pickup = { latitude: -23.55, longitude: -46.63 };
const dropoff = { latitude: -23.57, longitude: -46.65 };

let server: TestServer;
beforeEach(async () => {
  // The middle point lies further east than both ends, so bounds taken from the ends alone would
  // differ from the expected ones.
  server = await startTestServer(() => hereAnswer(850, 90, ['-23.55,-46.63', '-23.56,-46.60', '-23.57,-46.65']));
});
afterEach(() => server.close());

function controller(options: Partial<RouteDirectionsOptions> = {}) {
  const routes: RouteResult[] = [];
  const changes: (RouteResult | undefined)[] = [];
  // Does nothing until routed() puts a resolver here, so routes that no test waits for are still
  // recorded.
  let nextRoute: (route: RouteResult) => void = () => undefined;
  const directions = createRouteDirections({
    host: `${server.url}/here`,
    appId: 'APP',
    appCode: 'CODE',
    isWeb: false,
    onRoute: (route) => {
      // Recorded before the promise resolves, so a test that awaited the route finds it in the
      // list.
      routes.push(route);
      nextRoute(route);
    },
    // A cleared route is recorded as undefined, which lets tests check the order of clearing and
    // arrival.
    onChange: (route) => changes.push(route),
    ...options,
  });
  // Resolves with the next route after this call, not one already delivered. A second call
  // replaces the resolver, so an earlier promise still pending would never settle.
  const routed = () => new Promise<RouteResult>((resolve) => (nextRoute = resolve));
  return { directions, routes, changes, routed };
}

describe('route request', () => {
  it('asks for the route between both ends with its query and headers', async () => {
    const { directions, routed } = controller();
    const done = routed();
    directions.setEnds({ origin: pickup, destination: dropoff });
    await done;
    const sent = server.last();
    // Compared as raw text, so parameter order and the unescaped commas and semicolons count too.
    expect(sent.url).toBe(
      '/here/routing/7.2/calculateroute.json?app_id=APP&app_code=CODE&mode=fastest;car;traffic:enabled' +
        '&waypoint0=-23.55,-46.63&waypoint1=-23.57,-46.65&language=pt-br&routeAttributes=-waypoints,summary,-legs,shape',
    );
    expect(sent.headers).toMatchObject({
      'accept-encoding': 'gzip',
      'accept-language': 'pt-BR,pt;q=0.9,en-US;q=0.8,en;q=0.7',
      authorization: '',
    });
  });

  it('on the web leaves Accept-Encoding to the browser', async () => {
    const { directions, routed } = controller({ isWeb: true });
    const done = routed();
    directions.setEnds({ origin: pickup, destination: dropoff });
    await done;
    // What arrives is the HTTP client's own default, not a value this layer set.
    expect(server.last().headers['accept-encoding']).not.toBe('gzip');
    expect(server.last().headers['accept-language']).toBe('pt-BR,pt;q=0.9,en-US;q=0.8,en;q=0.7');
  });
});

describe('route fetch', () => {
  it('keeps the parsed route and hands it to the callback', async () => {
    const { directions, routed } = controller();
    const done = routed();
    directions.setEnds({ origin: pickup, destination: dropoff });
    const route = await done;
    expect(route).toEqual({
      distance: 0.85,
      duration: 1.5,
      coordinates: [
        { latitude: -23.55, longitude: -46.63 },
        { latitude: -23.56, longitude: -46.6 },
        { latitude: -23.57, longitude: -46.65 },
      ],
      bounds: { northeast: { lat: -23.55, lng: -46.6 }, southwest: { lat: -23.57, lng: -46.65 } },
    });
    // The kept route is the very object the callback received, not an equal copy.
    expect(directions.getRoute()).toBe(route);
  });

  it('makes no request for ends equal in value, and clears then fetches when one changes', async () => {
    const { directions, routes, changes, routed } = controller();
    let done = routed();
    directions.setEnds({ origin: pickup, destination: dropoff });
    await done;
    // New objects with the same coordinates: a comparison by identity would clear the route here
    // and fetch again.
    directions.setEnds({ origin: { ...pickup }, destination: { ...dropoff } });
    expect(directions.getRoute()).toBe(routes[0]);
    done = routed();
    const moved = { latitude: -23.58, longitude: -46.65 };
    directions.setEnds({ origin: pickup, destination: moved });
    // Checked before any await, so the old route must be gone as soon as setEnds returns.
    expect(directions.getRoute()).toBeUndefined();
    await done;
    expect(server.requests.map((request) => new URL(request.url, server.url).searchParams.get('waypoint1'))).toEqual([
      '-23.57,-46.65',
      '-23.58,-46.65',
    ]);
    // The first setEnds announces nothing, as no route was held yet; the lone undefined comes from
    // the changed destination.
    expect(changes).toEqual([routes[0], undefined, routes[1]]);
  });

  it('does nothing while an end is missing', async () => {
    const { directions, routed } = controller();
    directions.setEnds({ origin: pickup, destination: null });
    directions.setEnds({ origin: undefined, destination: dropoff });
    const done = routed();
    directions.setEnds({ origin: pickup, destination: dropoff });
    await done;
    expect(server.requests).toHaveLength(1);
  });

  it.each<[string, Reply]>([
    ['an answer without a route', { json: { response: { route: [] } } }],
    ['an answer without a response', { json: { type: 'ApplicationError' } }],
    ['a failure status', { status: 403, json: { error: 'Forbidden' } }],
    ['an answer that is not JSON', { text: 'busy' }],
  ])('%s clears the route, skips the callback and tells of the failure', async (_, failure) => {
    let failed: () => void = () => undefined;
    const failure$ = new Promise<void>((resolve) => (failed = resolve));
    const { directions, routes, changes, routed } = controller({ onFailure: () => failed() });
    const done = routed();
    directions.setEnds({ origin: pickup, destination: dropoff });
    await done;
    // Replaced only after a first route has arrived, so there is something to clear.
    server.answer(() => failure);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    directions.setEnds({ origin: pickup, destination: { latitude: -23.6, longitude: -46.7 } });
    await failure$;
    // Restored ahead of the expectations, so a failing one does not leave console.warn silenced
    // for later tests.
    jest.restoreAllMocks();
    expect(directions.getRoute()).toBeUndefined();
    expect(routes).toHaveLength(1);
    // One undefined comes from changing the ends and the other from the failed fetch, which
    // announces even though the route was already cleared.
    expect(changes).toEqual([routes[0], undefined, undefined]);
  });

  it('the failure log leaves out the address and its keys', async () => {
    server.answer(() => ({ status: 500, text: '' }));
    const logged = new Promise<unknown[]>((resolve) => {
      // The spy must be in place before setEnds; the warning itself is the signal the test waits
      // for.
      jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => resolve(args));
    });
    controller().directions.setEnds({ origin: pickup, destination: dropoff });
    expect(JSON.stringify(await logged)).not.toMatch(/CODE|APP/);
    jest.restoreAllMocks();
  });

  it('an answer for ends no longer current is dropped', async () => {
    let releaseFirst: () => void = () => undefined;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    server.answer(async (request) => {
      if (request.url.includes('waypoint1=-23.57,-46.65')) {
        // Holds back only the first destination's answer, so the second request overtakes it.
        await firstHeld;
        return hereAnswer(9000, 600, ['-23.55,-46.63']);
      }
      return hereAnswer(850, 90, ['-23.55,-46.63', '-23.58,-46.65']);
    });
    const { directions, routes, routed } = controller();
    directions.setEnds({ origin: pickup, destination: dropoff });
    const done = routed();
    directions.setEnds({ origin: pickup, destination: { latitude: -23.58, longitude: -46.65 } });
    await done;
    releaseFirst();
    // A third fetch, answered after the stale one, shows the stale answer had its chance.
    const third = routed();
    directions.setEnds({ origin: pickup, destination: { latitude: -23.59, longitude: -46.65 } });
    await third;
    // The stale answer of 9000 metres would appear as 9; both entries are the 850 metre answers to
    // the second and third requests.
    expect(routes.map((route) => route.distance)).toEqual([0.85, 0.85]);
  });

  it('after dispose keeps nothing and calls nobody', async () => {
    const { directions, routes, changes } = controller();
    directions.setEnds({ origin: pickup, destination: dropoff });
    directions.dispose();
    // The request still reaches the server after dispose, so the test covers an answer that comes
    // too late rather than a request never sent.
    await server.waitForRequests(1);
    // A second controller's answer from the same server arrives after the first one's.
    const other = controller();
    const done = other.routed();
    other.directions.setEnds({ origin: pickup, destination: dropoff });
    await done;
    expect(routes).toEqual([]);
    expect(changes).toEqual([]);
    expect(directions.getRoute()).toBeUndefined();
  });
});

/**
 * Returns the thrown value itself, so the test can check its whole record; undefined means nothing
 * was thrown.
 */
function thrownBy(action: () => unknown): unknown {
  try {
    action();
  } catch (error) {
    return error;
  }
  return undefined;
}

describe('parsing', () => {
  it('a route without points has no bounds', () => {
    expect(boundsOf([])).toEqual({ northeast: undefined, southwest: undefined });
    // An empty shape is a valid route of zero length, whereas an empty route list counts as a
    // failure.
    expect(parseRoute({ response: { route: [{ summary: { distance: 0, travelTime: 0 }, shape: [] }] } })).toEqual({
      distance: 0,
      duration: 0,
      coordinates: [],
      bounds: { northeast: undefined, southwest: undefined },
    });
  });

  it('a shape point that is not two numbers is a failure', () => {
    // One number instead of a pair: a single unreadable point fails the whole route rather than
    // being skipped.
    const answer = { response: { route: [{ summary: { distance: 1, travelTime: 1 }, shape: ['-23.5'] }] } };
    expect(failureRecord(thrownBy(() => parseRoute(answer)))).toEqual({ message: ROUTE_NOT_FOUND_MESSAGE });
  });
});
