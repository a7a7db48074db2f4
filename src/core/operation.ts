import type { ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';

type Dispatch<S> = ThunkDispatch<S, unknown, UnknownAction>;

/** The thunk an operation makes: it answers the last action it sent, whose fields tell the outcome. */
export type OperationThunk<S, A> = (dispatch: Dispatch<S>, getState: () => S) => Promise<A>;

/**
 * The shape of every operation that calls out: send `begin`, run `call`, then send the success it
 * makes or, when anything on the way fails, what `failed` makes of the failure as `normalise`
 * reads it. `call` may dispatch along the way; the success is sent only once it is whole.
 */
export const operationFailingWith =
  <E>(normalise: (error: unknown) => E) =>
  <S, Success extends UnknownAction, Failure extends UnknownAction>(
    begin: UnknownAction,
    call: (dispatch: Dispatch<S>) => Promise<Success>,
    failed: (error: E) => Failure,
  ): OperationThunk<S, Success | Failure> =>
  async (dispatch) => {
    dispatch(begin);
    let success: Success;
    try {
      success = await call(dispatch);
    } catch (error) {
      return dispatch(failed(normalise(error)));
    }
    return dispatch(success);
  };
