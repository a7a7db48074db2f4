import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '../core/theme';
import { MaterialIcons } from './icons';
import { Txt } from './Txt';

export const LOAD_FAILED_TEXT = 'Não foi possível carregar. Toque para tentar de novo.';

export type LoadFailedProps = { onRetry: () => void; style?: StyleProp<ViewStyle> };

/**
 * Where a load failed with nothing held to show: an empty area would read as "nothing there", so
 * the place says it and loads again on a tap.
 */
export function LoadFailed({ onRetry, style }: LoadFailedProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={LOAD_FAILED_TEXT}
      onPress={onRetry}
      style={({ pressed }) => [styles.box, style, pressed && styles.pressed]}
    >
      <MaterialIcons name="refresh" size={28} color={Colors.GREY_DARK} style={styles.icon} />
      <Txt center color={Colors.GREY_DARK}>
        {LOAD_FAILED_TEXT}
      </Txt>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { paddingVertical: 24, paddingHorizontal: 16, alignItems: 'center' },
  icon: { marginBottom: 6 },
  pressed: { opacity: 0.7 },
});
