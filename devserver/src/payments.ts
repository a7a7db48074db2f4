import { randomBytes, randomInt } from 'node:crypto';
import type { Ctx } from './context';
import { nowIso } from './db';
import { requireDriver } from './drivers';
import { HttpError, notFound, refuse } from './http/envelope';
import { round } from './rides/geo';

type PaymentRow = {
  id: string;
  driver_id: number;
  method: string;
  card_id: string | null;
  amount: number;
  status: string;
  barcode: string | null;
  created_at: string;
};

const digits = (count: number) => Array.from({ length: count }, () => randomInt(10)).join('');
/**
 * Gives 47 random digits in the printed grouping, 5.5 5.6 5.6 1 14; no digit is calculated from
 * the others.
 */
const typeableLine = () => `${digits(5)}.${digits(5)} ${digits(5)}.${digits(6)} ${digits(5)}.${digits(6)} ${digits(1)} ${digits(14)}`;

export function paymentRecord(ctx: Ctx, row: PaymentRow) {
  return {
    id: row.id,
    method: row.method,
    amount: row.amount,
    status: row.status,
    ...(row.method === 'BOLETO' ? { barcode: row.barcode, link: `${ctx.baseUrl()}/boletos/${row.id}` } : {}),
  };
}

const waitingBoletos = (ctx: Ctx, driverId: number) =>
  ctx.db
    .prepare("SELECT * FROM debit_payments WHERE driver_id = ? AND method = 'BOLETO' AND status = 'WAITING' ORDER BY rowid DESC")
    .all(driverId) as PaymentRow[];

const cancel = (ctx: Ctx, rows: PaymentRow[]) => {
  for (const row of rows) ctx.db.prepare("UPDATE debit_payments SET status = 'CANCELLED' WHERE id = ?").run(row.id);
};

/**
 * Charges the whole debit to the preferred form; a card's outcome follows over the socket. A boleto
 * that waits for the same debit is answered again rather than issued twice, so that the bank cannot
 * collect one debit two times; one issued for another amount, or any while a card is charged, is
 * cancelled first.
 */
export function payDebits(ctx: Ctx, driverId: number) {
  const { db } = ctx;
  const driver = requireDriver(db, driverId);
  if (driver.debit <= 0) throw refuse('Você não possui débitos a pagar', 'NO_DEBIT');
  const pending = db.prepare("SELECT 1 FROM debit_payments WHERE driver_id = ? AND status = 'PENDING'").get(driverId);
  if (pending) throw refuse('Já existe um pagamento em andamento, aguarde a confirmação', 'PAYMENT_PENDING');
  if (!driver.actual_card_id) throw refuse('Escolha uma forma de pagamento', 'NO_PAYMENT_FORM');
  const isBoleto = driver.actual_card_id === 'BOLETO';
  if (!isBoleto) {
    const card = db.prepare('SELECT 1 FROM cards WHERE id = ? AND driver_id = ? AND deleted = 0').get(driver.actual_card_id, driverId);
    if (!card) throw refuse('Cartão não encontrado, escolha outra forma de pagamento', 'NO_PAYMENT_FORM');
  }
  const waiting = waitingBoletos(ctx, driverId);
  const current = isBoleto ? waiting.find((row) => row.amount === driver.debit) : undefined;
  const row: PaymentRow = current ?? {
    id: randomBytes(12).toString('hex'),
    driver_id: driverId,
    method: isBoleto ? 'BOLETO' : 'CREDIT_CARD',
    card_id: isBoleto ? null : driver.actual_card_id,
    amount: driver.debit,
    status: isBoleto ? 'WAITING' : 'PENDING',
    barcode: isBoleto ? typeableLine() : null,
    created_at: nowIso(),
  };
  // An earlier payment's outcome still kept for the driver would end the app's wait for this one.
  ctx.channel.dropKept(driverId);
  db.transaction(() => {
    cancel(
      ctx,
      waiting.filter((other) => other !== current),
    );
    if (current) return;
    db.prepare(
      `INSERT INTO debit_payments (id, driver_id, method, card_id, amount, status, barcode, created_at)
       VALUES (@id, @driver_id, @method, @card_id, @amount, @status, @barcode, @created_at)`,
    ).run(row);
  })();
  if (!isBoleto) ctx.timers.after(ctx.cardPaymentDelayMs, () => settleCardPayment(ctx, row.id));
  return paymentRecord(ctx, row);
}

