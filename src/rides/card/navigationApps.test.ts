/*
 * Checks the path from a ride to an opened navigation app: which point and address a ride yields,
 * which links are built from them, and what happens when those links fail. Linking.openURL is
 * spied on and given its outcome by each test, so no app opens. The chooser is watched through a
 * fake dialog, and what the driver is told through the toast spy.
 */
import { Linking } from 'react-native';
import { fakeDialog } from '../../platform/dialog/fake';
import { Toast } from '../../session/alerts';
import { chooseNavigation, navigationLinks, navigationTarget, openNavigationApp } from './navigationApps';
import { atStatus } from '../../testing/rideCardBackend';
import { NAVIGATION_FAILED_MESSAGE, NO_DESTINATION_MESSAGE } from './texts';

const pickup = { latitude: -23.5505, longitude: -46.6333 };
const toasts = jest.spyOn(Toast, 'show');
const openURL = jest.spyOn(Linking, 'openURL');
// Each link that does not open is noted in the development console.
const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
// openURL is reset rather than cleared, since a rejection set by one test would otherwise last
// into the next; it then succeeds by default. The other spies lose just their recorded calls, so
// warn keeps its silent implementation.
beforeEach(() => {
  warn.mockClear();
  toasts.mockClear();
  openURL.mockReset().mockResolvedValue(true);
  fakeDialog.reset();
});

// Status 30 leads to the pickup and status 40 to the destination, while an offer at 20 leads
// nowhere yet. Unusable coordinates are left out of the target rather than passed on, so the
// address can take their place.
describe('where navigation leads', () => {
  it.each([
    ['an offer', atStatus(20), undefined],
    ['a ride on its way: the pickup', atStatus(30), { location: pickup, title: 'Rua do Embarque, 10' }],
    [
      'a started ride: the destination',
      atStatus(40),
      { location: { latitude: -23.5614, longitude: -46.6559 }, title: 'Av. do Destino, 20' },
    ],
    ['a pickup without coordinates: its address', atStatus(30, { request_start_location: undefined }), { title: 'Rua do Embarque, 10' }],
    [
      'coordinates that are not numbers: the address only',
      atStatus(30, { request_start_location: { latitude: 'x', longitude: 1 } as never }),
      { title: 'Rua do Embarque, 10' },
    ],
    ['neither', atStatus(40, { request_final_location: undefined, request_final_address: '' }), undefined],
  ])('%s', (_, ride, target) => {
    expect(navigationTarget(ride)).toEqual(target);
  });
});

describe('the links tried, in order', () => {
  // The ampersand is the point of this address: left raw it would end the query value after "Rua A
  // ", so the links must carry it as %26.
  const byAddress = { title: 'Rua A & B, 10' };
  it.each([
    [
      'Google Maps',
      'android',
      { location: pickup },
      [
        'google.navigation:q=-23.5505,-46.6333&mode=d',
        'https://www.google.com/maps/dir/?api=1&destination=-23.5505,-46.6333&travelmode=driving',
      ],
    ],
    [
      'Waze',
      'android',
      { location: pickup, title: 'ignored' },
      ['waze://?ll=-23.5505,-46.6333&navigate=yes', 'https://waze.com/ul?ll=-23.5505,-46.6333&navigate=yes'],
    ],
    [
      'Google Maps',
      'web',
      { location: pickup },
      ['https://www.google.com/maps/dir/?api=1&destination=-23.5505,-46.6333&travelmode=driving'],
    ],
    ['Waze', 'web', byAddress, ['https://waze.com/ul?q=Rua%20A%20%26%20B%2C%2010&navigate=yes']],
    [
      'Google Maps',
      'android',
      byAddress,
      [
        'google.navigation:q=Rua%20A%20%26%20B%2C%2010&mode=d',
        'https://www.google.com/maps/dir/?api=1&destination=Rua%20A%20%26%20B%2C%2010&travelmode=driving',
      ],
    ],
  ] as const)('%s on %s for %o', (app, platform, target, links) => {
    // toEqual compares length and order too, so the web rows also prove that the app's own scheme
    // is not tried there.
    expect(navigationLinks(app, target, platform)).toEqual(links);
  });
});

describe('opening an app', () => {
  it('falls back to the web link when the app does not open', async () => {
    // The rejection covers one call. The second link then meets the default success from
    // beforeEach, which ends the loop before the failure toast.
    openURL.mockRejectedValueOnce(new Error('not installed'));
    await openNavigationApp('Waze', { location: pickup }, 'android');
    expect(openURL.mock.calls.map(([url]) => url)).toEqual([
      'waze://?ll=-23.5505,-46.6333&navigate=yes',
      'https://waze.com/ul?ll=-23.5505,-46.6333&navigate=yes',
    ]);
    expect(toasts).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('tells the driver when nothing opens', async () => {
    // This rejection holds for both links of the app, so the loop runs out after two calls and
    // reaches the toast.
    openURL.mockRejectedValue(new Error('no app, no browser'));
    await openNavigationApp('Google Maps', { location: pickup }, 'android');
    expect(openURL).toHaveBeenCalledTimes(2);
    expect(toasts).toHaveBeenCalledWith(NAVIGATION_FAILED_MESSAGE);
  });

  it('a ride with nowhere to go offers no chooser and says why', () => {
    // With no point and no address there is no target, so chooseNavigation returns before building
    // a dialog; nothing here needs awaiting.
    chooseNavigation(atStatus(40, { request_final_location: undefined, request_final_address: undefined }));
    expect(fakeDialog.shown).toHaveLength(0);
    expect(toasts).toHaveBeenCalledWith(NO_DESTINATION_MESSAGE);
  });
});
