/*
 * Answers the sign-in calls over HTTP by checking each body's shape and handing the values to the
 * `FirebaseAuth` object passed in the options, which decides the outcome. A phone sign-in takes
 * two calls: `/send-code` returns a `verificationId`, and `/verify` must bring that id back with
 * the six-digit code. Custom-token and refresh calls end in the same reply as `/verify`, so a
 * client reads one success shape. The messaging plugin stands apart and only makes up a device
 * token.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import { useJsonBodies } from '../http';
import { randomToken } from '../secrets';
import type { FirebaseAuth, Outcome, SignIn } from './auth';
import { bearerToken, sendFirebaseError, useFirebaseErrors } from './errors';

/**
 * `z.unknown()` lets a number of the wrong type through, so the handler can tell a missing phone
 * number from a malformed one.
 */
const sendCodeBody = z.object({ phoneNumber: z.unknown() });
/**
 * `code` has no minimum length: an empty one passes here and is refused later as invalid, while an
 * absent one is reported as missing.
 */
const verifyBody = z.object({ verificationId: z.string().min(1), code: z.string() });
const customTokenBody = z.object({ token: z.string().min(1) });
const refreshBody = z.object({ refreshToken: z.string().min(1) });

// The app sends "+55" and the national number: area code and 8 or 9 digits.
const BRAZILIAN_PHONE = /^\+55\d{10,11}$/;

/**
 * Copies the fields by name, so a field added to `SignIn` does not reach clients until it is
 * listed here.
 */
function signInAnswer({ idToken, refreshToken, uid, phoneNumber, expiresIn }: SignIn) {
  return { idToken, refreshToken, uid, phoneNumber, expiresIn };
}

export async function firebaseAuthRoutes(scope: FastifyInstance, opts: { auth: FirebaseAuth; log: (line: string) => void }): Promise<void> {
  const { auth } = opts;
  useFirebaseErrors(scope, 'auth', opts.log);
  useJsonBodies(scope);

  const answer = (outcome: Outcome<SignIn>, reply: FastifyReply) =>
    outcome.ok
      ? reply.send(signInAnswer(outcome.value))
      : sendFirebaseError(reply, outcome.failure.status, outcome.failure.code, outcome.failure.message);

  scope.post('/send-code', async (request, reply) => {
    const body = sendCodeBody.safeParse(request.body);
    // A body that is not an object counts as a missing number. An explicit null is not undefined,
    // so it gets the invalid-number answer instead.
    const phoneNumber = body.success ? body.data.phoneNumber : undefined;
    if (phoneNumber === undefined) return sendFirebaseError(reply, 400, 'auth/missing-phone-number', 'Informe o número do telefone');
    if (typeof phoneNumber !== 'string' || !BRAZILIAN_PHONE.test(phoneNumber)) {
      return sendFirebaseError(reply, 400, 'auth/invalid-phone-number', 'Número de telefone inválido');
    }
    const sent = auth.sendCode(phoneNumber);
    if (!sent.ok) return sendFirebaseError(reply, sent.failure.status, sent.failure.code, sent.failure.message);
    return reply.send({ verificationId: sent.value });
  });

  scope.post('/verify', async (request, reply) => {
    const body = verifyBody.safeParse(request.body);
    if (!body.success) {
      // The missing id wins when both fields are wrong: `{}` raises two issues and is answered
      // with `missing-verification-id`. A body that is not an object raises an issue with an empty
      // path, so it falls to the missing-code answer.
      const missingId = body.error.issues.some((issue) => issue.path[0] === 'verificationId');
      return missingId
        ? sendFirebaseError(reply, 400, 'auth/missing-verification-id', 'Informe a verificação a confirmar')
        : sendFirebaseError(reply, 400, 'auth/missing-verification-code', 'Informe o código recebido por SMS');
    }
    // Tested before `verifyCode`, so a malformed code such as "12345" or "12a456" never reaches
    // the auth object.
    if (!/^\d{6}$/.test(body.data.code)) return sendFirebaseError(reply, 400, 'auth/invalid-verification-code', 'Código inválido');
    return answer(auth.verifyCode(body.data.verificationId, body.data.code), reply);
  });

  scope.post('/custom-token', async (request, reply) => {
    const body = customTokenBody.safeParse(request.body);
    if (!body.success) return sendFirebaseError(reply, 400, 'auth/invalid-custom-token', 'Informe o token personalizado');
    return answer(auth.signInWithCustomToken(body.data.token), reply);
  });

  scope.post('/refresh', async (request, reply) => {
    const body = refreshBody.safeParse(request.body);
    if (!body.success) return sendFirebaseError(reply, 400, 'auth/invalid-refresh-token', 'Informe o token de renovação');
    return answer(auth.refresh(body.data.refreshToken), reply);
  });

  // Signing out never fails for the caller: an unknown or missing token simply has nothing to end.
  scope.post('/sign-out', async (request, reply) => {
    const idToken = bearerToken(request.headers.authorization);
    if (idToken) auth.signOut(idToken);
    return reply.send({});
  });
}

export async function firebaseMessagingRoutes(scope: FastifyInstance, opts: { log: (line: string) => void }): Promise<void> {
  useFirebaseErrors(scope, 'messaging', opts.log);
  // Shaped like a device registration token; the app only hands it to the backend.
  scope.get('/token', async (_request, reply) => reply.send({ token: `${randomToken(16)}:APA91b${randomToken(105)}` }));
}
