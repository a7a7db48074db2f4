/*
 * Declares one action with fields and one without, then checks what they make, the type text they
 * carry and how they recognise an action.
 */
import { action } from './action';

/**
 * Leaves the `to` key out when absent, since `toStrictEqual` tells a missing key from an undefined
 * one.
 */
const moved = action('THING_MOVED', (id: number, to?: string) => (to === undefined ? { id } : { id, to }));
const stopped = action('THING_STOPPED');

describe('a declared action', () => {
  it('makes its action with the fields beside the type', () => {
    expect(moved(7, 'norte')).toStrictEqual({ type: 'THING_MOVED', id: 7, to: 'norte' });
    expect(moved(7)).toStrictEqual({ type: 'THING_MOVED', id: 7 });
    expect(stopped()).toStrictEqual({ type: 'THING_STOPPED' });
  });

  it('names its type text', () => {
    expect([moved.type, stopped.type]).toEqual(['THING_MOVED', 'THING_STOPPED']);
  });

  it.each([
    [{ type: 'THING_MOVED', id: 1 }, true],
    [{ type: 'THING_STOPPED' }, false],
    [{ type: 'THING_MOVED_ERROR' }, false],
    [{ type: undefined }, false],
  ])('tells %j apart from the others', (given, matches) => {
    expect(moved.match(given)).toBe(matches);
  });
});
