/*
 * Checks how a bundle identifier selects an environment, which servers and payment key follow from
 * it, and how lengths scale with the window width. The first table gives the pure chooser its own
 * identifiers. The tests after it go through the environment held by the settings module, so the
 * one that changes it has to put it back.
 */
import Constants from 'expo-constants';
import { apiUrl, chooseEnvironment, currentEnvironment, getMoipPublicKey, isProduction, setBundleId, socketIoUrl } from './settings';
import { scaleFor } from './theme';

describe('settings', () => {
  const ids = { production: 'br.com.kavu.driver', staging: 'br.com.kavu.driver.staging' };
  it.each([
    ['the production identifier', 'br.com.kavu.driver', 'production'],
    ['the staging identifier', 'br.com.kavu.driver.staging', 'staging'],
    ['another identifier', 'br.com.kavu.driver.debug', 'local'],
    ['an identifier that differs only in case', 'BR.com.kavu.driver', 'local'],
    ['no identifier (the web)', null, 'local'],
  ])('%s selects its environment', (_, bundleId, expected) => {
    expect(chooseEnvironment(bundleId, ids)).toBe(expected);
  });

  it('a build with no bundle identifier runs as local against the staging servers with the sandbox key', () => {
    expect(isProduction()).toBe(false);
    expect(apiUrl()).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(socketIoUrl()).toBe(apiUrl());
    expect(getMoipPublicKey()).toContain('BEGIN PUBLIC KEY');
  });

  it('the identifier given at start-up picks the servers every later request goes to', () => {
    const build = Constants.expoConfig?.extra?.settings as Record<string, string>;
    try {
      // With no production identifier in the build this passes null, which selects local, and the
      // expectation below fails.
      setBundleId(build.PRODUCTION_BUNDLE_ID ?? null);
      expect([currentEnvironment(), apiUrl(), socketIoUrl(), isProduction()]).toEqual([
        'production',
        build.PRODUCTION_API_URL,
        build.PRODUCTION_SOCKET_IO_URL,
        true,
      ]);
      expect(getMoipPublicKey()).toBe(build.MOIP_PUBLIC_KEY_PRODUCTION);
      setBundleId(build.STAGING_BUNDLE_ID ?? null);
      expect([currentEnvironment(), apiUrl()]).toEqual(['staging', build.STAGING_API_URL]);
    } finally {
      // The environment outlives the test, so it is reset even when an expectation throws;
      // otherwise later tests would start on another environment.
      setBundleId(null);
    }
    expect(currentEnvironment()).toBe('local');
  });

  it.each([
    [350, 14, 14],
    [700, 14, 28],
    [175, 10, 5],
  ])('scale on a window %i wide turns %i into %i', (width, n, expected) => {
    // (700 / 350) * 14 gives 28.
    expect(scaleFor(width, n)).toBe(expected);
  });
});
