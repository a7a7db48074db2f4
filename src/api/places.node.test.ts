import { randomUUID as newId } from 'node:crypto';
import { TIMEOUT_MESSAGE } from './errors';
import { INVALID_MAPS_ANSWER_MESSAGE, PLACE_NOT_FOUND_MESSAGE, createPlaces, type PlacesGroup } from './places';
import { rejectionOf } from '../testing/apiFailures';
import { startTestServer, type Reply, type TestServer } from '../testing/httpTestServer';

/**
 * The third block must start with 4 and the fourth with 8, 9, a or b, which marks a version 4
 * UUID. Only lower-case hex passes, the form `randomUUID` gives.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Fixed so that the expected URLs can be written out in full; a token drawn from `newId` would
 * differ at every run.
 */
const SESSION = '0f8fad5b-d9cb-469f-a165-70867728950e';
const here = { latitude: -23.5613, longitude: -46.6565 };

let server: TestServer;
let places: PlacesGroup;
// A fresh server also means an empty request list, which the session token test relies on when it
// reads the first two entries. The `/google` in the host shows that a host may carry a path: it
// stays in front of each expected URL.
beforeEach(async () => {
  server = await startTestServer(() => ({ json: {} }));
  places = createPlaces({ host: `${server.url}/google`, apiKey: 'KEY', sessionToken: SESSION, newId });
});
afterEach(() => server.close());

/**
 * The long name differs from the short one, so a street form built from `long_name` would fail the
 * comparisons.
 */
const component = (type: string, short_name: string) => ({ types: [type], short_name, long_name: `${short_name} longo` });

describe('requests', () => {
  // Each row holds a title, the call, the reply and the expected URL. The reply must satisfy the
  // method under test, since a rejected call would end the test before the URL is compared; hence
  // `results: [{}]` for `reverseGeocode`, which needs a first entry.
  it.each<[string, (group: PlacesGroup) => Promise<unknown>, Reply, string]>([
    [
      'autocomplete encodes the text and sends the position',
      (group) => group.autocomplete('Av. Paulista, 1000 & cia', here),
      { json: { predictions: [] } },
      `/google/maps/api/place/autocomplete/json?input=Av.%20Paulista%2C%201000%20%26%20cia&location=-23.5613,-46.6565&language=pt-BR&key=KEY&session_token=${SESSION}`,
    ],
    [
      'autocomplete without a position sends an empty location',
      (group) => group.autocomplete('Rua'),
      { json: { predictions: [] } },
      `/google/maps/api/place/autocomplete/json?input=Rua&location=&language=pt-BR&key=KEY&session_token=${SESSION}`,
    ],
    [
      'details',
      (group) => group.details('ChIJ-abc_1'),
      { json: { result: {} } },
      `/google/maps/api/place/details/json?placeid=ChIJ-abc_1&fields=id,name,formatted_address,place_id,geometry,address_components&region=BR&language=pt-BR&key=KEY&session_token=${SESSION}`,
    ],
    [
      'nearby',
      (group) => group.nearby(here),
      { json: { results: [] } },
      `/google/maps/api/place/nearbysearch/json?location=-23.5613,-46.6565&rankby=distance&language=pt-BR&key=KEY&session_token=${SESSION}`,
    ],
    [
      'reverseGeocode writes tiny coordinates in plain decimals',
      (group) => group.reverseGeocode({ latitude: 1e-7, longitude: -46.5 }),
      { json: { results: [{}] } },
      `/google/maps/api/geocode/json?latlng=0.0000001,-46.5&region=BR&language=pt-BR&key=KEY&session_token=${SESSION}`,
    ],
    [
      'estimatedTime carries no session token',
      (group) => group.estimatedTime(here, { latitude: -23.6, longitude: -46.7 }),
      { json: { status: 'OK', routes: [{ legs: [] }] } },
      '/google/maps/api/directions/json?origin=-23.5613,-46.6565&destination=-23.6,-46.7&key=KEY&mode=driving&language=pt-BR',
    ],
  ])('%s', async (_, call, reply, url) => {
    server.answer(() => reply);
    await call(places);
    // Compared as raw text, so the order of the parameters and their encoding both count: the
    // comma of the typed text becomes %2C while the one between coordinates stays plain.
    expect(server.last().url).toBe(url);
  });

  it('one v4 session token serves every request of a run', async () => {
    // No `sessionToken` is given, so the group draws one from `newId` when it is made.
    const group = createPlaces({ host: server.url, newId });
    // One reply suits both calls: `reverseGeocode` takes the first entry and `nearby` the whole
    // list.
    server.answer(() => ({ json: { results: [{}] } }));
    await group.reverseGeocode(here);
    await group.nearby(here);
    // The recorded URL has no origin, so the server's own is supplied for `URL` to parse it.
    const tokens = server.requests.map((request) => new URL(request.url, server.url).searchParams.get('session_token'));
    expect(tokens[0]).toMatch(UUID_V4);
    expect(tokens[1]).toBe(tokens[0]);
  });

  it('the time-out is 4000 ms unless a test shortens it', async () => {
    expect(createPlaces({ newId }).timeoutMs).toBe(4000);
    server.answer(() => 'hang');
    // The short limit lets the unanswered request end after 50 ms instead of holding the test for
    // the default four seconds.
    const hurried = createPlaces({ host: server.url, timeoutMs: 50, newId });
    await expect(hurried.reverseGeocode(here)).rejects.toMatchObject({ message: TIMEOUT_MESSAGE });
  });
});

