/**
 * @jest-environment ./jest/saoPauloTimeZone.js
 */
import type { StatementPeriod } from '../../api';
import { chartDescription, chartLayout } from './chartLayout';

const day = (date: string, total: number): StatementPeriod => ({
  start_dt: `${date}T03:00:00.000Z`,
  end_dt: `${date}T23:59:59.999Z`,
  n_rides: total === 0 ? 0 : 1,
  amount: { profit: total, tips: 0, kavu_tax: 0, total },
});
const now = new Date('2024-05-10T15:00:00.000Z');

describe('the daily chart', () => {
  // As the backend sends them, newest first. The plot is 108 high: 150 less the value and label bands.
  const days = [day('2024-05-10', 0), day('2024-05-09', -10), day('2024-05-08', 30), day('2024-05-07', 15)];

  it('puts the oldest day on the left, a zero as an empty bar and a negative one below the baseline', () => {
    const layout = chartLayout(days, 400, now);
    // Totals run from -10 to 30: 40 reais over 108 units, so the baseline sits 81 units below the top of the plot.
    expect(layout).toEqual({
      baseline: 101,
      bars: [
        { label: '07/05', total: 15, x: 20, y: 60.5, width: 60, height: 40.5 },
        { label: '08/05', total: 30, x: 120, y: 20, width: 60, height: 81 },
        { label: '09/05', total: -10, x: 220, y: 101, width: 60, height: 27 },
        { label: 'HOJE', total: 0, x: 320, y: 101, width: 60, height: 0 },
      ],
      peak: { text: 'R$ 30.00', x: 150, y: 15 },
    });
  });

  it.each<[string, StatementPeriod[]]>([
    ['no day earned anything', [day('2024-05-10', 0), day('2024-05-09', 0)]],
    ['every day lost', [day('2024-05-10', -5), day('2024-05-09', -2)]],
  ])('writes no amount when %s', (_, list) => {
    expect(chartLayout(list, 200, now)?.peak).toBeUndefined();
  });

  it('keeps every bar empty on the bottom of the plot when all totals are zero', () => {
    const layout = chartLayout([day('2024-05-10', 0), day('2024-05-09', 0)], 200, now);
    expect(layout?.baseline).toBe(128);
    expect(layout?.bars.map((bar) => [bar.y, bar.height])).toEqual([
      [128, 0],
      [128, 0],
    ]);
  });

  it('draws nothing for an empty statement', () => {
    expect(chartLayout([], 400, now)).toBeUndefined();
  });

  it('reads every day with its total, oldest first', () => {
    expect(chartDescription(chartLayout(days, 400, now)?.bars ?? [])).toBe(
      'Ganhos por dia: 07/05 R$ 15.00, 08/05 R$ 30.00, 09/05 R$ -10.00, HOJE R$ 0.00',
    );
  });
});
