import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { cityNetwork } from '../src/city/network';
import { snapToStreet } from '../src/city/snap';
import { callJson, type RunningStandIns, serviceKeys, startStandIns } from '../src/standins/testing';

type Component = { long_name: string; short_name: string; types: string[] };
type GeocodeAnswer = {
  status: string;
  error_message?: string;
  results: {
    place_id: string;
    formatted_address: string;
    address_components: Component[];
    geometry: { location: { lat: number; lng: number } };
  }[];
};
type HereAnswer = { response: { route: { shape: string[]; summary: { distance: number; travelTime: number } }[] } };
type HereError = { type: string; subtype: string; details: string };

const KEY = serviceKeys.googleApiKey;
// The demo city's middle, an avenue crossing, and a spot on a street 2.4 km away.
const CENTRE = { lat: -23.561414, lng: -46.655881 };
const FAR = { lat: -23.577, lng: -46.640201 };
const text = ({ lat, lng }: { lat: number; lng: number }) => `${lat},${lng}`;

/** The app's street form: the route's short name, then " - " and the number when there is one. */
function streetForm(components: Component[]): string {
  let street = '';
  let number = '';
  for (const c of components) {
    if (c.types.includes('route')) street = c.short_name;
    else if (c.types.includes('street_number')) number = c.short_name;
  }
  return number ? `${street} - ${number}` : street;
}

