import { ApiFailure, INVALID_ANSWER_MESSAGE, envelopeError } from './errors';
import { isRecord } from '../core/narrow';

/**
 * Every backend answer is { ok, data, error }. Anything else (a body that is not JSON, no `ok`,
 * a refusal without a message) is a failure too, so a broken answer never reads as success.
 */
export function unwrapEnvelope(body: unknown): unknown {
  if (isRecord(body) && body.ok === true) return body.data;
  throw new ApiFailure(envelopeError(body) ?? { message: INVALID_ANSWER_MESSAGE });
}
