import type { z } from 'zod';

/** A refusal with a message meant for the driver; the error handler turns it into the envelope. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly code = 'REFUSED',
  ) {
    super(message);
  }
}

export type Envelope = { ok: true; data: unknown } | { ok: false; error: { message: string; code: string } };

export const ok = (data: unknown): Envelope => ({ ok: true, data: data ?? null });
export const failure = (message: string, code: string): Envelope => ({ ok: false, error: { message, code } });

/** A business rule says no: answered with status 200 so the app shows the message as it comes. */
export const refuse = (message: string, code = 'REFUSED'): HttpError => new HttpError(200, message, code);
export const notFound = (message: string): HttpError => new HttpError(404, message, 'NOT_FOUND');
export const badRequest = (message: string): HttpError => new HttpError(400, message, 'INVALID');

/** Parses outside input against a schema; the first broken field names itself in the message. */
export function parseInput<T extends z.ZodType>(schema: T, input: unknown): z.infer<T> {
  const result = schema.safeParse(input);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const field = issue && issue.path.length > 0 ? issue.path.join('.') : '';
  // A schema's own check says what is wrong; the built-in ones only that the field is.
  const reason = issue?.code === 'custom' ? issue.message : 'ausente ou inválido';
  throw badRequest(field ? `Campo "${field}" ${reason}` : 'Corpo da requisição ausente ou inválido');
}
