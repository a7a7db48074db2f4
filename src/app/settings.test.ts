/*
 * Checks how a bundle identifier selects the environment, what the settings loaded under Jest
 * resolve to, and how lengths scale with the window. The environment and addresses are fixed on
 * import, so the other identifiers are tried through the pure chooseEnvironment.
 */
import { API_URL, chooseEnvironment, getMoipPublicKey, isProduction, scaleFor, SOCKET_IO_URL } from './settings';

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
    expect(API_URL).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(SOCKET_IO_URL).toBe(API_URL);
    expect(getMoipPublicKey()).toContain('BEGIN PUBLIC KEY');
  });

  // The factor is the window's width over 350: at 175 it is 0.5, so 10 becomes 5, and at 350
  // lengths stay as they are.
  it.each([
    [350, 14, 14],
    [700, 14, 28],
    [175, 10, 5],
  ])('scale on a window %i wide turns %i into %i', (width, n, expected) => {
    expect(scaleFor(width, n)).toBe(expected);
  });
});
