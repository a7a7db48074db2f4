import type { ServerResponse } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { HttpError, failure, ok, parseInput } from './http/envelope';
import { fromLoopbackPage } from './http/setup';

// Server failures on demand, so the app (in a browser or on a phone) can be watched meeting them:
// the next `count` requests whose path fits a pattern get an error status, a page that is not
// JSON, or no answer at all. The pattern is compared segment by segment as plain text with `*`
// wildcards; nothing from outside ever becomes a regular expression.

export const FAULT_MODES = ['500', 'not-json', 'timeout'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

const METHODS = ['GET', 'POST', 'PUT', 'DELETE'] as const;

export type Fault = { path: string; method: (typeof METHODS)[number] | null; mode: FaultMode; count: number };

export const FAULT_LIMITS = { faults: 20, patternLength: 200, count: 100 } as const;

// Paths as clients send them: letters, digits, the URL's unreserved marks, percent escapes, and `*`.
const PATTERN = /^\/[A-Za-z0-9\-._~%*/]*$/;

const faultSchema = z.object({
  path: z.string().max(FAULT_LIMITS.patternLength).regex(PATTERN),
  method: z.enum(METHODS).optional(),
  mode: z.enum(FAULT_MODES),
  count: z.number().int().min(1).max(FAULT_LIMITS.count).default(1),
});

// What a proxy or a captive portal answers in place of the backend.
const NOT_JSON_PAGE = '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>';

/** `*` stands for any run of characters inside one segment; the rest must be equal. */
function segmentFits(glob: string, segment: string): boolean {
  const parts = glob.split('*');
  if (parts.length === 1) return glob === segment;
  const first = parts[0] ?? '';
  const last = parts[parts.length - 1] ?? '';
  const end = segment.length - last.length;
  if (end < first.length || !segment.startsWith(first) || !segment.endsWith(last)) return false;
  let at = first.length;
  for (const middle of parts.slice(1, -1)) {
    const found = segment.indexOf(middle, at);
    if (found === -1 || found + middle.length > end) return false;
    at = found + middle.length;
  }
  return true;
}

/**
 * A pattern fits a path and everything below it, whole segments only: "/api/ride" fits
 * "/api/ride/id/7/accept" but not "/api/rides". The query is not part of the path.
 */
export function patternFits(pattern: string, url: string): boolean {
  const query = url.indexOf('?');
  const given = (query === -1 ? url : url.slice(0, query)).split('/');
  const wanted = pattern.split('/');
  if (wanted.length > 1 && wanted[wanted.length - 1] === '') wanted.pop();
  return wanted.length <= given.length && wanted.every((glob, index) => segmentFits(glob, given[index] ?? ''));
}

// The switch itself is never faulted: it must always be able to clear what it set.
const exempt = (url: string) => patternFits('/simulator', url) || patternFits('/console', url);

export type Faults = {
  /** The root hook and the simulator routes; call after CORS, so that faulted answers carry its headers. */
  register(app: FastifyInstance): void;
  /** Ends every request held without an answer. */
  close(): void;
};

export function createFaults(log: (line: string) => void): Faults {
  let faults: Fault[] = [];
  const held = new Set<ServerResponse>();

  function take(method: string, url: string): FaultMode | undefined {
    const fault = faults.find((candidate) => (candidate.method ?? method) === method && patternFits(candidate.path, url));
    if (!fault) return undefined;
    fault.count -= 1;
    if (fault.count === 0) faults = faults.filter((candidate) => candidate !== fault);
    return fault.mode;
  }

  function hold(reply: FastifyReply) {
    reply.hijack();
    const response = reply.raw;
    held.add(response);
    response.on('close', () => held.delete(response));
  }

  async function inject(request: FastifyRequest, reply: FastifyReply) {
    // A preflight passes, so that the browser goes on to send the request that meets the fault.
    if (request.method === 'OPTIONS' || exempt(request.url)) return undefined;
    const mode = take(request.method, request.url);
    if (!mode) return undefined;
    log(`devserver: falha simulada ${mode} em ${request.method} ${request.url.split('?')[0] ?? ''}`);
    if (mode === '500') return reply.status(500).send(failure('Erro interno do servidor', 'INTERNAL'));
    if (mode === 'not-json') return reply.status(200).type('text/html; charset=utf-8').send(NOT_JSON_PAGE);
    hold(reply);
    return reply;
  }

  const listed = () => faults.map((fault) => ({ ...fault }));

  return {
    register(app) {
      app.addHook('onRequest', inject);
      app.register(async (scope) => {
        scope.addHook('onRequest', async (request: FastifyRequest) => {
          if (!fromLoopbackPage(request)) throw new HttpError(403, 'Simulador disponível apenas para páginas locais', 'FORBIDDEN');
        });
        scope.get('/simulator/faults', async () => ok(listed()));
        scope.post('/simulator/fault', async (request) => {
          const { method, ...fault } = parseInput(faultSchema, request.body ?? {});
          if (faults.length >= FAULT_LIMITS.faults)
            throw new HttpError(409, `No máximo ${FAULT_LIMITS.faults} falhas ao mesmo tempo`, 'TOO_MANY_FAULTS');
          faults.push({ ...fault, method: method ?? null });
          return ok(listed());
        });
        scope.post('/simulator/clear-faults', async () => {
          faults = [];
          return ok(listed());
        });
      });
    },
    close() {
      for (const response of held) response.destroy();
      held.clear();
    },
  };
}
