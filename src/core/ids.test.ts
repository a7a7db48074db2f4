/*
 * Runs the id guards over a table of single values and the comparisons over a table of pairs. The
 * two guards part ways in one row only, the empty text, and the two comparisons only where both
 * sides are undefined or null.
 */
import { isIdentifier, isIdentifierOrEmpty, sameId, sameIdOrBothNone } from './ids';

describe('what counts as an id', () => {
  // value, an id a call can name, an id or the empty text of "no choice"
  it.each([
    ['a number', 7, true, true],
    ['zero', 0, true, true],
    ['a numeric text', '7', true, true],
    ['a text id', 'CRC-1', true, true],
    ['the empty text', '', false, true],
    ['blank text', ' ', true, true],
    ['NaN', NaN, false, false],
    ['infinity', Infinity, false, false],
    ['null', null, false, false],
    ['nothing', undefined, false, false],
    ['a record', { id: 7 }, false, false],
    ['a list', [7], false, false],
    ['a boolean', true, false, false],
  ])('%s', (_, value, id, idOrEmpty) => {
    // Blank text passes both guards because only '' is refused; nothing is trimmed.
    expect(isIdentifier(value)).toBe(id);
    expect(isIdentifierOrEmpty(value)).toBe(idOrEmpty);
  });
});

describe('comparing ids', () => {
  // a, b, the same id, the same id or both none
  it.each([
    ['equal numbers', 7, 7, true, true],
    ['a number and its text', 1, '1', true, true],
    ['equal texts', 'CRC-1', 'CRC-1', true, true],
    ['different numbers', 7, 8, false, false],
    ['texts that differ only in case', 'crc-1', 'CRC-1', false, false],
    ['a number and a padded text', 7, '07', false, false],
    ['an id and nothing', 7, undefined, false, false],
    ['nothing and an id', undefined, 7, false, false],
    ['nothing and nothing', undefined, undefined, false, true],
    ['null and nothing', null, undefined, false, true],
    ['null and null', null, null, false, true],
    ['the empty text twice', '', '', false, false],
    ['the empty text and nothing', '', undefined, false, false],
    ['NaN twice', NaN, NaN, false, false],
    ['NaN and its text', NaN, 'NaN', false, false],
    ['two records that print alike', { id: 1 }, { id: 2 }, false, false],
    ['a record and the text it prints as', {}, '[object Object]', false, false],
  ])('%s', (_, a, b, same, sameOrNone) => {
    expect(sameId(a, b)).toBe(same);
    // The swapped call catches a guard that looks at one side only: `String({})` is '[object
    // Object]', so that row would match if the record went unchecked.
    expect(sameId(b, a)).toBe(same);
    // For null and undefined, `sameId` says false as neither is an id, while `isNone` holds for
    // both, giving true here.
    expect(sameIdOrBothNone(a, b)).toBe(sameOrNone);
    expect(sameIdOrBothNone(b, a)).toBe(sameOrNone);
  });
});
