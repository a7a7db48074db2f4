import { StyleSheet, View } from 'react-native';
import { Txt } from '../components';
import { Colors } from '../core/theme';

export type LabelledLineProps = { label: string; value: string; strong?: boolean };

/** A label on the left and its value on the right; strong lines in the strong colour, the rest muted. */
export function LabelledLine({ label, value, strong = false }: LabelledLineProps) {
  const color = strong ? Colors.BLACK : Colors.GREY_MEDIUM;
  return (
    <View style={styles.line}>
      <Txt size={6} bold={strong} color={color}>
        {label}
      </Txt>
      <Txt size={6} bold={strong} color={color} style={styles.value}>
        {value}
      </Txt>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', paddingVertical: 2 },
  value: { flexShrink: 1, marginLeft: 12, textAlign: 'right' },
});
