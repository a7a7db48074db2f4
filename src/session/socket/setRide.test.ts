/*
 * Runs the socket's ride decoder against text made by the devserver's own encoder, then against
 * payloads it has to reject. The round trip ties both ends together, so a change of format on one
 * side alone fails here.
 */
import { encodeSetRide } from '../../../devserver/src/setRide';
import type { RideRecord as ServerRide } from '../../../devserver/src/rides/record';
import { decodeSetRide } from './setRide';

describe('decodeSetRide', () => {
  const ride = {
    id: 41,
    status: 30,
    user: { name: 'Ana', avatar_small: 'http://127.0.0.1/a.png', rating: 4.8 },
    request_start_location: { latitude: -23.55, longitude: -46.63 },
    request_start_address: 'Rua Augusta, 100 – São Paulo',
    est_price: 18.5,
    preferences: [1, 4],
    reference_point: '',
    info: {
      route: [
        [-23.55, -46.63],
        [-23.56, -46.64],
      ],
    },
  };

  // The sample holds just some of a server ride's fields, hence the cast; accents, a nested list
  // and negative decimals have to survive the trip through text.
  it("reads back what the server's own encoder sends", () => {
    expect(decodeSetRide(encodeSetRide(ride as unknown as ServerRide))).toEqual(ride);
  });

  // The first column only fills the test's title. The unparsed ride comes first because a correct
  // record is still refused when it arrives as an object.
  it.each<[string, unknown]>([
    ['the record itself instead of its text', ride],
    ['null', null],
    ['a number', 41],
    ['text that is not JSON', '{"id": 41'],
    ['JSON of a list', '[{"id":41,"status":30}]'],
    ['JSON of null', 'null'],
    ['JSON of a number', '41'],
    ['a record without id', '{"status":30}'],
    ['a record with an empty id', '{"id":"","status":30}'],
    ['a record with an object for id', '{"id":{"x":1},"status":30}'],
    ['a record without status', '{"id":41}'],
    ['a record whose status is text', '{"id":41,"status":"30"}'],
  ])('decodes %s to nothing', (_, payload) => {
    expect(decodeSetRide(payload)).toBeUndefined();
  });

  // The id "41" must not become the number 41.
  it('keeps an id written as text and fields it does not know', () => {
    expect(decodeSetRide('{"id":"41","status":50,"tips":2}')).toEqual({ id: '41', status: 50, tips: 2 });
  });
});
