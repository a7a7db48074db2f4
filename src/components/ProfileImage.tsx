/*
 * Draws a round, bordered picture with any `children` in the same centred frame, as a plain view
 * or, given `onPress`, as a button around that view. Without a `source` the frame still shows its
 * background and children.
 */
import type { ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  View,
  type ImageResizeMode,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
} from 'react-native';
import { Colors } from '../core/theme';

type Look = {
  source?: ImageSourcePropType;
  size?: number;
  borderWidth?: number;
  borderColor?: string;
  backgroundColor?: string;
  resizeMode?: ImageResizeMode;
  imageStyle?: StyleProp<ImageStyle>;
  children?: ReactNode;
};

/** Pressable only when `onPress` is given, and then it must say what a press does. */
export type ProfileImageProps = Look &
  ({ onPress: () => void; accessibilityLabel: string } | { onPress?: undefined; accessibilityLabel?: string });

export function ProfileImage({
  source,
  size = 100,
  borderWidth = 1,
  borderColor = Colors.WHITE,
  backgroundColor = Colors.GREY_LIGHT,
  resizeMode = 'cover',
  imageStyle,
  children,
  onPress,
  accessibilityLabel,
}: ProfileImageProps) {
  // React Native counts the border inside a view's width, so the picture gets what is left: 100
  // with a border of 1 leaves 98, and a radius of 49 keeps it round.
  const inner = size - 2 * borderWidth;
  const picture = (
    <View style={[styles.frame, { width: size, height: size, borderRadius: size / 2, borderWidth, borderColor, backgroundColor }]}>
      {source ? (
        <Image
          source={source}
          resizeMode={resizeMode}
          accessibilityIgnoresInvertColors
          style={[{ width: inner, height: inner, borderRadius: inner / 2 }, imageStyle]}
        />
      ) : null}
      {children}
    </View>
  );
  // With nothing to press, the bare view goes out, so a screen reader is not told of a button.
  if (!onPress) return picture;
  return (
    <Pressable accessibilityRole="imagebutton" accessibilityLabel={accessibilityLabel} onPress={onPress}>
      {picture}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center' },
});
