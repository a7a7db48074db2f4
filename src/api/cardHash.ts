import Rsa from 'jsencrypt';

// The payment platform registers a card from a hash the phone makes: the card's four fields as a
// query text, encrypted with RSA (PKCS#1 v1.5) under the platform's public key, in base64. Only
// the platform's private key reads it.

export const CARD_HASH_FAILED_MESSAGE = 'Não foi possível proteger os dados do cartão. Tente novamente.';

/** The card's fields exactly as the driver typed them. */
export type HashedCardFields = { number: string; cvc: string; expirationMonth: string; expirationYear: string };

export function cardHashText({ number, cvc, expirationMonth, expirationYear }: HashedCardFields): string {
  return `number=${number}&cvc=${cvc}&expirationMonth=${expirationMonth}&expirationYear=${expirationYear}`;
}

/**
 * The card hash under `publicKey` (PEM). The padding needs random bytes, and the library falls back
 * to Math.random where the platform offers no secure source: without one this fails instead.
 */
export function cardHash(card: HashedCardFields, publicKey: string): string {
  if (typeof globalThis.crypto?.getRandomValues !== 'function') throw new Error('Sem fonte segura de números aleatórios');
  const rsa = new Rsa();
  rsa.setPublicKey(publicKey);
  const hash = rsa.encrypt(cardHashText(card));
  if (typeof hash !== 'string' || hash === '') throw new Error('A chave pública do cartão não pôde ser usada');
  return hash;
}
