/**
 * Makes `crypto.getRandomValues` available to the libraries that look for it (the card hash's RSA
 * padding), before any of them loads; answers whether a secure source is there.
 */
export type InstallSecureRandom = () => boolean;
