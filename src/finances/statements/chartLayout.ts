import type { StatementPeriod } from '../../api';
import { formatReais } from '../money';
import { dayLabel, utcDayMonth, type StatementKind } from './statementLines';
import { amountOf } from '../../core/narrow';

/** Heights in layout units: the amounts above the bars, the bars, the period labels below. */
export const CHART_HEIGHT = 150;
const VALUE_BAND = 20;
const LABEL_BAND = 22;
const BAR_SHARE = 0.6;
const VALUE_GAP = 5;

export type ChartBar = {
  label: string;
  total: number;
  x: number;
  y: number;
  width: number;
  height: number;
  /**
   * The total written over the bar, without "R$ " so that seven of them fit side by side on a
   * 360-wide phone; a bar at or below zero has it just over the baseline.
   */
  value: { text: string; y: number };
};

export type ChartLayout = {
  /** Oldest period on the left. */
  bars: ChartBar[];
  /** Where a total of zero sits; negative totals hang below it. */
  baseline: number;
};

const totalOf = (period: StatementPeriod) => {
  const total = amountOf(period.amount.total);
  return Number.isNaN(total) ? 0 : total;
};

/** A day's bar reads as its row's heading does ("HOJE" included); a week's by the day it starts. */
export function barLabel(period: StatementPeriod, kind: StatementKind, now: Date): string {
  return kind === 'daily' ? dayLabel(period, now) : utcDayMonth(period.start_dt);
}

/** The bars of the periods' totals across `width`; nothing while no period earned or lost anything. */
export function chartLayout(periods: readonly StatementPeriod[], width: number, kind: StatementKind, now: Date): ChartLayout | undefined {
  const sorted = [...periods].sort((a, b) => Date.parse(a.start_dt) - Date.parse(b.start_dt));
  const totals = sorted.map(totalOf);
  const highest = Math.max(0, ...totals);
  const span = highest - Math.min(0, ...totals);
  if (span === 0) return undefined;
  const plotHeight = CHART_HEIGHT - VALUE_BAND - LABEL_BAND;
  const heightOf = (total: number) => (Math.abs(total) / span) * plotHeight;
  const baseline = VALUE_BAND + heightOf(highest);
  const slot = width / sorted.length;
  const barWidth = slot * BAR_SHARE;
  const bars = sorted.map((period, index): ChartBar => {
    const total = totals[index] ?? 0;
    const height = heightOf(total);
    const y = total > 0 ? baseline - height : baseline;
    return {
      label: barLabel(period, kind, now),
      total,
      x: index * slot + (slot - barWidth) / 2,
      y,
      width: barWidth,
      height,
      value: { text: total.toFixed(2), y: y - VALUE_GAP },
    };
  });
  return { bars, baseline };
}

/** What a screen reader says of the chart: every period with its total, oldest first. */
export function chartDescription(bars: readonly ChartBar[], kind: StatementKind): string {
  const heading = kind === 'daily' ? 'Ganhos por dia' : 'Ganhos por semana';
  return `${heading}: ${bars.map((bar) => `${bar.label} ${formatReais(bar.total)}`).join(', ')}`;
}

/** Where a bar's label sits, centred below the plot. */
export const labelY = CHART_HEIGHT - 6;
