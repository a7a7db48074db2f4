import cors from '@fastify/cors';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError, failure } from './envelope';

const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;
const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

export const isLoopbackOrigin = (origin: string | undefined): boolean =>
  origin === undefined || LOOPBACK_ORIGIN.test(origin);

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

export async function setUpHttp(app: FastifyInstance, log: (line: string) => void): Promise<void> {
  await app.register(cors, {
    origin: (origin, callback) => callback(null, isLoopbackOrigin(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
  });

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
      return reply.status(statusCode).send(failure(hasFrameworkMessage(code) ? frameworkMessages[code] : 'Requisição inválida', code || 'INVALID'));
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
