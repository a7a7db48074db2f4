import type { FastifyInstance } from 'fastify';
import { sessionOf } from '../auth';
import type { Ctx } from '../context';
import { type Db, statement } from '../db';
import { requireDriver } from '../drivers';
import { ok, refuse } from '../http/envelope';
import { round } from '../rides/geo';
import { type Period, serviceDateTime, serviceDay, serviceWeek } from '../days';

const DAILY_PERIODS = 7;
const WEEKLY_PERIODS = 4;

type Totals = { payment_type: number; n: number; profit: number | null; tips: number | null; tax: number | null };

/**
 * The period's end as 23:59:59.999 UTC of its last São Paulo day: the latest moment whose UTC date,
 * the one the app prints, and São Paulo date are both that day. The true last moment, 02:59:59.999
 * UTC, would print the next day's date ("PERÍODO: 08/06 A 15/06" for the week of the 8th to the 14th).
 */
const lastDayOf = (end: Date) => `${serviceDateTime(new Date(end.getTime() - 1)).slice(0, 10)}T23:59:59.999Z`;

/** One statement row for [start, end): card and cash split, tips, the service's fee, the total. */
export function statementPeriod(db: Db, driverId: number, { start, end }: Period) {
  const rows = statement(
    db,
    `SELECT payment_type, COUNT(*) AS n, SUM(profit) AS profit, SUM(tips) AS tips, SUM(kavu_tax) AS tax
       FROM rides WHERE driver_id = ? AND status = 50 AND finished_at >= ? AND finished_at < ? GROUP BY payment_type`,
  ).all(driverId, start.toISOString(), end.toISOString()) as Totals[];
  const part = (type: number) => {
    const row = rows.find((candidate) => candidate.payment_type === type);
    return row ? { n_rides: row.n, amount: { profit: round(row.profit ?? 0) } } : undefined;
  };
  const sum = (pick: (row: Totals) => number | null) => round(rows.reduce((total, row) => total + (pick(row) ?? 0), 0));
  const profit = sum((row) => row.profit);
  const tips = sum((row) => row.tips);
  return {
    start_dt: start.toISOString(),
    end_dt: lastDayOf(end),
    n_rides: rows.reduce((total, row) => total + row.n, 0),
    ...(part(2) ? { card: part(2) } : {}),
    ...(part(1) ? { cash: part(1) } : {}),
    amount: { profit, tips, kavu_tax: sum((row) => row.tax), total: round(profit + tips) },
  };
}

// Days and weeks are São Paulo's: a period starts at a local midnight, 03:00 UTC, so the UTC date
// the app prints as its heading is the local date.
export function registerFinanceRoutes(api: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  api.get('/extracts/daily', async (request) => {
    const driverId = sessionOf(request).driverId;
    const now = ctx.now();
    return ok(Array.from({ length: DAILY_PERIODS }, (_, index) => statementPeriod(db, driverId, serviceDay(now, index))));
  });

  api.get('/extracts/weekly', async (request) => {
    const driverId = sessionOf(request).driverId;
    const now = ctx.now();
    return ok(Array.from({ length: WEEKLY_PERIODS }, (_, index) => statementPeriod(db, driverId, serviceWeek(now, index))));
  });

  api.get('/day-incomings', async (request) => {
    const driver = requireDriver(db, sessionOf(request).driverId);
    const now = ctx.now();
    const period = statementPeriod(db, driver.id, serviceDay(now));
    return ok({ amount: period.amount.total, discount_method: driver.discount_method, date: serviceDateTime(now) });
  });

  api.get('/moip-account', async (request) => {
    const driver = requireDriver(db, sessionOf(request).driverId);
    if (!driver.moip_access_token || !driver.moip_account_id) throw refuse('Conta de pagamento não encontrada', 'NO_MOIP_ACCOUNT');
    return ok({
      moip_access_token: driver.moip_access_token,
      moip_account_id: driver.moip_account_id,
      moip_bank_account_id: driver.moip_bank_account_id,
    });
  });
}