function settleCardPayment(ctx: Ctx, paymentId: string): void {
  const { db } = ctx;
  // The status filter makes a repeated call harmless: a settled row is not found, so the debit is
  // not lowered twice.
  const payment = db.prepare("SELECT * FROM debit_payments WHERE id = ? AND status = 'PENDING'").get(paymentId) as PaymentRow | undefined;
  if (!payment) return;
  // The deleted flag is not looked at, so a card removed during the delay still settles by its
  // declines value.
  const card = db.prepare('SELECT declines FROM cards WHERE id = ?').get(payment.card_id) as { declines: number } | undefined;
  if (!card || card.declines === 1) {
    db.prepare("UPDATE debit_payments SET status = 'FAILED' WHERE id = ?").run(paymentId);
    ctx.channel.emit(payment.driver_id, 'driver_debit_payment_failed');
    return;
  }
  markPaid(ctx, payment);
}

// Money collected lowers the debit as far as 0 and is never lost: a cancelled boleto paid at the
// bank after its debit was settled some other way becomes the driver's credit.
function markPaid(ctx: Ctx, payment: PaymentRow): void {
  const { db } = ctx;
  db.transaction(() => {
    const { debit } = requireDriver(db, payment.driver_id);
    const settled = Math.min(Math.max(debit, 0), payment.amount);
    db.prepare("UPDATE debit_payments SET status = 'PAID' WHERE id = ?").run(payment.id);
    db.prepare('UPDATE drivers SET debit = round(debit - ?, 2), credit = round(credit + ?, 2) WHERE id = ?').run(
      settled,
      round(payment.amount - settled),
      payment.driver_id,
    );
  })();
  ctx.channel.emit(payment.driver_id, 'driver_debit_payment', { amount: payment.amount });
}

/** A boleto paid at the bank, as the payment platform would report it. */
export function payWaitingBoletos(ctx: Ctx, driverId: number): number {
  const rows = waitingBoletos(ctx, driverId);
  for (const row of rows) markPaid(ctx, row);
  return round(rows.reduce((sum, row) => sum + row.amount, 0));
}

/** One boleto of the driver's paid at the bank, also one cancelled since (the bank may still take it). */
export function payBoleto(ctx: Ctx, driverId: number, paymentId: string): void {
  const row = ctx.db
    .prepare("SELECT * FROM debit_payments WHERE id = ? AND driver_id = ? AND method = 'BOLETO'")
    .get(paymentId, driverId) as PaymentRow | undefined;
  if (!row) throw notFound('Boleto não encontrado');
  if (row.status === 'PAID') throw new HttpError(409, 'Este boleto já foi pago', 'PAID');
  markPaid(ctx, row);
}

/** The driver's latest payments, newest first, as the console shows them. */
export function paymentsOf(ctx: Ctx, driverId: number) {
  const rows = ctx.db
    .prepare('SELECT * FROM debit_payments WHERE driver_id = ? ORDER BY rowid DESC LIMIT 20')
    .all(driverId) as PaymentRow[];
  return rows.map((row) => ({ ...paymentRecord(ctx, row), created_at: row.created_at }));
}

/** Card charges cut short by a restart get their outcome once the server is back. */
export function resumePendingPayments(ctx: Ctx): void {
  // Covers the rows of all drivers, and each one waits the full delay again.
  const rows = ctx.db.prepare("SELECT id FROM debit_payments WHERE status = 'PENDING'").all() as { id: string }[];
  for (const row of rows) ctx.timers.after(ctx.cardPaymentDelayMs, () => settleCardPayment(ctx, row.id));
}

/** The boleto's page at the bank; a cancelled one says so, so that it is not paid after all. */
export function boletoPage(ctx: Ctx, paymentId: string): string | undefined {
  const row = ctx.db.prepare("SELECT * FROM debit_payments WHERE id = ? AND method = 'BOLETO'").get(paymentId) as PaymentRow | undefined;
  if (!row) return undefined;
  const cancelled = row.status === 'CANCELLED' ? '<p>Boleto cancelado: não o pague, gere um novo no aplicativo.</p>' : '';
  return `<!doctype html><meta charset="utf-8"><title>Boleto Kavu</title><h1>Boleto Kavu</h1><p>Valor: R$ ${row.amount.toFixed(2)}</p><p><code>${row.barcode ?? ''}</code></p>${cancelled}`;
}
