import { StyleSheet, View } from 'react-native';
import type { StatementPeriod } from '../../api';
import { Txt } from '../../components';
import { CommonStyles } from '../../components/CommonStyles';
import { Colors } from '../../core/theme';
import { statementLines, type StatementKind } from './statementLines';

/** One day or week: its lines, label on the left and amount on the right. Rows do not react to taps. */
export function StatementRow({ period, kind, now }: { period: StatementPeriod; kind: StatementKind; now: Date }) {
  return (
    <View style={styles.row}>
      {statementLines(period, kind, now).map((line) => {
        const color = line.strong ? Colors.BLACK : Colors.GREY_MEDIUM;
        return (
          <View key={line.label} style={styles.line}>
            <Txt size={6} bold={line.strong} color={color}>
              {line.label}
            </Txt>
            <Txt size={6} bold={line.strong} color={color}>
              {line.value}
            </Txt>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: CommonStyles.hpadding, paddingVertical: 12 },
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 2 },
});