describe('results', () => {
  it('autocomplete yields one place per prediction', async () => {
    server.answer(() => ({
      json: {
        predictions: [
          { place_id: 'P1', description: 'Av. Paulista, 1000 - São Paulo', structured_formatting: { main_text: 'Av. Paulista, 1000' } },
        ],
      },
    }));
    expect(await places.autocomplete('paulista')).toEqual([
      { id: expect.stringMatching(UUID_V4), place_id: 'P1', name: 'Av. Paulista, 1000', address: 'Av. Paulista, 1000 - São Paulo' },
    ]);
  });

  it('details uses the formatted address, or the street form when asked', async () => {
    // The number comes before the route here, yet the street form below still puts the street
    // first.
    const result = {
      place_id: 'P2',
      name: 'MASP',
      formatted_address: 'Av. Paulista, 1578 - Bela Vista, São Paulo - SP',
      geometry: { location: { lat: -23.5614, lng: -46.6559 } },
      address_components: [component('street_number', '1578'), component('route', 'Av. Paulista')],
    };
    server.answer(() => ({ json: { result } }));
    const expected = { place_id: 'P2', name: 'MASP', latlng: { latitude: -23.5614, longitude: -46.6559 } };
    expect(await places.details('P2')).toMatchObject({ ...expected, address: result.formatted_address });
    // The same answer with the flag set changes only the address; name and position stay as they
    // were.
    expect(await places.details('P2', true)).toMatchObject({ ...expected, address: 'Av. Paulista - 1578' });
  });

  it('nearby yields the vicinity as the address', async () => {
    server.answer(() => ({ json: { results: [{ place_id: 'P3', name: 'Padaria', vicinity: 'Rua Augusta, 10' }] } }));
    expect(await places.nearby(here)).toEqual([
      { id: expect.stringMatching(UUID_V4), place_id: 'P3', name: 'Padaria', address: 'Rua Augusta, 10' },
    ]);
  });

  it.each([
    ['route and number', [component('route', 'Rua'), component('street_number', '12')], 'Rua - 12'],
    ['number before route', [component('street_number', '12'), component('route', 'Rua')], 'Rua - 12'],
    ['route alone', [component('route', 'Rua'), component('locality', 'São Paulo')], 'Rua'],
    ['number alone', [component('street_number', '12')], ' - 12'],
    ['neither', [component('locality', 'São Paulo')], ''],
  ])('reverseGeocode names the place by its street form: %s', async (_, address_components, name) => {
    server.answer(() => ({
      json: {
        results: [
          {
            place_id: 'G1',
            formatted_address: 'Rua, 12 - São Paulo',
            address_components,
            geometry: { location: { lat: -23.5, lng: -46.6 } },
          },
          { place_id: 'G2', address_components: [component('route', 'Outra')] },
        ],
      },
    }));
    expect(await places.reverseGeocode(here)).toEqual({
      id: expect.stringMatching(UUID_V4),
      place_id: 'G1',
      name,
      address: 'Rua, 12 - São Paulo',
      latlng: { latitude: -23.5, longitude: -46.6 },
    });
  });

  it('estimatedTime sums the legs of the first route in minutes', async () => {
    server.answer(() => ({
      json: {
        status: 'OK',
        routes: [{ legs: [{ duration: { value: 60 } }, { duration: { value: 30 } }] }, { legs: [{ duration: { value: 999 } }] }],
      },
    }));
    await expect(places.estimatedTime(here, here)).resolves.toBe(1.5);
  });
});

describe('failures', () => {
  it.each<[string, (group: PlacesGroup) => Promise<unknown>, Reply, string]>([
    ['details without result', (group) => group.details('P'), { json: { status: 'NOT_FOUND' } }, PLACE_NOT_FOUND_MESSAGE],
    [
      'reverseGeocode without results',
      (group) => group.reverseGeocode(here),
      { json: { status: 'REQUEST_DENIED' } },
      INVALID_MAPS_ANSWER_MESSAGE,
    ],
    [
      'reverseGeocode with no result',
      (group) => group.reverseGeocode(here),
      { json: { status: 'ZERO_RESULTS', results: [] } },
      PLACE_NOT_FOUND_MESSAGE,
    ],
    [
      'autocomplete without predictions',
      (group) => group.autocomplete('x'),
      { json: { status: 'INVALID_REQUEST' } },
      INVALID_MAPS_ANSWER_MESSAGE,
    ],
    ['nearby without results', (group) => group.nearby(here), { json: {} }, INVALID_MAPS_ANSWER_MESSAGE],
    ['an answer that is not JSON', (group) => group.nearby(here), { text: 'busy' }, INVALID_MAPS_ANSWER_MESSAGE],
    [
      'estimatedTime with a failed status and a message',
      (group) => group.estimatedTime(here, here),
      { json: { status: 'OVER_QUERY_LIMIT', error_message: 'Quota exceeded' } },
      'Quota exceeded',
    ],
    [
      'estimatedTime with a failed status only',
      (group) => group.estimatedTime(here, here),
      { json: { status: 'REQUEST_DENIED' } },
      'Unknown error',
    ],
    ['estimatedTime without routes', (group) => group.estimatedTime(here, here), { json: { status: 'OK', routes: [] } }, 'Invalid Route'],
    [
      'estimatedTime with a leg without duration',
      (group) => group.estimatedTime(here, here),
      { json: { status: 'OK', routes: [{ legs: [{}] }] } },
      'Invalid Route',
    ],
  ])('%s', async (_, call, reply, message) => {
    server.answer(() => reply);
    expect(await rejectionOf(call(places))).toEqual({ message });
  });

  it('an HTTP failure status fails with its status', async () => {
    // Axios rejects a 503 by itself, so this goes through the HTTP failure path rather than the
    // checks on the answer's content.
    server.answer(() => ({ status: 503, text: '' }));
    await expect(places.reverseGeocode(here)).rejects.toMatchObject({ status: 503 });
  });
});
