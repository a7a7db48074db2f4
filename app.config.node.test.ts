import { kavuConfig } from './app.config';

// What app.config.ts makes of the environment, over the defaults of .env.example.

const STAGING = 'br.com.kavu.driver.staging';
const PRODUCTION = 'br.com.kavu.driver';
const FIREBASE_FILE = '.ci/fixtures/google-services.json';

const httpsAddresses = {
  STAGING_API_URL: 'https://api.staging.kavu.test',
  STAGING_SOCKET_IO_URL: 'https://socket.staging.kavu.test',
  PRODUCTION_API_URL: 'https://api.kavu.test',
  PRODUCTION_SOCKET_IO_URL: 'https://socket.kavu.test',
  GOOGLE_MAPS_HOST: 'https://maps.googleapis.test',
  HERE_ROUTING_HOST: 'https://route.here.test',
  MOIP_PRODUCTION_HOST: 'https://api.moip.test',
  MOIP_SANDBOX_HOST: 'https://sandbox.moip.test',
  ROUTE_MARKER_ICON_URL: 'https://static.kavu.test/route-marker.png',
};
const phoneBuild = { ...httpsAddresses, GOOGLE_SERVICES_FILE: FIREBASE_FILE };

describe('the build settings', () => {
  it.each<[string, Record<string, string>, string]>([
    ['an empty package identifier', { ANDROID_PACKAGE: '' }, 'Missing build settings: ANDROID_PACKAGE'],
    ['no key for the Android map', { GOOGLE_MAPS_ANDROID_API_KEY: '' }, 'Missing build settings: GOOGLE_MAPS_ANDROID_API_KEY'],
    [
      'a request time-out in other units',
      { REQUEST_TIMEOUT_MS: '12s' },
      'REQUEST_TIMEOUT_MS must be whole milliseconds from 1000 to 60000: 12s',
    ],
    [
      'a request time-out too short to be answered',
      { REQUEST_TIMEOUT_MS: '50' },
      'REQUEST_TIMEOUT_MS must be whole milliseconds from 1000 to 60000: 50',
    ],
    [
      'the staging identifier over the local defaults',
      { ANDROID_PACKAGE: STAGING },
      `A build for ${STAGING} needs https addresses: STAGING_API_URL, STAGING_SOCKET_IO_URL, GOOGLE_MAPS_HOST, HERE_ROUTING_HOST, MOIP_SANDBOX_HOST, ROUTE_MARKER_ICON_URL\n` +
        `A build for ${STAGING} needs GOOGLE_SERVICES_FILE`,
    ],
    [
      'one plain address in a production build',
      { ...phoneBuild, ANDROID_PACKAGE: PRODUCTION, PRODUCTION_SOCKET_IO_URL: 'http://socket.kavu.test' },
      `A build for ${PRODUCTION} needs https addresses: PRODUCTION_SOCKET_IO_URL`,
    ],
    [
      'an address without a scheme',
      { ...phoneBuild, ANDROID_PACKAGE: STAGING, STAGING_API_URL: 'api.staging.kavu.test' },
      `A build for ${STAGING} needs https addresses: STAGING_API_URL`,
    ],
    [
      'a staging build without the Firebase file',
      { ...httpsAddresses, ANDROID_PACKAGE: STAGING },
      `A build for ${STAGING} needs GOOGLE_SERVICES_FILE`,
    ],
    [
      'a Firebase file that is not there',
      { ...phoneBuild, ANDROID_PACKAGE: PRODUCTION, GOOGLE_SERVICES_FILE: './nowhere/google-services.json' },
      'GOOGLE_SERVICES_FILE names no file: ./nowhere/google-services.json',
    ],
  ])('refuses %s', (_, environment, message) => {
    expect(() => kavuConfig({}, environment)).toThrow(new Error(message));
  });

  it.each<[string, Record<string, string>, string]>([
    ['the defaults: a local build on the loopback devserver', {}, 'http://127.0.0.1:4000'],
    [
      'a local identifier with plain http',
      { ANDROID_PACKAGE: 'br.com.kavu.driver.debug', STAGING_API_URL: 'http://127.0.0.1:4100' },
      'http://127.0.0.1:4100',
    ],
    // Staging and production phones do not use the Firebase stand-ins, so their loopback address may stay.
    [
      'a staging build with https addresses and the Firebase file',
      { ...phoneBuild, ANDROID_PACKAGE: STAGING },
      'https://api.staging.kavu.test',
    ],
    [
      'a production build with https addresses and the Firebase file',
      { ...phoneBuild, ANDROID_PACKAGE: PRODUCTION },
      'https://api.staging.kavu.test',
    ],
  ])('makes %s', (_, environment, stagingApi) => {
    const { android, extra } = kavuConfig({}, environment);
    expect(extra?.settings.STAGING_API_URL).toBe(stagingApi);
    expect(android?.package).toBe(environment.ANDROID_PACKAGE ?? 'br.com.kavu.driver.local');
  });

  it('adds the Firebase plugins with the file, and keeps the native-only settings out of what the app reads', () => {
    const withFile = kavuConfig({}, { GOOGLE_SERVICES_FILE: FIREBASE_FILE });
    const without = kavuConfig({}, {});
    expect(withFile.android?.googleServicesFile).toBe(FIREBASE_FILE);
    expect(withFile.plugins).toContain('@react-native-firebase/auth');
    expect(without.plugins).not.toContain('@react-native-firebase/auth');
    expect(without.extra?.settings).not.toHaveProperty('ANDROID_PACKAGE');
    expect(without.extra?.settings).not.toHaveProperty('GOOGLE_MAPS_ANDROID_API_KEY');
  });
});
