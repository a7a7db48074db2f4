/** Identifiers are the backend's: a number or a text, compared by value. */
export type Identifier = number | string;

/** An id a call can name: a finite number or a text that is not empty. */
export function isIdentifier(value: unknown): value is Identifier {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');
}

/**
 * An id, or the empty text. The driver's current car and preferred payment form are held as ''
 * until they load and when the backend has none chosen, so a '' from the backend is a real answer
 * ("no choice") to store, not a malformed one to refuse.
 */
export function isIdentifierOrEmpty(value: unknown): value is Identifier {
  return value === '' || isIdentifier(value);
}

/**
 * Ids compare by value: 7 and "7" are one ride. A value that is no id (none, '', NaN, a record)
 * matches nothing, not even itself, so "no ride" is never taken for the ride in hand.
 */
export function sameId(a: unknown, b: unknown): boolean {
  return isIdentifier(a) && isIdentifier(b) && String(a) === String(b);
}

const isNone = (value: unknown) => value === undefined || value === null;

/**
 * As `sameId`, except that none (undefined or null) equals none: the chat kept before any ride was
 * loaded still belongs when a ride without an id arrives.
 */
export function sameIdOrBothNone(a: unknown, b: unknown): boolean {
  return (isNone(a) && isNone(b)) || sameId(a, b);
}
