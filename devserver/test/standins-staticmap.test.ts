import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { cityNetwork } from '../src/city/network';
import { decodePng, type RunningStandIns, serviceKeys, startStandIns } from '../src/standins/testing';

const KEY = serviceKeys.googleApiKey;
// The demo city's middle, an avenue crossing, and a spot on a street 2.4 km away.
const CENTRE = { lat: -23.561414, lng: -46.655881 };
const FAR = { lat: -23.577, lng: -46.640201 };
const text = ({ lat, lng }: { lat: number; lng: number }) => `${lat},${lng}`;

describe('static route pictures', () => {
  let server: RunningStandIns;
  before(async () => {
    server = await startStandIns();
  });
  after(() => server.close());
  const google = (path: string) => `${server.url}/google/maps/api/${path}`;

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

    for (const query of [
      `markers=${text(CENTRE)}`,
      `size=10x10&path=weight:6|nowhere`,
      `size=10x10&format=jpg&markers=${text(CENTRE)}`,
      'size=10x10',
      'size=0x10&markers=1,1',
    ]) {
      const refused = await fetch(google(`staticmap?key=${KEY}&${query}`));
      assert.equal(refused.status, 400, query);
      assert.ok((await refused.text()).length > 0);
    }
  });

  it("draws the city's streets beneath the route: avenues, side streets and the land of the blocks between them", async () => {
    // A route along the middle avenue, wide enough that the picture shows only the city.
    const [west, east] = [
      { lat: CENTRE.lat, lng: CENTRE.lng - 0.015 },
      { lat: CENTRE.lat, lng: CENTRE.lng + 0.015 },
    ];
    const answer = await fetch(
      google(`staticmap?key=${KEY}&path=color:0x50EFB699|weight:6|${text(west)}|${text(east)}&format=png&size=420x210`),
    );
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
    const inside = ({ x, y }: { x: number; y: number }) =>
      x > 4 && y > 4 && x < picture.width - 4 && y < picture.height - 4 && Math.abs(y - picture.height / 2) > 8;

    const city = cityNetwork();
    const seen = { avenue: 0, street: 0, land: 0 };
    for (const edge of city.edges) {
      const [a, b] = [city.nodes[edge.from], city.nodes[edge.to]] as [{ lat: number; lng: number }, { lat: number; lng: number }];
      const middle = toPixel({ lat: (a.lat + b.lat) / 2, lng: (a.lng + b.lng) / 2 });
      if (!inside(middle)) continue;
      assert.equal(
        classify(middle.x, middle.y),
        edge.street.kind,
        `${edge.street.short} at ${Math.floor(middle.x)},${Math.floor(middle.y)}`,
      );
      seen[edge.street.kind] += 1;
    }
    // The city is a grid: between two neighbouring lines of each direction lies a block.
    const lines = (values: number[]) => [...new Set(values)].sort((p, q) => p - q);
    const [lats, lngs] = [lines(city.nodes.map((n) => n.lat)), lines(city.nodes.map((n) => n.lng))];
    for (let i = 1; i < lats.length; i += 1) {
      for (let j = 1; j < lngs.length; j += 1) {
        const block = toPixel({
          lat: ((lats[i - 1] as number) + (lats[i] as number)) / 2,
          lng: ((lngs[j - 1] as number) + (lngs[j] as number)) / 2,
        });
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
