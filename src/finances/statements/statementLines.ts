import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import type { StatementPeriod } from '../../api';
import { formatReais } from '../money';
import { amountOf } from '../../core/narrow';

dayjs.extend(utc);

// The backend's days and weeks start at a São Paulo midnight (03:00 UTC), so a heading printed as
// the start's UTC date shows the local date. "HOJE" is the driver's today: the row whose start
// falls on the phone's local date, which after 21:00 is no longer the UTC one.

export type StatementKind = 'daily' | 'weekly';

/** A label on the left and an amount on the right; the heading and the total are strong. */
export type StatementLine = { label: string; value: string; strong?: boolean };

export const TODAY_LABEL = 'HOJE';

export const utcDayMonth = (dateTime: string): string => dayjs.utc(dateTime).format('DD/MM');

const isLocalToday = (dateTime: string, now: Date): boolean => dayjs(dateTime).isSame(now, 'day');

/** "HOJE" for today's row, otherwise the start's UTC day and month. */
export function dayLabel(period: StatementPeriod, now: Date): string {
  return isLocalToday(period.start_dt, now) ? TODAY_LABEL : utcDayMonth(period.start_dt);
}

const isNonZero = (value: unknown) => {
  const amount = amountOf(value);
  return amount > 0 || amount < 0;
};

export function statementLines(period: StatementPeriod, kind: StatementKind, now: Date): StatementLine[] {
  const { card, cash, amount } = period;
  const heading = kind === 'daily' ? dayLabel(period, now) : `PERÍODO: ${utcDayMonth(period.start_dt)} A ${utcDayMonth(period.end_dt)}`;
  const hasTips = isNonZero(amount.tips);
  const lines: (StatementLine | false | undefined)[] = [
    { label: heading, value: `${period.n_rides}${period.n_rides === 1 ? ' VIAGEM' : ' VIAGENS'}`, strong: true },
    card && { label: `CARTÃO (${card.n_rides})`, value: formatReais(card.amount.profit) },
    cash && { label: `DINHEIRO (${cash.n_rides})`, value: formatReais(cash.amount.profit) },
    hasTips && card && cash && { label: 'TOTAL EM VIAGENS', value: formatReais(amount.profit) },
    hasTips && { label: 'GORJETAS', value: formatReais(amount.tips) },
    amountOf(amount.kavu_tax) > 0 && { label: 'Kavu Go', value: formatReais(amount.kavu_tax) },
    { label: 'TOTAL', value: formatReais(amount.total), strong: true },
  ];
  return lines.filter((line): line is StatementLine => Boolean(line));
}
