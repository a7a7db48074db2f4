/*
 * Draws a round box around its children, either plain or as a pressable button. The button keeps
 * the press, label and shadow props for itself and hands the rest to the plain circle, so both are
 * sized and coloured alike.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '../core/theme';

export type CircleProps = {
  size?: number;
  color?: string;
  borderColor?: string;
  borderWidth?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/**
 * The radius is half the size, 15 for the default 30. The caller's `style` comes last and can
 * override any of these values.
 */
export function Circle({ size = 30, color = Colors.BLACK, borderColor, borderWidth, style, children }: CircleProps) {
  return (
    <View
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: color, borderColor, borderWidth },
        style,
      ]}
    >
      {children}
    </View>
  );
}

export type CircleButtonProps = CircleProps & {
  onPress?: () => void;
  accessibilityLabel: string;
  /** Above 0 the circle is raised with a shadow. */
  shadow?: number;
  testID?: string;
};

/**
 * Only whether `shadow` is above 0 counts: 1 and 10 look the same.
 */
export function CircleButton({ onPress, accessibilityLabel, shadow = 0, style, testID, ...circle }: CircleButtonProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={accessibilityLabel} onPress={onPress} testID={testID}>
      <Circle {...circle} style={[shadow > 0 && styles.shadow, style]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
  shadow: { shadowOpacity: 0.3, shadowRadius: 3, shadowOffset: { width: 0, height: 0 }, elevation: 1 },
});
