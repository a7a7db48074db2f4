/*
 * Gives the Firebase route plugins one error body and one way to read the caller's token.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { describeFrameworkError, internalErrorLine } from '../http';

export function sendFirebaseError(reply: FastifyReply, status: number, code: string, message: string): FastifyReply {
  return reply.code(status).send({ error: { code, message } });
}

/** Framework failures in the shape the app's Firebase adapters read: `error.code` and `error.message`. */
export function useFirebaseErrors(scope: FastifyInstance, area: 'auth' | 'storage' | 'messaging', log: (line: string) => void): void {
  scope.setErrorHandler((error, _request, reply) => {
    const { status, message } = describeFrameworkError(error);
    if (status >= 500) log(internalErrorLine(`firebase/${area}`, error));
    // 413 has to be tested on its own, or it would fall into the last case: for storage, 413 gives
    // `storage/file-too-large` and 415 gives `storage/invalid-argument`.
    const code = status === 413 ? `${area}/file-too-large` : status >= 500 ? `${area}/internal-error` : `${area}/invalid-argument`;
    return sendFirebaseError(reply, status, code, message);
  });
}

/**
 * Null covers an absent header, another scheme, a lower-case "bearer", and a token that is over
 * 512 characters or contains a dot.
 */
export function bearerToken(authorization: string | undefined): string | null {
  const match = /^Bearer ([A-Za-z0-9_-]{1,512})$/.exec(authorization ?? '');
  return match?.[1] ?? null;
}
