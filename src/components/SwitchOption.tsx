import { Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '../core/theme';
import { Txt } from './Txt';

export type SwitchOptionProps = {
  label: string;
  /** A line under the label that says what the option does. */
  description?: string;
  value: boolean;
  onChange: (value: boolean) => void;
};

/** An on/off line: the whole line toggles, and a screen reader hears one switch with its label. */
export function SwitchOption({ label, description, value, onChange }: SwitchOptionProps) {
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityHint={description}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      onPress={() => onChange(!value)}
      style={styles.line}
    >
      <View style={styles.texts}>
        <Txt size={4}>{label}</Txt>
        {description ? (
          <Txt size={6} color={Colors.GREY_DARK}>
            {description}
          </Txt>
        ) : null}
      </View>
      {/* Drawn, not a platform switch: a control inside the line would be a second one to reach. */}
      <View style={[styles.track, value ? styles.trackOn : styles.trackOff]}>
        <View style={styles.thumb} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  texts: { flex: 1, marginRight: 12 },
  track: { width: 46, height: 26, borderRadius: 13, padding: 3, borderWidth: 1, borderColor: Colors.GREY_DARK },
  trackOn: { backgroundColor: Colors.GREEN, alignItems: 'flex-end' },
  trackOff: { backgroundColor: Colors.GREY_LIGHT, alignItems: 'flex-start' },
  thumb: { width: 18, height: 18, borderRadius: 9, backgroundColor: Colors.WHITE, borderWidth: 1, borderColor: Colors.GREY_DARK },
});
