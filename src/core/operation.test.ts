/*
 * Runs operations against a small recording dispatch instead of a store, and checks both the order
 * of the actions sent and the action answered. The normaliser, begin action and failure maker are
 * shared by the cases; each supplies its own call, which succeeds, throws or dispatches on the
 * way.
 */
import type { ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';
import { operationFailingWith } from './operation';

const operation = operationFailingWith((error: unknown) => ({ message: error instanceof Error ? error.message : 'outro' }));

/** Runs the thunk against a dispatch that records the plain actions it is given. */
async function run<A>(thunk: (dispatch: ThunkDispatch<unknown, unknown, UnknownAction>, getState: () => unknown) => Promise<A>) {
  const sent: unknown[] = [];
  const dispatch = ((given: unknown) => {
    // Functions are run, as thunk middleware would, and not recorded, so `sent` holds plain
    // actions only.
    if (typeof given === 'function') return (given as (d: unknown, g: () => unknown) => unknown)(dispatch, () => ({}));
    sent.push(given);
    // The operation answers whatever dispatch returns, so without this the answer would be
    // undefined.
    return given;
  }) as ThunkDispatch<unknown, unknown, UnknownAction>;
  const answer = await thunk(dispatch, () => ({}));
  return { sent, answer };
}

const begin = { type: 'LOAD' };
const failed = (error: { message: string }) => ({ type: 'LOAD_ERROR', error });

describe('an operation', () => {
  it('sends its begin, then the success, and answers the success', async () => {
    const { sent, answer } = await run(operation(begin, async () => ({ type: 'LOAD_SUCCESS', n: 1 }), failed));
    expect(sent).toEqual([begin, { type: 'LOAD_SUCCESS', n: 1 }]);
    expect(answer).toEqual({ type: 'LOAD_SUCCESS', n: 1 });
  });

  it.each<[string, unknown, string]>([
    ['an Error', new Error('caiu'), 'caiu'],
    ['anything else', 42, 'outro'],
  ])('turns %s thrown on the way into the failure, read by its normaliser', async (_what, thrown, message) => {
    const { sent, answer } = await run(
      operation(
        begin,
        async () => {
          throw thrown;
        },
        failed,
      ),
    );
    // The begin stays first and no success follows. For 42, which is no Error, the normaliser
    // gives "outro", so the raw value never reaches the action.
    expect(sent).toEqual([begin, { type: 'LOAD_ERROR', error: { message } }]);
    expect(answer).toEqual({ type: 'LOAD_ERROR', error: { message } });
  });

  it('lets the call send actions of its own between the begin and the success', async () => {
    const { sent } = await run(
      operation(
        begin,
        async (dispatch) => {
          // The call receives the same recording dispatch, so its step lands in the same list,
          // after the begin and before the success it has yet to return.
          dispatch({ type: 'STEP' });
          return { type: 'LOAD_SUCCESS' };
        },
        failed,
      ),
    );
    expect(sent).toEqual([begin, { type: 'STEP' }, { type: 'LOAD_SUCCESS' }]);
  });
});
