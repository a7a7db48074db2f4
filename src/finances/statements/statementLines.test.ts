/**
 * @jest-environment ./jest/saoPauloTimeZone.js
 */
import type { StatementPeriod } from '../../api';
import { dayLabel, statementLines, type StatementKind, type StatementLine } from './statementLines';

// A day that is over: its heading is its UTC date, never "HOJE".
const may10 = { start_dt: '2024-05-10T00:00:00.000Z', end_dt: '2024-05-10T23:59:59.999Z' };
/**
 * Three weeks after the row's day, so no daily case here can turn into "HOJE".
 */
const later = new Date('2024-06-01T12:00:00.000Z');
/**
 * Adds the fixed dates to the given fields. The type leaves both dates out, so a case that needs
 * others, like the week below, writes its period in full.
 */
const period = (fields: Omit<StatementPeriod, 'start_dt' | 'end_dt'>): StatementPeriod => ({ ...may10, ...fields });

// Each case gives a period, its kind and the complete list of lines in order, so an extra, absent
// or misplaced line fails it. Card and cash lines appear only for the kinds of ride the period
// has. The rides total needs both kinds and tips as well: 60 by card and 15 in cash give 75.00,
// and tips of 4 bring the total to 79.00. The fee has a line only when it is above zero in these
// cases, and it is not taken off the total: 45 plus 2 in tips stays 47.00 beside a fee of 5.40.
describe('the lines of a statement row', () => {
  it.each<[string, StatementPeriod, StatementKind, StatementLine[]]>([
    [
      'one card ride: "VIAGEM" in the singular and the fee',
      period({
        n_rides: 1,
        card: { n_rides: 1, amount: { profit: 18.5 } },
        amount: { profit: 18.5, tips: 0, kavu_tax: 2.22, total: 18.5 },
      }),
      'daily',
      [
        { label: '10/05', value: '1 VIAGEM', strong: true },
        { label: 'CARTÃO (1)', value: 'R$ 18.50' },
        { label: 'Kavu Go', value: 'R$ 2.22' },
        { label: 'TOTAL', value: 'R$ 18.50', strong: true },
      ],
    ],
    [
      'no rides: "VIAGENS" with 0, no fee line',
      period({ n_rides: 0, amount: { profit: 0, tips: 0, kavu_tax: 0, total: 0 } }),
      'daily',
      [
        { label: '10/05', value: '0 VIAGENS', strong: true },
        { label: 'TOTAL', value: 'R$ 0.00', strong: true },
      ],
    ],
    [
      'card rides only with tips: tips but no rides total',
      period({ n_rides: 3, card: { n_rides: 3, amount: { profit: 45 } }, amount: { profit: 45, tips: 2, kavu_tax: 5.4, total: 47 } }),
      'daily',
      [
        { label: '10/05', value: '3 VIAGENS', strong: true },
        { label: 'CARTÃO (3)', value: 'R$ 45.00' },
        { label: 'GORJETAS', value: 'R$ 2.00' },
        { label: 'Kavu Go', value: 'R$ 5.40' },
        { label: 'TOTAL', value: 'R$ 47.00', strong: true },
      ],
    ],
    [
      'both kinds without tips: neither a rides total nor tips',
      period({
        n_rides: 2,
        card: { n_rides: 1, amount: { profit: 20 } },
        cash: { n_rides: 1, amount: { profit: 12.5 } },
        amount: { profit: 32.5, tips: 0, kavu_tax: 3.9, total: 32.5 },
      }),
      'daily',
      [
        { label: '10/05', value: '2 VIAGENS', strong: true },
        { label: 'CARTÃO (1)', value: 'R$ 20.00' },
        { label: 'DINHEIRO (1)', value: 'R$ 12.50' },
        { label: 'Kavu Go', value: 'R$ 3.90' },
        { label: 'TOTAL', value: 'R$ 32.50', strong: true },
      ],
    ],
    [
      'both kinds with tips and a zero fee: the rides total, tips, no fee line',
      period({
        n_rides: 4,
        card: { n_rides: 3, amount: { profit: 60 } },
        cash: { n_rides: 1, amount: { profit: 15 } },
        amount: { profit: 75, tips: 4, kavu_tax: 0, total: 79 },
      }),
      'daily',
      [
        { label: '10/05', value: '4 VIAGENS', strong: true },
        { label: 'CARTÃO (3)', value: 'R$ 60.00' },
        { label: 'DINHEIRO (1)', value: 'R$ 15.00' },
        { label: 'TOTAL EM VIAGENS', value: 'R$ 75.00' },
        { label: 'GORJETAS', value: 'R$ 4.00' },
        { label: 'TOTAL', value: 'R$ 79.00', strong: true },
      ],
    ],
    [
      'a week: its period from the start to the end date',
      {
        start_dt: '2024-05-06T00:00:00.000Z',
        end_dt: '2024-05-12T23:59:59.999Z',
        n_rides: 1,
        cash: { n_rides: 1, amount: { profit: 10 } },
        amount: { profit: 10, tips: 0, kavu_tax: 1.2, total: 10 },
      },
      'weekly',
      [
        { label: 'PERÍODO: 06/05 A 12/05', value: '1 VIAGEM', strong: true },
        { label: 'DINHEIRO (1)', value: 'R$ 10.00' },
        { label: 'Kavu Go', value: 'R$ 1.20' },
        { label: 'TOTAL', value: 'R$ 10.00', strong: true },
      ],
    ],
  ])('%s', (_, row, kind, lines) => {
    expect(statementLines(row, kind, later)).toEqual(lines);
  });
});

// Whether a row is today's depends on the phone's calendar day, not on the UTC date, so these
// cases need the São Paulo zone set at the top.
describe('"HOJE" on a phone in São Paulo', () => {
  // The backend's days start at a São Paulo midnight; from 21:00 the UTC date is already the next one.
  const day = (date: string): StatementPeriod => {
    // Midnight in São Paulo is 03:00 UTC. The row of the 9th thus runs from 03:00 UTC on the 9th
    // to one millisecond before 03:00 UTC on the 10th, and its two ends have different UTC dates.
    const start = Date.parse(`${date}T03:00:00.000Z`);
    return {
      start_dt: new Date(start).toISOString(),
      end_dt: new Date(start + 86_400_000 - 1).toISOString(),
      n_rides: 0,
      amount: { profit: 0, tips: 0, kavu_tax: 0, total: 0 },
    };
  };
  // The times step across the two midnights that could be confused. 21:00 on the 9th is 00:00 UTC
  // on the 10th, and the 9th must still be "HOJE"; only at local midnight does the heading move to
  // the 10th and the 9th become "09/05". Each time states its offset, so it names the same instant
  // in any zone.
  it.each<[string, string, [string, string]]>([
    ['at 20:59 on the 9th', '2024-05-09T20:59:00.000-03:00', ['HOJE', '10/05']],
    ['at 21:00 on the 9th, when UTC is on the 10th', '2024-05-09T21:00:00.000-03:00', ['HOJE', '10/05']],
    ['at 23:59 on the 9th', '2024-05-09T23:59:59.999-03:00', ['HOJE', '10/05']],
    ['at 00:00 on the 10th', '2024-05-10T00:00:00.000-03:00', ['09/05', 'HOJE']],
  ])('%s: the rows of the 9th and the 10th', (_, now, headings) => {
    // Both rows are labelled against the same instant, which shows that one gains "HOJE" exactly
    // when the other loses it.
    expect([day('2024-05-09'), day('2024-05-10')].map((row) => dayLabel(row, new Date(now)))).toEqual(headings);
  });
});
