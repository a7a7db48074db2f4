import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { cityNetwork } from '../src/city/network';
import { snapToStreet } from '../src/city/snap';
import { callJson, decodePng, type RunningStandIns, serviceKeys, startStandIns } from '../src/standins/testing';

type Component = { long_name: string; short_name: string; types: string[] };
type GeocodeAnswer = {
  status: string;
  error_message?: string;
  results: { place_id: string; formatted_address: string; address_components: Component[]; geometry: { location: { lat: number; lng: number } } }[];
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
    const sides = await Promise.all([0.0003, -0.0003].map(async (dLng) => (await geocode({ lat: FAR.lat, lng: FAR.lng + dLng })).body.results[0]));
    assert.deepEqual(sides.map((r) => r?.geometry.location), [FAR, FAR]);
    assert.deepEqual(sides.map((r) => Number(r?.address_components[0]?.short_name) % 2).sort(), [0, 1]);
  });

  it('finds places and numbered addresses by text, describes them by id and lists the nearest places', async () => {
    type Prediction = { place_id: string; description: string; structured_formatting: { main_text: string } };
    type Details = { status: string; result: { name: string; formatted_address: string; address_components: Component[]; geometry: { location: { lat: number; lng: number } } } };
    const complete = async (input: string) =>
      (await callJson<{ status: string; predictions: Prediction[] }>(
        google(`place/autocomplete/json?input=${encodeURIComponent(input)}&location=${text(CENTRE)}&language=pt-BR&key=${KEY}&session_token=abc`),
      )).body;
    const details = async (placeId: string | undefined) =>
      (await callJson<Details>(google(`place/details/json?placeid=${placeId}&fields=name,geometry,address_components&region=BR&language=pt-BR&key=${KEY}`))).body.result;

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
    assert.deepEqual(geocoded.body.results.map((r) => metres(r.geometry.location, FAR) < 2), [true]);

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
    const aside = (await callJson<HereAnswer>(hereRoute(hereQuery(text({ lat: FAR.lat, lng: FAR.lng + 0.0003 }), text(CENTRE))))).body.response.route[0];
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

    for (const keys of [{ ...serviceKeys, hereAppCode: 'wrong' }, { ...serviceKeys, hereAppId: '' }]) {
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
    for (const [from, to] of [['', text(FAR)], [text(CENTRE), '91,0'], [text(CENTRE), '../x']] as const) {
      const answer = await callJson<HereError>(hereRoute(hereQuery(from, to)));
      assert.deepEqual([answer.status, answer.body.subtype], [400, 'InvalidInputData'], `${from} → ${to}`);
    }
  });

  it('draws a static route map as a PNG of the size the app asks for', async () => {
    const marker = `${server.url}/static/route-marker.png`;
    const route = [CENTRE, { lat: -23.58, lng: -46.67 }, FAR];
    const points = route.map(text);
    const address =
      google(`staticmap?key=${KEY}`) +
      `&path=color:0x50EFB699|weight:6|${points.join('|')}` +
      `&markers=icon:${encodeURI(marker)}|${points[0]}&markers=icon:${encodeURI(marker)}|${points.at(-1)}` +
      '&format=png&maptype=roadmap&size=420x210';
    const answer = await fetch(address);
    assert.equal(answer.status, 200);
    assert.equal(answer.headers.get('content-type'), 'image/png');
    const picture = decodePng(Buffer.from(await answer.arrayBuffer()));
    assert.deepEqual([picture.width, picture.height], [420, 210]);

    let routePixels = 0;
    let pinPixels = 0;
    for (let y = 0; y < picture.height; y += 1) {
      for (let x = 0; x < picture.width; x += 1) {
        const [r, g, b] = picture.pixel(x, y);
        if (g - r > 60 && g > 200) routePixels += 1;
        if (r < 60 && g < 60 && b < 60) pinPixels += 1;
      }
    }
    assert.ok(routePixels > 500, `the route is drawn (${routePixels} pixels)`);
    assert.ok(pinPixels > 100, `both pins are drawn (${pinPixels} pixels)`);

    const huge = await fetch(google(`staticmap?key=${KEY}&size=2000x1000&markers=${text(CENTRE)}`));
    const clamped = decodePng(Buffer.from(await huge.arrayBuffer()));
    assert.deepEqual([clamped.width, clamped.height], [640, 640]);

    for (const query of [`markers=${text(CENTRE)}`, `size=10x10&path=weight:6|nowhere`, `size=10x10&format=jpg&markers=${text(CENTRE)}`, 'size=10x10', 'size=0x10&markers=1,1']) {
      const refused = await fetch(google(`staticmap?key=${KEY}&${query}`));
      assert.equal(refused.status, 400, query);
      assert.ok((await refused.text()).length > 0);
    }
  });

  it("draws the city's streets beneath the route: avenues, side streets and the land of the blocks between them", async () => {
    // A route along the middle avenue, wide enough that the picture shows only the city.
    const [west, east] = [{ lat: CENTRE.lat, lng: CENTRE.lng - 0.015 }, { lat: CENTRE.lat, lng: CENTRE.lng + 0.015 }];
    const answer = await fetch(google(`staticmap?key=${KEY}&path=color:0x50EFB699|weight:6|${text(west)}|${text(east)}&format=png&size=420x210`));
    const picture = decodePng(Buffer.from(await answer.arrayBuffer()));
    const classify = (x: number, y: number) => {
      const [r, g, b] = picture.pixel(Math.floor(x), Math.floor(y));
      if (g - r > 60) return 'route';
      if (r - b > 50) return 'avenue';
      return r === 236 && g === 234 && b === 230 ? 'land' : 'street';
    };
    // Where the picture puts the route's ends gives its scale; north is up, latitude as Mercator.
    const routeColumns: number[] = [];
    for (let x = 0; x < picture.width; x += 1) if (classify(x, picture.height / 2) === 'route') routeColumns.push(x);
    const [left, right] = [Math.min(...routeColumns) + 3, Math.max(...routeColumns) - 2];
    const rad = (degrees: number) => (degrees * Math.PI) / 180;
    const scale = (right - left) / rad(east.lng - west.lng);
    const mercator = (lat: number) => Math.log(Math.tan(Math.PI / 4 + rad(lat) / 2));
    const toPixel = ({ lat, lng }: { lat: number; lng: number }) => ({
      x: (left + right) / 2 + rad(lng - CENTRE.lng) * scale,
      y: picture.height / 2 - (mercator(lat) - mercator(CENTRE.lat)) * scale,
    });
    const inside = ({ x, y }: { x: number; y: number }) => x > 4 && y > 4 && x < picture.width - 4 && y < picture.height - 4 && Math.abs(y - picture.height / 2) > 8;

    const city = cityNetwork();
    const seen = { avenue: 0, street: 0, land: 0 };
    for (const edge of city.edges) {
      const [a, b] = [city.nodes[edge.from], city.nodes[edge.to]] as [{ lat: number; lng: number }, { lat: number; lng: number }];
      const middle = toPixel({ lat: (a.lat + b.lat) / 2, lng: (a.lng + b.lng) / 2 });
      if (!inside(middle)) continue;
      assert.equal(classify(middle.x, middle.y), edge.street.kind, `${edge.street.short} at ${Math.floor(middle.x)},${Math.floor(middle.y)}`);
      seen[edge.street.kind] += 1;
    }
    // The city is a grid: between two neighbouring lines of each direction lies a block.
    const lines = (values: number[]) => [...new Set(values)].sort((p, q) => p - q);
    const [lats, lngs] = [lines(city.nodes.map((n) => n.lat)), lines(city.nodes.map((n) => n.lng))];
    for (let i = 1; i < lats.length; i += 1) {
      for (let j = 1; j < lngs.length; j += 1) {
        const block = toPixel({ lat: ((lats[i - 1] as number) + (lats[i] as number)) / 2, lng: ((lngs[j - 1] as number) + (lngs[j] as number)) / 2 });
        if (!inside(block)) continue;
        assert.equal(classify(block.x, block.y), 'land', `the block at ${Math.floor(block.x)},${Math.floor(block.y)}`);
        seen.land += 1;
      }
    }
    assert.ok(seen.avenue > 10 && seen.street > 50 && seen.land > 50, JSON.stringify(seen));
  });

  it('serves the route marker picture with a transparent background', async () => {
    const answer = await fetch(`${server.url}/static/route-marker.png`);
    assert.equal(answer.headers.get('content-type'), 'image/png');
    const pin = decodePng(Buffer.from(await answer.arrayBuffer()));
    assert.equal(pin.pixel(0, 0)[3], 0);
    assert.equal(pin.pixel(Math.floor(pin.width / 2), pin.height - 1)[3], 255, 'the tip is at the bottom centre');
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