function metres(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const h = Math.sin(rad(b.lat - a.lat) / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(rad(b.lng - a.lng) / 2) ** 2;
  return 6371000 * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

describe('map, place and route services', () => {
  let server: RunningStandIns;
  before(async () => {
    server = await startStandIns();
  });
  after(() => server.close());
  const google = (path: string) => `${server.url}/google/maps/api/${path}`;
  const hereRoute = (query: string) => `${server.url}/here/routing/7.2/calculateroute.json?${query}`;
  const hereQuery = (from: string, to: string, keys = serviceKeys) =>
    `app_id=${keys.hereAppId}&app_code=${keys.hereAppCode}&mode=fastest;car;traffic:enabled&waypoint0=${from}&waypoint1=${to}&language=pt-br&routeAttributes=-waypoints,summary,-legs,shape`;

  it('reverse-geocodes a position to the nearest street of the city, with the number there', async () => {
    const geocode = (at: { lat: number; lng: number }) =>
      callJson<GeocodeAnswer>(google(`geocode/json?latlng=${text(at)}&region=BR&language=pt-BR&key=${KEY}&session_token=abc`));
    const centre = await geocode(CENTRE);
    assert.equal(centre.status, 200);
    assert.equal(centre.body.status, 'OK');
    const [first] = centre.body.results;
    assert.ok(first, 'an address is found');
    assert.equal(streetForm(first.address_components), 'Av. Cel. Ana Guimarães - 2000');
    assert.equal(first.formatted_address, 'Av. Cel. Ana Guimarães, 2000 - Parque Boa Vista, São Paulo - SP, 04248-144, Brasil');
    assert.deepEqual(first.geometry.location, CENTRE);
    assert.deepEqual((await geocode(CENTRE)).body.results[0], first, 'the same spot gives the same address');

    // 30 m either side of a north–south street the answer lies on the street, odd on one side and even on the other.
    const sides = await Promise.all(
      [0.0003, -0.0003].map(async (dLng) => (await geocode({ lat: FAR.lat, lng: FAR.lng + dLng })).body.results[0]),
    );
    assert.deepEqual(
      sides.map((r) => r?.geometry.location),
      [FAR, FAR],
    );
    assert.deepEqual(sides.map((r) => Number(r?.address_components[0]?.short_name) % 2).sort(), [0, 1]);
  });

  it('finds places and numbered addresses by text, describes them by id and lists the nearest places', async () => {
    type Prediction = { place_id: string; description: string; structured_formatting: { main_text: string } };
    type Details = {
      status: string;
      result: {
        name: string;
        formatted_address: string;
        address_components: Component[];
        geometry: { location: { lat: number; lng: number } };
      };
    };
    const complete = async (input: string) =>
      (
        await callJson<{ status: string; predictions: Prediction[] }>(
          google(
            `place/autocomplete/json?input=${encodeURIComponent(input)}&location=${text(CENTRE)}&language=pt-BR&key=${KEY}&session_token=abc`,
          ),
        )
      ).body;
    const details = async (placeId: string | undefined) =>
      (
        await callJson<Details>(
          google(`place/details/json?placeid=${placeId}&fields=name,geometry,address_components&region=BR&language=pt-BR&key=${KEY}`),
        )
      ).body.result;

    const bakery = (await complete('padaria')).predictions[0];
    assert.equal(bakery?.structured_formatting.main_text, 'Padaria Pão Dourado');
    const bakeryPlace = await details(bakery?.place_id);
    assert.deepEqual([bakeryPlace.name, streetForm(bakeryPlace.address_components)], ['Padaria Pão Dourado', 'Av. dos Jacarandás - 1923']);

    // A street and a number: the prediction's place is that number, where reverse geocoding reads it again.
    for (const input of ['acacias 266', 'Av. das Acácias, 266']) {
      const numbered = (await complete(input)).predictions[0];
      assert.equal(numbered?.structured_formatting.main_text, 'Av. das Acácias, 266', input);
      const place = await details(numbered?.place_id);
      assert.equal(streetForm(place.address_components), 'Av. das Acácias - 266');
      assert.ok(metres(place.geometry.location, FAR) < 2);
    }
    const geocoded = await callJson<GeocodeAnswer>(google(`geocode/json?address=${encodeURIComponent('Av. das Acácias, 266')}&key=${KEY}`));
    assert.deepEqual(
      geocoded.body.results.map((r) => metres(r.geometry.location, FAR) < 2),
      [true],
    );

    const nothing = await callJson<{ status: string; predictions: unknown[] }>(google(`place/autocomplete/json?input=xyzzy&key=${KEY}`));
    assert.deepEqual([nothing.status, nothing.body.status, nothing.body.predictions], [200, 'ZERO_RESULTS', []]);

    const nearby = await callJson<{ results: { name: string; vicinity: string }[] }>(
      google(`place/nearbysearch/json?location=${text(bakeryPlace.geometry.location)}&rankby=distance&language=pt-BR&key=${KEY}`),
    );
    assert.equal(nearby.body.results[0]?.name, 'Padaria Pão Dourado');
  });

  it('gives a driving time that grows with the distance', async () => {
    type Directions = { status: string; routes: { legs: { duration: { value: number }; distance: { value: number } }[] }[] };
    const drive = (to: { lat: number; lng: number }) =>
      callJson<Directions>(google(`directions/json?origin=${text(CENTRE)}&destination=${text(to)}&key=${KEY}&mode=driving&language=pt-BR`));
    const near = (await drive({ lat: -23.565, lng: -46.66 })).body;
    const far = (await drive(FAR)).body;
    assert.equal(far.status, 'OK');
    const minutes = (d: Directions) => (d.routes[0]?.legs ?? []).reduce((sum, leg) => sum + leg.duration.value, 0) / 60;
    assert.ok(minutes(near) > 0 && minutes(far) > minutes(near));
    assert.ok((far.routes[0]?.legs[0]?.distance.value ?? 0) >= metres(CENTRE, FAR));
  });

  it('draws a HERE route along the streets from one end to the other, with its summary', async () => {
    const answer = await callJson<HereAnswer>(hereRoute(hereQuery(text(CENTRE), text(FAR))));
    assert.equal(answer.status, 200);
    const [route] = answer.body.response.route;
    assert.ok(route, 'a route is drawn');
    const points = route.shape.map((p) => {
      const [lat = Number.NaN, lng = Number.NaN] = p.split(',').map(Number);
      return { lat, lng };
    });
    assert.deepEqual(points[0], CENTRE);
    assert.deepEqual(points.at(-1), FAR);
    for (let i = 1; i < points.length; i += 1) assert.ok(metres(points[i - 1]!, points[i]!) < 150, 'points close enough to follow');
    for (const point of points) assert.ok(snapToStreet(cityNetwork(), point).metres < 1, `${text(point)} lies on a street`);
    const along = points.slice(1).reduce((sum, p, i) => sum + metres(points[i]!, p), 0);
    assert.ok(Math.abs(route.summary.distance - along) < 5, 'the summary measures the shape');
    assert.ok(route.summary.distance >= metres(CENTRE, FAR));
    assert.ok(route.summary.travelTime / 60 > 3, 'minutes across town');

    // A spot off the streets starts the route on the street nearest to it.
    const aside = (await callJson<HereAnswer>(hereRoute(hereQuery(text({ lat: FAR.lat, lng: FAR.lng + 0.0003 }), text(CENTRE))))).body
      .response.route[0];
    assert.equal(aside?.shape[0], text(FAR));

    const same = (await callJson<HereAnswer>(hereRoute(hereQuery(text(CENTRE), text(CENTRE))))).body.response.route[0];
    assert.ok(same, 'a route between one spot and itself is drawn');
    assert.deepEqual([same.summary.distance, same.shape.length >= 2], [0, true]);
    assert.equal((await callJson<HereAnswer>(hereRoute(hereQuery(`geo!${text(CENTRE)}`, text(FAR))))).status, 200);
  });

  it('refuses wrong keys as each service does', async () => {
    const wrong = 'AIzaWrongKey000000000000000000000000000';
    for (const path of [
      `geocode/json?latlng=${text(CENTRE)}`,
      'place/autocomplete/json?input=masp',
      'place/details/json?placeid=ChIJx',
      `place/nearbysearch/json?location=${text(CENTRE)}`,
      `directions/json?origin=${text(CENTRE)}&destination=${text(FAR)}`,
    ]) {
      for (const key of ['', `&key=${wrong}`]) {
        const answer = await callJson<{ status: string; error_message: string }>(google(`${path}${key}`));
        assert.equal(answer.status, 403, path);
        assert.equal(answer.body.status, 'REQUEST_DENIED', path);
        assert.ok(answer.body.error_message.length > 0);
      }
    }
    const staticMap = await fetch(google(`staticmap?key=${wrong}&size=10x10&markers=${text(CENTRE)}`));
    assert.equal(staticMap.status, 403);

    for (const keys of [
      { ...serviceKeys, hereAppCode: 'wrong' },
      { ...serviceKeys, hereAppId: '' },
    ]) {
      const here = await callJson<HereError>(hereRoute(hereQuery(text(CENTRE), text(FAR), keys)));
      assert.deepEqual([here.status, here.body.type, here.body.subtype], [401, 'PermissionError', 'InvalidCredentials']);
    }
  });

  it('refuses missing or malformed positions and unknown places with a 4xx', async () => {
    const cases: [string, number, string][] = [
      [`geocode/json?key=${KEY}`, 400, 'INVALID_REQUEST'],
      [`geocode/json?latlng=abc&key=${KEY}`, 400, 'INVALID_REQUEST'],
      [`geocode/json?latlng=-91,10&key=${KEY}`, 400, 'INVALID_REQUEST'],
      [`place/autocomplete/json?input=&key=${KEY}`, 400, 'INVALID_REQUEST'],
      [`place/details/json?placeid=ChIJ${Buffer.from('poi:../../etc').toString('base64url')}&key=${KEY}`, 404, 'NOT_FOUND'],
      [`place/details/json?placeid=..%2F..%2Fetc&key=${KEY}`, 404, 'NOT_FOUND'],
      [`place/nearbysearch/json?location=here&key=${KEY}`, 400, 'INVALID_REQUEST'],
      [`directions/json?origin=${text(CENTRE)}&key=${KEY}`, 400, 'INVALID_REQUEST'],
      [`directions/json?origin=${text(CENTRE)}&destination=Rua%20Augusta&key=${KEY}`, 404, 'NOT_FOUND'],
      [`elevation/json?key=${KEY}`, 404, 'NOT_FOUND'],
    ];
    for (const [path, status, word] of cases) {
      const answer = await callJson<{ status: string; error_message: string }>(google(path));
      assert.deepEqual([answer.status, answer.body.status], [status, word], path);
      assert.ok(answer.body.error_message.length > 0, path);
    }
    for (const [from, to] of [
      ['', text(FAR)],
      [text(CENTRE), '91,0'],
      [text(CENTRE), '../x'],
    ] as const) {
      const answer = await callJson<HereError>(hereRoute(hereQuery(from, to)));
      assert.deepEqual([answer.status, answer.body.subtype], [400, 'InvalidInputData'], `${from} → ${to}`);
    }
  });
});

describe('browser access', () => {
  let server: RunningStandIns;
  before(async () => {
    server = await startStandIns();
  });
  after(() => server.close());

  const preflight = (path: string, origin: string, method: string) =>
    fetch(`${server.url}${path}`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': method, 'access-control-request-headers': 'authorization,content-type' },
    });

  it("answers preflights from the app's pages and not from other sites", async () => {
    const routes: [string, string][] = [
      ['/moip/v2/balances', 'GET'],
      ['/moip/v2/bankaccounts/BKA-000000000000', 'PUT'],
      ['/firebase/auth/verify', 'POST'],
      ['/firebase/storage/profile/s_00000000-0000-4000-8000-000000000000.jpg', 'PUT'],
      ['/google/maps/api/geocode/json', 'GET'],
      ['/here/routing/7.2/calculateroute.json', 'GET'],
    ];
    for (const [path, method] of routes) {
      for (const origin of ['http://localhost:8081', 'http://127.0.0.1:8080']) {
        const answer = await preflight(path, origin, method);
        assert.equal(answer.status, 204, path);
        assert.equal(answer.headers.get('access-control-allow-origin'), origin, path);
        assert.match(answer.headers.get('access-control-allow-methods') ?? '', new RegExp(method), path);
      }
      const foreign = await preflight(path, 'http://kavu.example', method);
      assert.equal(foreign.headers.get('access-control-allow-origin'), null, path);
    }
  });
});
