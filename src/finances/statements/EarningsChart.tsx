/*
 * Draws a bar chart of statement totals as SVG. `chartLayout` turns the periods, the width and the
 * current time into finished coordinates, and the component only maps these to shapes, colours and
 * labels. The width starts as an estimate and is replaced by the measured one, after which the
 * layout is computed again.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StatementPeriod } from '../../api';
import { face } from '../../components';
import { CommonStyles } from '../../components/CommonStyles';
import { Colors, Fonts, window } from '../../core/theme';
import { CHART_HEIGHT, chartDescription, chartLayout, labelY } from './chartLayout';
import { Line, Rect, Svg, SvgText } from './chartShapes';
import { TODAY_LABEL } from './statementLines';

/**
 * Shared by the labels under the bars and the figure at the peak.
 */
const LABEL_SIZE = 10;

/** The listed days' totals as bars, oldest on the left; drawn from the statement already held. */
export function EarningsChart({ periods, now }: { periods: StatementPeriod[]; now: Date }) {
  // A first guess from the window less both side margins: a window of 360 with a padding of 16
  // would give 328. `onLayout` then puts in the real width.
  const [width, setWidth] = useState(window.width - 2 * CommonStyles.hpadding);
  const layout = chartLayout(periods, width, now);
  // Without a layout, as for an empty statement, nothing is drawn. The return must stay below
  // `useState`, since hooks have to run in every render.
  if (!layout) return null;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={chartDescription(layout.bars)}
      style={styles.chart}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      <Svg width={width} height={CHART_HEIGHT}>
        <Line x1={0} x2={width} y1={layout.baseline} y2={layout.baseline} stroke={Colors.GREY_LIGHT} strokeWidth={1} />
        {layout.bars.map((bar) => (
          <Rect key={bar.label} x={bar.x} y={bar.y} width={bar.width} height={bar.height} rx={3} fill={bar.total < 0 ? Colors.RED : Colors.GREEN} />
        ))}
        {layout.bars.map((bar) => (
          <SvgText
            key={bar.label}
            x={bar.x + bar.width / 2}
            y={labelY}
            textAnchor="middle"
            fontSize={LABEL_SIZE}
            fontFamily={face(bar.label === TODAY_LABEL ? Fonts.BAMBINO_BOLD : Fonts.BAMBINO)}
            fill={bar.label === TODAY_LABEL ? Colors.BLACK : Colors.GREY_DARK}
          >
            {bar.label}
          </SvgText>
        ))}
        {layout.peak ? (
          <SvgText x={layout.peak.x} y={layout.peak.y} textAnchor="middle" fontSize={LABEL_SIZE} fontFamily={face(Fonts.BAMBINO_BOLD)} fill={Colors.BLACK}>
            {layout.peak.text}
          </SvgText>
        ) : null}
      </Svg>
    </View>
  );
}

/**
 * The horizontal margin is the same padding the first width guess subtracts twice, so the two
 * should change together.
 */
const styles = StyleSheet.create({
  chart: { marginHorizontal: CommonStyles.hpadding, marginTop: 12, marginBottom: 4 },
});
