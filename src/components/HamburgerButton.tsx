/*
 * Draws a menu icon that calls `onPress`, by default floating over the screen's top left corner;
 * with `float` false it takes its place in the caller's layout.
 */
import { Pressable, StyleSheet, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '../core/theme';
import { CommonStyles } from './CommonStyles';
import { MaterialIcons } from './icons';
import { statusBarHeight } from './StatusBar';

export type HamburgerButtonProps = {
  onPress?: () => void;
  /** At the top left corner, just below the system status bar. */
  float?: boolean;
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
};

export function HamburgerButton({ onPress, float = true, style, onLayout }: HamburgerButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Abrir menu"
      onPress={onPress}
      hitSlop={8}
      onLayout={onLayout}
      style={[styles.area, float && styles.float, style]}
    >
      <MaterialIcons name="menu" size={26} color={Colors.BLACK} />
    </Pressable>
  );
}

/**
 * The top offset is worked out once, as the module loads: a status bar height of 24 gives 32.
 */
const styles = StyleSheet.create({
  area: { padding: 6 },
  float: { position: 'absolute', top: statusBarHeight() + 8, left: CommonStyles.hpadding, zIndex: 10 },
});
