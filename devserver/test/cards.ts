import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parse } from 'dotenv';
import Rsa from 'jsencrypt';

// A card body as the app sends it, with its hash made as the app makes it: under the sandbox
// public key of the local builds.
const publicKey = parse(readFileSync(resolve(__dirname, '../../.env.example'))).MOIP_PUBLIC_KEY_SANDBOX ?? '';

type Fields = { number: string; cvc: string; exp_month: string; exp_year: string };

export function hashOf({ number, cvc, exp_month, exp_year }: Fields): string {
  const rsa = new Rsa();
  rsa.setPublicKey(publicKey);
  const hash = rsa.encrypt(`number=${number}&cvc=${cvc}&expirationMonth=${exp_month}&expirationYear=${exp_year}`);
  if (!hash) throw new Error('the sandbox public key could not be used');
  return hash;
}

export function cardBody(fields: Partial<Fields> = {}) {
  const card = { number: '4111111111111111', cvc: '123', exp_month: '12', exp_year: '2099', ...fields };
  return {
    ...card,
    hash: hashOf(card),
    holder: { fullname: 'Carlos Oliveira', birthdate: '1990-05-15', taxDocument: { type: 'CPF', number: '52998224725' } },
  };
}
