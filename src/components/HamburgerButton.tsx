/*
 * Draws an icon-only menu button whose place on the screen comes from the style sheet, while the
 * caller supplies the press handler and any style overrides.
 */
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '../core/theme';
import { CommonStyles } from './CommonStyles';
import { MaterialIcons } from './icons';
import { statusBarHeight } from './StatusBar';

export type HamburgerButtonProps = {
  onPress?: () => void;
  /** At the top left corner, just below the system status bar. */
  float?: boolean;
  style?: StyleProp<ViewStyle>;
};

export function HamburgerButton({ onPress, float = true, style }: HamburgerButtonProps) {
  // The caller's style comes last, so it wins over both the padding and the floating position.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Abrir menu"
      onPress={onPress}
      hitSlop={8}
      style={[styles.area, float && styles.float, style]}
    >
      <MaterialIcons name="menu" size={26} color={Colors.BLACK} />
    </Pressable>
  );
}

/**
 * The top offset is worked out once, at load: a 24-high Android status bar gives 32, other
 * platforms give 8.
 */
const styles = StyleSheet.create({
  area: { padding: 6 },
  float: { position: 'absolute', top: statusBarHeight() + 8, left: CommonStyles.hpadding, zIndex: 10 },
});
