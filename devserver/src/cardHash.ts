import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import Rsa from 'jsencrypt';

// The payment platform reads a new card from its hash. Local and web builds encrypt under the public
// half of this development-only pair (MOIP_PUBLIC_KEY_SANDBOX in .env.example); real builds take
// the platform's own key from their environment, and this file is never part of one.
export const CARD_HASH_KEY_FILE = resolve(__dirname, '../keys/card-hash-sandbox.pem');

export type HashedCard = { number: string; cvc: string; exp_month: string; exp_year: string };

/** A check that a hash decrypts to this very card's number, security code and expiry, as typed. */
export function createCardHashCheck(keyFile = CARD_HASH_KEY_FILE): (hash: string, card: HashedCard) => boolean {
  const rsa = new Rsa();
  rsa.setPrivateKey(readFileSync(keyFile, 'utf8'));
  return (hash, card) => {
    const text = rsa.decrypt(hash);
    if (typeof text !== 'string') return false;
    const fields = new Map(text.split('&').map((pair) => [pair.slice(0, pair.indexOf('=')), pair.slice(pair.indexOf('=') + 1)]));
    return (
      fields.size === 4 &&
      fields.get('number') === card.number &&
      fields.get('cvc') === card.cvc &&
      fields.get('expirationMonth') === card.exp_month &&
      fields.get('expirationYear') === card.exp_year
    );
  };
}
