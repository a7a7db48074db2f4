/*
 * Draws one line of a radio group: a ring, its dot when selected, and a label. It keeps no
 * selection of its own; a press hands the value up, and the caller moves the dot by changing
 * selected on each option.
 */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '../core/theme';
import { Txt } from './Txt';

export type RadioOptionProps<T> = {
  label: string;
  value: T;
  selected: boolean;
  /**
   * Called on every press, even when the option is already selected, so it should bear being
   * repeated.
   */
  onSelect: (value: T) => void;
  style?: StyleProp<ViewStyle>;
};

export function RadioOption<T>({ label, value, selected, onSelect, style }: RadioOptionProps<T>) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={() => onSelect(value)}
      style={[styles.line, style]}
    >
      <View style={styles.mark}>{selected ? <View style={styles.dot} /> : null}</View>
      <Txt>{label}</Txt>
    </Pressable>
  );
}

/**
 * A ring of 20 with a border of 2 leaves 16 inside, so the dot of 10 has 3 free on each side.
 */
const MARK = 20;
const DOT = 10;

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  mark: {
    width: MARK,
    height: MARK,
    borderRadius: MARK / 2,
    borderWidth: 2,
    borderColor: Colors.GREY_DARK,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: Colors.GREEN },
});
