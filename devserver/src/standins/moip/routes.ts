/*
 * Puts the Moip store behind HTTP, with one bearer token standing for one account. The onRequest
 * hook turns the token into an account id and remembers it for that request; the handlers take the
 * account from there. Each handler checks its input where it has any, calls the store and
 * translates a null or a failed outcome into an error answer. Errors of every kind leave through
 * sendErrors as an `errors` list.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ZodError } from 'zod';
import { describeFrameworkError, fieldProblems, internalErrorLine, useJsonBodies } from '../http';
import type { MoipFailure, MoipStore } from './store';
import { bankAccountBody, transferBody, transfersQuery } from './validation';

type MoipError = { code: string; path: string; description: string };

function sendErrors(reply: FastifyReply, status: number, errors: MoipError[]): FastifyReply {
  return reply.code(status).send({ errors });
}

/**
 * The store picks the status and code of a refused transfer; they pass through unchanged.
 */
const sendFailure = (reply: FastifyReply, { status, code, path, description }: MoipFailure) =>
  sendErrors(reply, status, [{ code, path, description }]);

/**
 * Lists all the problems fieldProblems finds in one 400 answer, so a caller can correct several
 * fields at once.
 */
const sendInvalid = (reply: FastifyReply, error: ZodError) =>
  sendErrors(
    reply,
    400,
    fieldProblems(error).map(({ path, message }) => ({ code: 'REQ-001', path, description: message })),
  );

/**
 * The scheme is case-sensitive and followed by exactly one space; a header in any other form
 * counts as having no token.
 */
const BEARER = /^Bearer ([A-Za-z0-9_-]{1,256})$/;

/** The payment platform's v2 API for one account, reached with that account's OAuth access token. */
export async function moipRoutes(scope: FastifyInstance, opts: { moip: MoipStore; log: (line: string) => void }): Promise<void> {
  const { moip } = opts;
  // Keyed by the request object, so simultaneous requests stay apart and an entry can be collected
  // along with its request.
  const accounts = new WeakMap<FastifyRequest, string>();
  // The cast holds because the onRequest hook has either stored an id or already answered 401
  // before a handler runs.
  const accountOf = (request: FastifyRequest) => accounts.get(request) as string;
  useJsonBodies(scope);

  scope.setErrorHandler((error, _request, reply) => {
    const { status, message } = describeFrameworkError(error);
    if (status >= 500) opts.log(internalErrorLine('moip', error));
    return sendErrors(reply, status, [{ code: status >= 500 ? 'SYS-001' : 'REQ-001', path: '', description: message }]);
  });
  scope.setNotFoundHandler((_request, reply) =>
    sendErrors(reply, 404, [{ code: 'REQ-404', path: '', description: 'Recurso não encontrado' }]),
  );

  // Refused before the body is read, so an unauthenticated caller learns nothing about its contents.
  scope.addHook('onRequest', async (request, reply) => {
    const token = BEARER.exec(request.headers.authorization ?? '')?.[1];
    const accountId = token ? moip.accountIdForToken(token) : null;
    // Returning the reply stops the request here. A missing, malformed or unknown token gets the
    // same answer.
    if (!accountId) return sendErrors(reply, 401, [{ code: 'AUT-001', path: '', description: 'Token de acesso inválido' }]);
    accounts.set(request, accountId);
  });

  scope.get('/balances', async (request) => moip.balance(accountOf(request)));

  scope.get('/bankaccounts/:id', async (request, reply) => {
    const { id } = request.params as { id: string };
    // The search is limited to the caller's account, so another account's id gives the same 404 as
    // one that does not exist.
    const bankAccount = moip.findBankAccount(accountOf(request), id);
    return bankAccount ?? sendErrors(reply, 404, [{ code: 'BKA-001', path: 'id', description: 'Conta bancária não encontrada' }]);
  });

  scope.post('/accounts/:accountId/bankaccounts', async (request, reply) => {
    const { accountId } = request.params as { accountId: string };
    // The account in the path must be the token's own; this is settled before the body is
    // validated.
    if (accountId !== accountOf(request)) {
      return sendErrors(reply, 403, [{ code: 'AUT-002', path: 'accountId', description: 'Sem permissão para acessar esta conta' }]);
    }
    const body = bankAccountBody.safeParse(request.body);
    if (!body.success) return sendInvalid(reply, body.error);
    return reply.code(201).send(moip.createBankAccount(accountId, body.data));
  });

  scope.put('/bankaccounts/:id', async (request, reply) => {
    const { id } = request.params as { id: string };
    const body = bankAccountBody.safeParse(request.body);
    if (!body.success) return sendInvalid(reply, body.error);
    // Null means no such bank account under this account. The body was validated first, so a bad
    // body for an unknown id answers 400, not 404.
    const updated = moip.updateBankAccount(accountOf(request), id, body.data);
    return updated ?? sendErrors(reply, 404, [{ code: 'BKA-001', path: 'id', description: 'Conta bancária não encontrada' }]);
  });

  scope.get('/transfers', async (request, reply) => {
    const query = transfersQuery.safeParse(request.query);
    if (!query.success) return sendInvalid(reply, query.error);
    return moip.transfers(accountOf(request), query.data.limit, query.data.offset);
  });

  scope.post('/transfers', async (request, reply) => {
    const body = transferBody.safeParse(request.body);
    if (!body.success) return sendInvalid(reply, body.error);
    const outcome = moip.transfer(accountOf(request), body.data);
    // A refused transfer is an ordinary return value, not an exception, so it does not reach the
    // error handler or the log.
    return outcome.ok ? reply.code(201).send(outcome.value) : sendFailure(reply, outcome.failure);
  });
}
