import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type PressableProps, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Colors } from '../core/theme';
import { Txt } from './Txt';

export type ButtonProps = {
  title?: string;
  onPress?: () => void;
  /** Called as the finger lands (without the web's 50 ms wait), before `onPress`. */
  onPressIn?: () => void;
  accessibilityLabel: string;
  small?: boolean;
  /** Only the look: a press still calls `onPress`, so a screen guards its own busy state. */
  disabled?: boolean;
  leftIcon?: ReactNode;
  rightIcon?: ReactNode;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

export const DISABLED_BACKGROUND = '#868587';

/**
 * Makes a Pressable call `onPressIn` as the finger lands. React Native does so already; the web
 * waits 50 ms first, under a prop of its own that React Native's types do not list.
 */
export const PRESS_IN_AT_ONCE: Partial<PressableProps> = Object.fromEntries([['delayPressIn', 0]]);

export function Button({
  title,
  onPress,
  onPressIn,
  accessibilityLabel,
  small = false,
  disabled = false,
  leftIcon,
  rightIcon,
  children,
  style,
  containerStyle,
  textStyle,
  testID,
}: ButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      onPressIn={onPressIn}
      {...(onPressIn ? PRESS_IN_AT_ONCE : {})}
      style={({ pressed }) => [style, pressed && styles.pressed]}
      testID={testID}
    >
      <View style={[styles.box, disabled && styles.disabledBox, containerStyle]}>
        {leftIcon}
        {title ? <Txt style={[styles.title, small && styles.smallTitle, disabled && styles.disabledTitle, textStyle]}>{title}</Txt> : null}
        {children}
        {rightIcon}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
    backgroundColor: Colors.GREEN,
  },
  disabledBox: { backgroundColor: DISABLED_BACKGROUND },
  title: { fontSize: 16, color: Colors.BLACK, margin: 10 },
  smallTitle: { fontSize: 12, marginVertical: 8 },
  disabledTitle: { color: Colors.WHITE },
});
