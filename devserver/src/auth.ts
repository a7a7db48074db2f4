import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Ctx } from './context';
import { type Db, nowIso, statement } from './db';
import { accountRecord, findDriverByPhone } from './drivers';
import { HttpError, ok, parseInput, refuse } from './http/envelope';

type Session = { driverId: number; token: string };

const sessions = new WeakMap<FastifyRequest, Session>();

// Only a digest is stored: a copied database file does not hand out sessions.
const digest = (token: string): string => createHash('sha256').update(token).digest('hex');

/**
 * A token left unused this long is over. The app refreshes at every start, so a driver who works
 * keeps the session; one on a phone that was signed out (the app tells no backend) runs out.
 */
export const SESSION_IDLE_MS = 30 * 24 * 60 * 60 * 1000;
// The last use is written at most this often: a shift's calls and messages do not each cost a write.
const USE_PRECISION_MS = 60 * 60 * 1000;

/** One session per driver: signing in again (here or elsewhere) ends the previous one. */
export function openSession(db: Db, driverId: number): string {
  const token = randomBytes(32).toString('base64url');
  db.transaction(() => {
    db.prepare('DELETE FROM sessions WHERE driver_id = ?').run(driverId);
    db.prepare('INSERT INTO sessions (token_hash, driver_id, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(
      digest(token),
      driverId,
      nowIso(),
      Date.now(),
    );
  })();
  return token;
}

/** The driver of a live token; using it keeps the session from running out. */
export function driverForToken(db: Db, token: unknown): number | undefined {
  if (typeof token !== 'string' || token.length === 0 || token.length > 200) return undefined;
  const hash = digest(token);
  const row = statement(db, 'SELECT driver_id, last_used_at FROM sessions WHERE token_hash = ?').get(hash) as
    { driver_id: number; last_used_at: number } | undefined;
  if (!row) return undefined;
  const now = Date.now();
  if (now - row.last_used_at > SESSION_IDLE_MS) {
    statement(db, 'DELETE FROM sessions WHERE token_hash = ?').run(hash);
    return undefined;
  }
  if (now - row.last_used_at > USE_PRECISION_MS) statement(db, 'UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(now, hash);
  return row.driver_id;
}

/** The signed-in driver of an /api request (the bearer hook has already refused anyone else). */
export function sessionOf(request: FastifyRequest): Session {
  const session = sessions.get(request);
  if (!session) throw new HttpError(401, 'Sessão inválida ou expirada, entre novamente', 'UNAUTHORIZED');
  return session;
}

/** Added inside the /api scope, so every route registered there demands a signed-in driver. */
export function requireBearer(api: FastifyInstance, ctx: Ctx): void {
  api.addHook('onRequest', async (request) => {
    const header = request.headers.authorization ?? '';
    const token = header.startsWith('Bearer ') ? header.slice('Bearer '.length).trim() : '';
    const driverId = driverForToken(ctx.db, token);
    if (driverId === undefined) throw new HttpError(401, 'Sessão inválida ou expirada, entre novamente', 'UNAUTHORIZED');
    sessions.set(request, { driverId, token });
  });
}

const phone = z.string().regex(/^\d{10,11}$/);
const signinBody = z.object({ phone, token: z.string().min(1).max(4096), isDriver: z.literal(true) });

export function registerAuthRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/auth/signin', async (request) => {
    const body = parseInput(signinBody, request.body);
    const proof = ctx.standIns.firebase.verifyIdToken(body.token);
    if (!proof) throw refuse('Verificação do telefone inválida ou expirada, tente novamente', 'INVALID_ID_TOKEN');
    if (proof.phoneNumber !== `+55${body.phone}`) throw refuse('O telefone não confere com a verificação por SMS', 'PHONE_MISMATCH');
    const driver = findDriverByPhone(ctx.db, body.phone);
    if (!driver) throw refuse('Não existe conta de motorista com este telefone', 'NO_ACCOUNT');
    ctx.db.prepare('UPDATE drivers SET firebase_uid = ? WHERE id = ?').run(proof.uid, driver.id);
    const api_token = openSession(ctx.db, driver.id);
    return ok(accountRecord(driver, { api_token, firebase_token: ctx.standIns.firebase.issueCustomToken(proof.uid) }));
  });

  app.post('/auth/driver-phone-exists', async (request) => {
    const body = parseInput(z.object({ phone }), request.body);
    return ok(findDriverByPhone(ctx.db, body.phone) !== undefined);
  });

  app.post('/auth/email-available', async (request) => {
    const body = parseInput(z.object({ email: z.string().email().max(120) }), request.body);
    const taken = ctx.db.prepare('SELECT 1 FROM drivers WHERE lower(email) = lower(?)').get(body.email);
    return ok(taken === undefined);
  });
}
