/**
 * @jest-environment ./jest/saoPauloTimeZone.js
 */
import type { StatementPeriod } from '../../api';
import { chartDescription, chartLayout } from './chartLayout';

const period = (start: string, end: string, total: number): StatementPeriod => ({
  start_dt: `${start}T03:00:00.000Z`,
  end_dt: `${end}T23:59:59.999Z`,
  n_rides: total === 0 ? 0 : 1,
  amount: { profit: total, tips: 0, kavu_tax: 0, total },
});
const day = (date: string, total: number) => period(date, date, total);
const now = new Date('2024-05-10T15:00:00.000Z');

describe('the daily chart', () => {
  // As the backend sends them, newest first. The plot is 108 high: 150 less the value and label bands.
  const days = [day('2024-05-10', 0), day('2024-05-09', -10), day('2024-05-08', 30), day('2024-05-07', 15)];

  it('puts the oldest day on the left, a zero as an empty bar and a negative one below the baseline, each with its amount', () => {
    const layout = chartLayout(days, 400, 'daily', now);
    // Totals run from -10 to 30: 40 reais over 108 units, so the baseline sits 81 units below the top of the plot.
    // A positive amount sits 5 above its bar; a zero or negative one 5 above the baseline.
    expect(layout).toEqual({
      baseline: 101,
      bars: [
        { label: '07/05', total: 15, x: 20, y: 60.5, width: 60, height: 40.5, value: { text: '15.00', y: 55.5 } },
        { label: '08/05', total: 30, x: 120, y: 20, width: 60, height: 81, value: { text: '30.00', y: 15 } },
        { label: '09/05', total: -10, x: 220, y: 101, width: 60, height: 27, value: { text: '-10.00', y: 96 } },
        { label: 'HOJE', total: 0, x: 320, y: 101, width: 60, height: 0, value: { text: '0.00', y: 96 } },
      ],
    });
  });

  it('keeps the amounts of losing days inside the chart when no day earned', () => {
    const layout = chartLayout([day('2024-05-10', -5), day('2024-05-09', -2.5)], 200, 'daily', now);
    expect(layout?.baseline).toBe(20);
    expect(layout?.bars.map((bar) => [bar.label, bar.height, bar.value])).toEqual([
      ['09/05', 54, { text: '-2.50', y: 15 }],
      ['HOJE', 108, { text: '-5.00', y: 15 }],
    ]);
  });

  it.each<[string, StatementPeriod[]]>([
    ['an empty statement', []],
    ['a statement in which no day earned or lost anything', [day('2024-05-10', 0), day('2024-05-09', 0)]],
  ])('draws nothing for %s', (_, list) => {
    expect(chartLayout(list, 400, 'daily', now)).toBeUndefined();
  });

  it('reads every day with its total, oldest first', () => {
    expect(chartDescription(chartLayout(days, 400, 'daily', now)?.bars ?? [], 'daily')).toBe(
      'Ganhos por dia: 07/05 R$ 15.00, 08/05 R$ 30.00, 09/05 R$ -10.00, HOJE R$ 0.00',
    );
  });
});

describe('the weekly chart', () => {
  // A week that holds today is still named by its first day.
  const weeks = [period('2024-05-06', '2024-05-12', 120.4), period('2024-04-29', '2024-05-05', 1234.5)];

  it('names each week by the day it starts, oldest on the left, and reads them as weeks', () => {
    const layout = chartLayout(weeks, 300, 'weekly', now);
    expect(layout?.bars.map((bar) => [bar.label, bar.value.text])).toEqual([
      ['29/04', '1234.50'],
      ['06/05', '120.40'],
    ]);
    expect(chartDescription(layout?.bars ?? [], 'weekly')).toBe('Ganhos por semana: 29/04 R$ 1234.50, 06/05 R$ 120.40');
  });
});
