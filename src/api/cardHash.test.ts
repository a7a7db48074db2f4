/*
 * Checks the card hash by decrypting it with the matching private key, and checks that hashing
 * throws when the key or the random source is unusable.
 */
import Rsa from 'jsencrypt';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { getMoipPublicKey } from '../core/settings';
import { cardHash } from './cardHash';

const card = { number: '4111 1111 1111 1111', cvc: '123', expirationMonth: '7', expirationYear: '2031' };

describe('the card hash', () => {
  it("the sandbox key of the build is the devserver's: its private half reads back the four fields as typed", () => {
    const hash = cardHash(card, getMoipPublicKey());
    // 342 characters and two padding signs make 344, which decode to 256 bytes: one block of a
    // 2048-bit RSA key.
    expect(hash).toMatch(/^[A-Za-z0-9+/]{342}==$/);
    const devserver = new Rsa();
    devserver.setPrivateKey(readFileSync(join(__dirname, '../../devserver/keys/card-hash-sandbox.pem'), 'utf8'));
    expect(devserver.decrypt(hash)).toBe('number=4111 1111 1111 1111&cvc=123&expirationMonth=7&expirationYear=2031');
    // The padding is random: the same card never gives the same hash twice.
    expect(cardHash(card, getMoipPublicKey())).not.toBe(hash);
  });

  it.each([
    ['a key that is not a key', () => cardHash(card, 'not a key')],
    [
      'no secure random source',
      () => {
        // `crypto` is replaced through its getter, so cardHash finds no getRandomValues. The
        // `finally` restores it even though the call throws.
        const crypto = jest.spyOn(globalThis, 'crypto', 'get').mockReturnValue(undefined as unknown as Crypto);
        try {
          return cardHash(card, getMoipPublicKey());
        } finally {
          crypto.mockRestore();
        }
      },
    ],
  ])('fails with %s rather than hand out a weak or empty hash', (_, hashWith) => {
    expect(hashWith).toThrow();
  });
});
