/*
 * Checks that the permission questions and the settings opener turn platform answers into plain
 * booleans. A fake location service supplies the answers and records the rationales passed with
 * requests, which tells a mere query from a real request. Failures are expected to resolve to
 * false, not to reject.
 */
import { Linking } from 'react-native';
import { locationService } from '../../platform/location/fake';
import { isBackgroundLocationGranted, isFineLocationGranted, openAppSettings, requestFineLocation } from './locationAccess';

// The fake is one shared object, so permissions and rationales set by one test would otherwise
// reach the next.
beforeEach(() => locationService.reset());

describe("the home screen's permission questions", () => {
  it.each([
    ['granted', true],
    ['denied', false],
    ['undetermined', false],
  ] as const)('a precise permission %s', async (answer, granted) => {
    locationService.finePermission = answer;
    await expect(isFineLocationGranted()).resolves.toBe(granted);
    // Asking whether is not asking for it: the notice comes before the system's question.
    expect(locationService.rationales).toHaveLength(0);
  });

  it.each([
    ['granted', true],
    ['denied', false],
  ] as const)('the request answered %s', async (answer, granted) => {
    // The stored permission stays denied in both rows, so a true can only come from the answer to
    // the request.
    locationService.finePermission = 'denied';
    locationService.requestAnswer = answer;
    await expect(requestFineLocation()).resolves.toBe(granted);
    expect(locationService.rationales).toHaveLength(1);
  });

  it.each([
    ['granted', true],
    ['denied', false],
  ] as const)('a background permission %s', async (answer, granted) => {
    locationService.background.permission = answer;
    await expect(isBackgroundLocationGranted()).resolves.toBe(granted);
  });

  it('a query that fails counts as not granted', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The spy sits on that shared object and is restored below, so later tests get the fake's own
    // method back.
    const query = jest.spyOn(locationService, 'getBackgroundPermission').mockRejectedValue(new Error('indisponível'));
    await expect(isBackgroundLocationGranted()).resolves.toBe(false);
    query.mockRestore();
    warn.mockRestore();
  });

  it.each([
    ['opens', () => Promise.resolve(), true],
    ['fails to open', () => Promise.reject(new Error('sem tela')), false],
  ])('the settings page %s', async (_, outcome, opened) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Each outcome is a function, so the rejected promise is created when openSettings is called
    // and not while the table is built, where nothing would handle it.
    const open = jest.spyOn(Linking, 'openSettings').mockImplementation(outcome);
    await expect(openAppSettings()).resolves.toBe(opened);
    open.mockRestore();
    warn.mockRestore();
  });
});
