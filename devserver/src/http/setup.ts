import cors from '@fastify/cors';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError, failure } from './envelope';

const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;
const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

const isLoopbackOrigin = (origin: string | undefined): boolean => origin === undefined || LOOPBACK_ORIGIN.test(origin);

/** The app's page on loopback at each port, under both names a browser may have been given. */
export const loopbackOrigins = (...ports: number[]): string[] =>
  ports.flatMap((port) => [`http://127.0.0.1:${port}`, `http://localhost:${port}`]);

/** Where the app is served by default: `npm start`'s port and Metro's. */
export const DEFAULT_APP_ORIGINS = loopbackOrigins(8080, 8081);

/**
 * Which pages may read the answers and open the channel: the app's own. Another page on this
 * machine (any other loopback port) is no more the app than a site on the internet is. Requests
 * without an Origin (the Android app, tests, curl) are not a browser page's and pass.
 */
export const allowsOrigin =
  (appOrigins: readonly string[]) =>
  (origin: string | undefined): boolean =>
    origin === undefined || appOrigins.includes(origin);

/** The simulator and the console refuse pages of other sites, also ones that rebound a name to loopback. */
export function fromLoopbackPage(request: FastifyRequest): boolean {
  return isLoopbackOrigin(request.headers.origin) && LOOPBACK_HOST.test(request.headers.host ?? '');
}

const frameworkMessages = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'Corpo da requisição grande demais',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Tipo de conteúdo não aceito; envie JSON',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Tamanho do corpo da requisição inválido',
} as const;

const hasFrameworkMessage = (code: string): code is keyof typeof frameworkMessages => Object.hasOwn(frameworkMessages, code);

/** The CORS policy every route answers under, the stand-ins' included. */
export async function registerCors(app: FastifyInstance, appOrigins: readonly string[]): Promise<void> {
  const allowed = allowsOrigin(appOrigins);
  await app.register(cors, {
    origin: (origin, callback) => callback(null, allowed(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    // A page keeps the answer to its preflight this long (browsers cap it, Chromium at two hours),
    // instead of asking again before every call: the minute's dynamic fare poll paid twice for it.
    maxAge: 7200,
  });
}

export async function setUpHttp(app: FastifyInstance, log: (line: string) => void, appOrigins: readonly string[]): Promise<void> {
  await registerCors(app, appOrigins);

  // JSON only: the framework's own text parser would let a plain-text body through to every route.
  app.removeContentTypeParser('text/plain');
  // An empty body is no body: clients send accept, start and the like without one.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'JSON malformado no corpo da requisição', 'INVALID_JSON'), undefined);
    }
  });
  // Some HTTP clients label a body-less POST as a form; anything more than that is refused.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    if (String(body) === '') return done(null, undefined);
    done(new HttpError(415, frameworkMessages.FST_ERR_CTP_INVALID_MEDIA_TYPE, 'MEDIA_TYPE'), undefined);
  });

  app.setErrorHandler((error: unknown, _request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof HttpError) return reply.status(error.statusCode).send(failure(error.message, error.code));
    const { statusCode, code, message } = describe(error);
    if (statusCode !== undefined && statusCode >= 400 && statusCode < 500) {
      return reply
        .status(statusCode)
        .send(failure(hasFrameworkMessage(code) ? frameworkMessages[code] : 'Requisição inválida', code || 'INVALID'));
    }
    log(`devserver: internal error: ${message}`);
    return reply.status(500).send(failure('Erro interno do servidor', 'INTERNAL'));
  });

  app.setNotFoundHandler((_request, reply) => reply.status(404).send(failure('Rota não encontrada', 'NOT_FOUND')));
}

function describe(error: unknown): { statusCode?: number; code: string; message: string } {
  if (typeof error !== 'object' || error === null) return { code: '', message: String(error) };
  const record = error as { statusCode?: unknown; code?: unknown; message?: unknown };
  return {
    statusCode: typeof record.statusCode === 'number' ? record.statusCode : undefined,
    code: typeof record.code === 'string' ? record.code : '',
    message: typeof record.message === 'string' ? record.message : 'unknown',
  };
}
