import type { StatementPeriod } from '../../api';
import { formatReais } from '../money';
import { dayLabel } from './statementLines';
import { amountOf } from '../../core/narrow';

/** Heights in layout units: the amount above the highest bar, the bars, the day labels below. */
export const CHART_HEIGHT = 150;
const VALUE_BAND = 20;
const LABEL_BAND = 22;
const BAR_SHARE = 0.6;
const VALUE_GAP = 5;

export type ChartBar = { label: string; total: number; x: number; y: number; width: number; height: number };

export type ChartLayout = {
  /** Oldest day on the left. */
  bars: ChartBar[];
  /** Where a total of zero sits; negative totals hang below it. */
  baseline: number;
  /** The highest total, written above its bar; none while no day earned anything. */
  peak?: { text: string; x: number; y: number };
};

const totalOf = (period: StatementPeriod) => {
  const total = amountOf(period.amount.total);
  return Number.isNaN(total) ? 0 : total;
};

/** The bars of the days' totals across `width`; nothing for an empty statement. */
export function chartLayout(periods: readonly StatementPeriod[], width: number, now: Date): ChartLayout | undefined {
  if (periods.length === 0) return undefined;
  const days = [...periods].sort((a, b) => Date.parse(a.start_dt) - Date.parse(b.start_dt));
  const totals = days.map(totalOf);
  const highest = Math.max(0, ...totals);
  const span = highest - Math.min(0, ...totals);
  const plotHeight = CHART_HEIGHT - VALUE_BAND - LABEL_BAND;
  const heightOf = (total: number) => (span === 0 ? 0 : (Math.abs(total) / span) * plotHeight);
  const baseline = VALUE_BAND + heightOf(highest) + (span === 0 ? plotHeight : 0);
  const slot = width / days.length;
  const barWidth = slot * BAR_SHARE;
  const bars = days.map((day, index): ChartBar => {
    const total = totals[index] ?? 0;
    const height = heightOf(total);
    return { label: dayLabel(day, now), total, x: index * slot + (slot - barWidth) / 2, y: total > 0 ? baseline - height : baseline, width: barWidth, height };
  });
  const top = bars.find((bar) => bar.total === highest);
  const peak = highest > 0 && top ? { text: formatReais(highest), x: top.x + top.width / 2, y: top.y - VALUE_GAP } : undefined;
  return { bars, baseline, ...(peak ? { peak } : {}) };
}

/** What a screen reader says of the chart: every day with its total, oldest first. */
export function chartDescription(bars: readonly ChartBar[]): string {
  return `Ganhos por dia: ${bars.map((bar) => `${bar.label} ${formatReais(bar.total)}`).join(', ')}`;
}

/** Where a bar's day label sits, centred below the plot. */
export const labelY = CHART_HEIGHT - 6;
