/*
 * Checks what the map draws for each stage of a ride: which pins appear, how their labels lean,
 * and which two points the route joins. One ride with fixed ends is given different status codes,
 * and the pure planning functions are compared with whole expected results. No shared origin
 * record is touched, because each route case passes its stored origins and newest position as
 * plain arguments.
 */
import { labelAnchors, pinsOf, planRoute, type MapRide } from './ridePlan';

const start = { latitude: -23.56, longitude: -46.66 };
const final = { latitude: -23.54, longitude: -46.63 };
const car = { latitude: -23.57, longitude: -46.67 };
/**
 * The codes are written out as numbers, so the cases also pin the values behind RideStatus: 20
 * offer, 30 on the way, 40 started.
 */
const ride = (status: number): MapRide => ({
  id: 7,
  status,
  request_start_location: start,
  request_final_location: final,
  request_start_address: 'Rua Augusta - 100',
  request_final_address: 'Av. Paulista - 900',
});

describe('label anchors of an offer', () => {
  // Anchor y grows downwards while latitude grows northwards. From start to final both coordinates
  // increase, so the origin gets (0, 0) and its label extends right and down from the pin. The
  // comparisons are strict, so equal coordinates give 1 on both axes.
  it.each([
    ['destination north-east of the start', start, final, { x: 0, y: 0 }, { x: 1, y: 1 }],
    ['destination south-west of the start', final, start, { x: 1, y: 1 }, { x: 0, y: 0 }],
    ['destination north-west of the start', { latitude: -23.56, longitude: -46.6 }, final, { x: 1, y: 0 }, { x: 0, y: 1 }],
    ['destination south-east of the start', { latitude: -23.5, longitude: -46.7 }, final, { x: 0, y: 1 }, { x: 1, y: 0 }],
    ['a destination on the same spot counts as south-west', start, start, { x: 1, y: 1 }, { x: 0, y: 0 }],
  ])('%s', (_, origin, destination, originAnchor, destinationAnchor) => {
    expect(labelAnchors(origin, destination)).toEqual({ origin: originAnchor, destination: destinationAnchor });
  });
});

describe('pins', () => {
  it.each([
    [
      'an offer pins both ends with leaning labels',
      20,
      [
        { key: 'start', coordinate: start, label: 'Rua Augusta - 100', labelAnchor: { x: 0, y: 0 } },
        { key: 'final', coordinate: final, label: 'Av. Paulista - 900', labelAnchor: { x: 1, y: 1 } },
      ],
    ],
    [
      'on the way only the pickup, label above',
      30,
      [{ key: 'start', coordinate: start, label: 'Rua Augusta - 100', labelAnchor: { x: 0.5, y: 1.2 } }],
    ],
    [
      'a started ride only the destination, label above',
      40,
      [{ key: 'final', coordinate: final, label: 'Av. Paulista - 900', labelAnchor: { x: 0.5, y: 1.2 } }],
    ],
    ['a finished ride none', 50, []],
  ])('%s', (_, status, pins) => {
    expect(pinsOf(ride(status))).toEqual(pins);
  });

  it('leaves out an end the ride does not carry a usable position for', () => {
    const broken = { ...ride(20), request_final_location: { latitude: Number.NaN, longitude: 1 } };
    // With one end unusable there is no direction to lean in, so the remaining label of the offer
    // falls back to the place above its pin.
    expect(pinsOf(broken).map((pin) => [pin.key, pin.labelAnchor])).toEqual([['start', { x: 0.5, y: 1.2 }]]);
  });
});

describe('route ends', () => {
  // A row holds the ride, the stored origins, the newest position and the expected plan. Stored
  // and newest positions differ wherever both are given, so a wrong choice shows in the origin.
  // toEqual treats an undefined property as absent, yet still fails on an unexpected originToStore
  // that has a value.
  it.each([
    [
      'an offer runs from its start to its end, whatever is stored',
      ride(20),
      { id: 7, accept_location: car },
      car,
      { origin: start, destination: final },
    ],
    [
      'on the way the stored acceptance point leads to the pickup',
      ride(30),
      { id: 7, accept_location: car },
      final,
      { origin: car, destination: start },
    ],
    [
      'on the way without one, the newest position is stored first',
      ride(30),
      { id: 7 },
      car,
      { origin: car, destination: start, originToStore: { accept_location: car } },
    ],
    [
      'a started ride keeps its own origin apart from the acceptance',
      ride(40),
      { id: 7, accept_location: final },
      car,
      { origin: car, destination: final, originToStore: { start_location: car } },
    ],
    ['a started ride with its origin stored', ride(40), { id: 7, start_location: start }, car, { origin: start, destination: final }],
    [
      'without any position there is no origin to store',
      ride(30),
      { id: 7 },
      undefined,
      { origin: undefined, destination: start, originToStore: undefined },
    ],
    ['no ride, no route', ride(0), {}, car, {}],
  ])('%s', (_, mapRide, origins, fallback, plan) => {
    expect(planRoute(mapRide, origins, fallback)).toEqual(plan);
  });
});
