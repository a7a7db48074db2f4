/*
 * Lets a signed-in driver add, list and remove payment cards. Adding first checks the shape of the
 * body, then the card digits, expiry, birth date, CPF and hash, and writes a row only after all of
 * these pass. Removal marks the row as deleted instead of erasing it, and the list leaves such
 * rows out. The driver id comes from the session in all three routes, so no request can name
 * another driver.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { sessionOf } from '../auth';
import { createCardHashCheck } from '../cardHash';
import type { Ctx } from '../context';
import { nowIso } from '../db';
import { notFound, ok, parseInput, refuse } from '../http/envelope';
// The CPF rule is the country's, not the payment platform's: the stand-in's check serves both.
import { isValidCpf } from '../standins/moip/cpf';

/**
 * Numeric fields stay strings so that leading zeros survive, as in a security code of 012. The
 * 24-character limit on the number leaves room for separators; the handler counts the digits.
 */
const cardBody = z.object({
  number: z.string().max(24),
  hash: z.string().min(1).max(8192),
  cvc: z.string().regex(/^\d{3,4}$/),
  exp_month: z.string().regex(/^\d{1,2}$/),
  exp_year: z.string().regex(/^\d{2}(\d{2})?$/),
  holder: z.object({
    fullname: z.string().trim().min(3).max(60),
    birthdate: z.string().regex(/^\d{4}-\d{2}-\d{2}$/),
    taxDocument: z.object({ type: z.literal('CPF'), number: z.string().regex(/^\d{11}$/) }),
  }),
});

/**
 * Prefixes are tried in order and ELO is the fallback, not a match: 4111 gives VISA, 5500
 * MASTERCARD, 3782 AMEX, and 6362 falls through to ELO.
 */
const brandOf = (digits: string) =>
  digits.startsWith('4') ? 'VISA' : /^5[1-5]/.test(digits) ? 'MASTERCARD' : /^3[47]/.test(digits) ? 'AMEX' : 'ELO';

type CardRow = { id: string; last4: string; brand: string };

export function registerCardRoutes(api: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const hashMatches = createCardHashCheck();

  api.post('/drivers-credit-card', async (request) => {
    const driverId = sessionOf(request).driverId;
    const body = parseInput(cardBody, request.body);
    // "4111 1111-1111.1111" becomes 16 plain digits. Letters are not removed, so they fail the
    // next test.
    const digits = body.number.replace(/[\s.-]/g, '');
    if (!/^\d{12,19}$/.test(digits)) throw refuse('Número do cartão inválido', 'CARD_INVALID');
    const month = Number(body.exp_month);
    if (month < 1 || month > 12) throw refuse('Mês de validade do cartão inválido', 'CARD_INVALID');
    // A two-digit year counts from 2000: "27" becomes 2027.
    const year = body.exp_year.length === 2 ? 2000 + Number(body.exp_year) : Number(body.exp_year);
    const now = new Date();
    // A card stays valid through its expiry month. getUTCMonth counts from 0, hence the + 1: in
    // June 2030, 06/30 passes and 05/30 is refused.
    if (year < now.getUTCFullYear() || (year === now.getUTCFullYear() && month < now.getUTCMonth() + 1)) {
      throw refuse('Cartão vencido', 'CARD_EXPIRED');
    }
    const birth = new Date(`${body.holder.birthdate}T00:00:00Z`);
    // Date parsing can roll 2023-02-30 over to 2 March, so the text is compared after a round
    // trip. The NaN test must come first because toISOString throws on an invalid date.
    if (Number.isNaN(birth.getTime()) || birth.toISOString().slice(0, 10) !== body.holder.birthdate) {
      throw refuse('Data de nascimento inválida', 'CARD_INVALID');
    }
    if (!isValidCpf(body.holder.taxDocument.number)) throw refuse('CPF inválido', 'CARD_INVALID');
    // A wrong hash fails here, as the platform would refuse it, and not first in production.
    if (!hashMatches(body.hash, body)) throw refuse('Não foi possível validar os dados do cartão', 'CARD_HASH_INVALID');
    // Only what the list shows is kept: no number, security code, hash or CPF.
    const card: CardRow = { id: `CRC-${randomBytes(8).toString('hex').toUpperCase()}`, last4: digits.slice(-4), brand: brandOf(digits) };
    db.prepare('INSERT INTO cards (id, driver_id, last4, brand, declines, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
      card.id,
      driverId,
      card.last4,
      card.brand,
      // Test cards ending in 0002 are declined when charged, to show a failed payment.
      digits.endsWith('0002') ? 1 : 0,
      nowIso(),
    );
    return ok(card);
  });

  api.get('/drivers-credit-card', async (request) => {
    const rows = db
      .prepare('SELECT id, last4, brand FROM cards WHERE driver_id = ? AND deleted = 0 ORDER BY created_at, id')
      .all(sessionOf(request).driverId) as CardRow[];
    return ok(rows);
  });

  api.delete('/drivers-credit-card/id/:id', async (request) => {
    const driverId = sessionOf(request).driverId;
    const id = parseInput(z.object({ id: z.string().regex(/^[A-Za-z0-9-]{1,40}$/) }), request.params).id;
    // Both updates share a transaction, so a deleted card cannot remain the driver's selected one.
    // The second update changes nothing when another card is selected.
    const removed = db.transaction(() => {
      const result = db.prepare('UPDATE cards SET deleted = 1 WHERE id = ? AND driver_id = ? AND deleted = 0').run(id, driverId);
      if (result.changes === 1)
        db.prepare('UPDATE drivers SET actual_card_id = NULL WHERE id = ? AND actual_card_id = ?').run(driverId, id);
      return result.changes === 1;
    })();
    if (!removed) throw notFound('Cartão não encontrado');
    return ok(null);
  });
}
