import { ApiFailure, asApiError, type ApiError } from '../api/errors';

// Calls of the API layer fail with an ApiFailure; what a test compares is the plain record the
// error actions keep of it.

/** The record `thrown` stands for; fails the test unless it is an ApiFailure. */
export function failureRecord(thrown: unknown): ApiError {
  expect(thrown).toBeInstanceOf(ApiFailure);
  return asApiError(thrown);
}

/** The record of what `call` rejected with; fails the test when it resolves or rejects with anything but an ApiFailure. */
export const rejectionOf = (call: Promise<unknown>): Promise<ApiError> =>
  call.then(
    () => failureRecord(undefined),
    (error: unknown) => failureRecord(error),
  );
