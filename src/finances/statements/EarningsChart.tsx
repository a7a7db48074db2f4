import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StatementPeriod } from '../../api';
import { face, LoadFailed, Txt } from '../../components';
import { CommonStyles } from '../../components/CommonStyles';
import { Colors, Fonts, window } from '../../core/theme';
import { CHART_HEIGHT, chartDescription, chartLayout, labelY } from './chartLayout';
import { Line, Rect, Svg, SvgText } from './chartShapes';
import { TODAY_LABEL, type StatementKind } from './statementLines';

export const NO_EARNINGS_TEXT = 'Nenhum ganho neste período';

/**
 * Shared by the labels under the bars and the figure at the peak.
 */
const LABEL_SIZE = 10;

export type EarningsChartProps = {
  periods: StatementPeriod[];
  kind: StatementKind;
  now: Date;
  /** The statement's load: while it runs the wait above says so; a failure with nothing held offers a new one. */
  loading: boolean;
  failed: boolean;
  onRetry: () => void;
};

/**
 * The periods' totals as bars, oldest on the left, each with its amount; drawn from the statement
 * held. The list below stays as the statement has it, empty or not: only this area, the chart's,
 * says that there is nothing to draw or that nothing could be loaded.
 */
export function EarningsChart({ periods, kind, now, loading, failed, onRetry }: EarningsChartProps) {
  const [width, setWidth] = useState(window.width - 2 * CommonStyles.hpadding);
  const layout = chartLayout(periods, width, kind, now);
  if (!layout) {
    if (loading) return null;
    if (failed && periods.length === 0) return <LoadFailed onRetry={onRetry} style={styles.chart} />;
    return (
      <Txt center color={Colors.GREY_DARK} style={styles.nothing}>
        {NO_EARNINGS_TEXT}
      </Txt>
    );
  }
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={chartDescription(layout.bars, kind)}
      style={styles.chart}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      <Svg width={width} height={CHART_HEIGHT}>
        <Line x1={0} x2={width} y1={layout.baseline} y2={layout.baseline} stroke={Colors.GREY_LIGHT} strokeWidth={1} />
        {layout.bars.map((bar) => (
          <Rect
            key={bar.label}
            x={bar.x}
            y={bar.y}
            width={bar.width}
            height={bar.height}
            rx={3}
            fill={bar.total < 0 ? Colors.RED : Colors.GREEN}
          />
        ))}
        {layout.bars.map((bar) => {
          const today = bar.label === TODAY_LABEL;
          const centre = bar.x + bar.width / 2;
          const fontFamily = face(today ? Fonts.BAMBINO_BOLD : Fonts.BAMBINO);
          return [
            <SvgText
              key={`value-${bar.label}`}
              x={centre}
              y={bar.value.y}
              textAnchor="middle"
              fontSize={LABEL_SIZE}
              fontFamily={fontFamily}
              fill={Colors.BLACK}
            >
              {bar.value.text}
            </SvgText>,
            <SvgText
              key={bar.label}
              x={centre}
              y={labelY}
              textAnchor="middle"
              fontSize={LABEL_SIZE}
              fontFamily={fontFamily}
              fill={today ? Colors.BLACK : Colors.GREY_DARK}
            >
              {bar.label}
            </SvgText>,
          ];
        })}
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  chart: { marginHorizontal: CommonStyles.hpadding, marginTop: 12, marginBottom: 4 },
  nothing: { marginHorizontal: CommonStyles.hpadding, marginVertical: 24 },
});
