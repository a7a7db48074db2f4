import { ApiFailure, INVALID_ANSWER_MESSAGE } from '../api';

/** A list the screens draw; an answer of another shape would break them, so it counts as a failure. */
export function listIn<T>(answer: T[] | undefined): T[] {
  if (!answer) throw new ApiFailure({ message: INVALID_ANSWER_MESSAGE });
  return answer;
}
