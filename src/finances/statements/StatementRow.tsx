/*
 * Turns one statement period into label and value pairs with statementLines and draws each as a
 * LabelledLine, in the order given. The label doubles as the React key, so two lines of one period
 * must not share a label.
 */
import { StyleSheet, View } from 'react-native';
import type { StatementPeriod } from '../../api';
import { CommonStyles } from '../../components/CommonStyles';
import { LabelledLine } from '../LabelledLine';
import { statementLines, type StatementKind } from './statementLines';

/** One day or week, line by line. Rows do not react to taps. */
export function StatementRow({ period, kind, now }: { period: StatementPeriod; kind: StatementKind; now: Date }) {
  return (
    <View style={styles.row}>
      {statementLines(period, kind, now).map((line) => (
        <LabelledLine key={line.label} {...line} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: CommonStyles.hpadding, paddingVertical: 12 },
});
