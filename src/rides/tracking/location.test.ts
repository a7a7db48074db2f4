/*
 * Exercises the position helpers against a fake position service: the size of a map region, the
 * permission check, and the reading of a position, which goes through both. A test steers the fake
 * by setting its held permission, answer, position or failure, then reads back the rationales and
 * queries it recorded. The fake is one object shared by the tests, so it is reset before each of
 * them.
 */
import { locationService } from '../../platform/location/fake';
import { checkFineLocationPermission, checkPermissions, FINE_LOCATION_RATIONALE, getCurrentPosition, regionFrom } from './location';

const saoPaulo = { latitude: -23.5505, longitude: -46.6333 };

beforeEach(() => {
  locationService.reset();
  locationService.position = { ...saoPaulo, accuracy: 5, speed: 0 };
});

describe('regionFrom', () => {
  // Half the span becomes degrees: 120 m gives 60 / 111320 = 0.000539, rounded to 0.00054. In São
  // Paulo the longitude divides the unrounded value by cos 23.55° ≈ 0.917, which gives 0.00059.
  it.each([
    ['the camera span at the equator', { latitude: 0, longitude: 0 }, 120, 0.00054, 0.00054],
    ['the camera span in São Paulo widens the longitude', saoPaulo, 120, 0.00054, 0.00059],
    ['north and south of the equator alike', { latitude: 23.5505, longitude: 10 }, 120, 0.00054, 0.00059],
    ['a kilometre at 60° spans twice the longitude', { latitude: 60, longitude: 24.9 }, 1000, 0.00449, 0.00898],
    ['no span', saoPaulo, 0, 0, 0],
  ])('%s', (_, position, span, latitudeDelta, longitudeDelta) => {
    expect(regionFrom(position, span)).toEqual({ ...position, latitudeDelta, longitudeDelta });
  });

  // Latitude 90 is held to 85, so the divisor is cos 85° ≈ 0.087 and the longitude span comes to
  // about 0.00618.
  it('keeps the longitude span finite at the pole', () => {
    expect(Number.isFinite(regionFrom({ latitude: 90, longitude: 0 }, 120).longitudeDelta)).toBe(true);
  });
});

describe('the precise location permission', () => {
  // The first row sets the answer to denied, so a needless request would show both as a failure
  // and as a recorded rationale.
  it.each([
    ['already granted: nothing is asked', 'granted', 'denied', []],
    ['not yet asked: asks with the rationale', 'undetermined', 'granted', [FINE_LOCATION_RATIONALE]],
    ['refused before: asks again', 'denied', 'granted', [FINE_LOCATION_RATIONALE]],
  ] as const)('%s', async (_, held, answer, asked) => {
    locationService.finePermission = held;
    locationService.requestAnswer = answer;
    await expect(checkFineLocationPermission()).resolves.toBeUndefined();
    expect(locationService.rationales).toEqual(asked);
  });

  it('fails with "Permission denied" when the driver refuses, also for every kind of checkPermissions', async () => {
    locationService.finePermission = 'undetermined';
    locationService.requestAnswer = 'denied';
    await expect(checkFineLocationPermission()).rejects.toThrow('Permission denied');
    await expect(checkPermissions()).rejects.toThrow('Permission denied');
    await expect(checkPermissions('whenInUse')).rejects.toThrow('Permission denied');
  });

  it('asks with the texts the driver reads', () => {
    expect(FINE_LOCATION_RATIONALE).toEqual({
      title: 'KavuGO precisa acessar sua localização',
      message: 'O KavuGO precisa acessar sua localização atual para exibir sua posição no mapa',
      buttonPositive: 'OK',
    });
  });
});

describe('getCurrentPosition', () => {
  // The fake's position also carries accuracy and speed, which toEqual would report if they leaked
  // into the result.
  it.each([
    ['without a span: the bare position', undefined, saoPaulo],
    ['with a span: the region around it', 120, { ...saoPaulo, latitudeDelta: 0.00054, longitudeDelta: 0.00059 }],
    ['with a span that is not finite: the bare position', Number.POSITIVE_INFINITY, saoPaulo],
    ['with a span that is not a number: the bare position', Number.NaN, saoPaulo],
  ])('%s', async (_, span, expected) => {
    await expect(getCurrentPosition(span)).resolves.toEqual(expected);
    expect(locationService.queries).toHaveLength(1);
  });

  it('does not ask the position service without the permission', async () => {
    locationService.finePermission = 'denied';
    locationService.requestAnswer = 'denied';
    await expect(getCurrentPosition(120)).rejects.toThrow('Permission denied');
    expect(locationService.queries).toEqual([]);
  });

  // toBe compares identity: the error must arrive unwrapped, so that its code still reaches the
  // caller.
  it("fails with the position service's own error", async () => {
    const timeout = Object.assign(new Error('A localização demorou a responder'), { code: 'TIMEOUT' as const });
    locationService.failure = timeout;
    await expect(getCurrentPosition(120)).rejects.toBe(timeout);
  });
});
