import type { ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';
import { asApiError, INVALID_ANSWER_MESSAGE, type ApiError } from '../api';
import type { AppThunk, RootState } from '../app/store';

type Dispatch = ThunkDispatch<RootState, unknown, UnknownAction>;

/**
 * The shape of every finances operation: send `begin`, run `call`, then send the success it makes
 * or, when anything on the way fails, `failed` with the failure. Answers the last action sent,
 * whose `error` the caller reads.
 */
export const financesOperation =
  <Success extends UnknownAction, Failure extends UnknownAction>(
    begin: UnknownAction,
    call: (dispatch: Dispatch) => Promise<Success>,
    failed: (error: ApiError) => Failure,
  ): AppThunk<Promise<Success | Failure>> =>
  async (dispatch) => {
    dispatch(begin);
    let success: Success;
    try {
      success = await call(dispatch);
    } catch (error) {
      return dispatch(failed(asApiError(error)));
    }
    return dispatch(success);
  };

/** A list the screens draw; an answer of another shape would break them, so it counts as a failure. */
export function listIn<T>(answer: unknown): T[] {
  if (!Array.isArray(answer)) throw { message: INVALID_ANSWER_MESSAGE } satisfies ApiError;
  return answer as T[];
}
