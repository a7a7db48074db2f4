import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ZodError } from 'zod';

export type Position = { lat: number; lng: number };

/** "lat,lng" in plain decimals, as the app writes positions into query strings. */
export function parseCoordinate(text: unknown): Position | null {
  if (typeof text !== 'string') return null;
  const match = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/.exec(text);
  if (!match) return null;
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

export function formatCoordinate({ lat, lng }: Position): string {
  return `${round6(lat)},${round6(lng)}`;
}

export function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

/** A query value the client may have repeated: the first occurrence counts. */
export function queryText(query: unknown, name: string): string | undefined {
  if (typeof query !== 'object' || query === null) return undefined;
  const value: unknown = (query as Record<string, unknown>)[name];
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : undefined;
}

export function queryList(query: unknown, name: string): string[] {
  if (typeof query !== 'object' || query === null) return [];
  const value: unknown = (query as Record<string, unknown>)[name];
  const all = Array.isArray(value) ? value : [value];
  return all.filter((v): v is string => typeof v === 'string');
}

// Download addresses must point back at this server under the name the client used to reach it;
// a Host header that is not a plain host and port falls back to the socket's own address.
export function requestOrigin(request: FastifyRequest): string {
  const host = request.headers.host ?? '';
  if (/^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/.test(host)) return `http://${host}`;
  const { localAddress, localPort } = request.socket;
  const address = localAddress?.includes(':') ? `[${localAddress}]` : (localAddress ?? '127.0.0.1');
  return `http://${address}:${localPort ?? 80}`;
}

export type FieldProblem = { path: string; message: string };

export function fieldProblems(error: ZodError): FieldProblem[] {
  return error.issues.map((issue) => ({ path: issue.path.map(String).join('.'), message: issue.message }));
}

/** Failures the framework raises before a handler runs, worded for the people who read them. */
export function describeFrameworkError(error: unknown): { status: number; message: string } {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  const status = typeof error === 'object' && error !== null ? (error as { statusCode?: unknown }).statusCode : undefined;
  switch (code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return { status: 400, message: 'O corpo da requisição não é um JSON válido' };
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, message: 'O corpo da requisição é grande demais' };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, message: 'Tipo de conteúdo não aceito' };
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return { status: 400, message: 'O tamanho declarado do corpo não confere' };
    default:
      if (status === 413) return { status, message: 'O corpo da requisição é grande demais' };
      if (status === 415) return { status, message: 'Tipo de conteúdo não aceito' };
      if (typeof status === 'number' && status >= 400 && status < 500) return { status, message: 'Requisição inválida' };
      return { status: 500, message: 'Erro interno do serviço' };
  }
}

/** One console line for a failure nobody expected; the error's own text, never a request's contents. */
export function internalErrorLine(service: string, error: unknown): string {
  return `${service}: erro interno: ${error instanceof Error ? error.message : String(error)}`;
}

/**
 * JSON bodies read the same way whatever the host server set up: an empty body is no body (a sign-out
 * carries none), anything that does not parse is refused with the framework's own code, and a
 * plain-text body is refused as a type these services do not take.
 */
export function useJsonBodies(scope: FastifyInstance): void {
  scope.removeContentTypeParser('text/plain');
  scope.removeContentTypeParser('application/json');
  scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(Object.assign(new Error('JSON inválido'), { statusCode: 400, code: 'FST_ERR_CTP_INVALID_JSON_BODY' }), undefined);
    }
  });
}
