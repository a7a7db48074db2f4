import type { ReactNode } from 'react';
import { Platform, Text, type TextProps } from 'react-native';
import { Colors, Fonts, SIZES, scale, type SizeStep } from '../core/theme';

export type TxtSize = number | string;

export type TxtProps = TextProps & {
  /** A step from 1 to 9 (looked up in SIZES) or a literal size of 10 or more; text of digits counts as its number. */
  size?: TxtSize;
  light?: boolean;
  bold?: boolean;
  fontFamily?: string;
  color?: string;
  center?: boolean;
  children?: ReactNode;
};

const DEFAULT_STEP = 5;

const isStep = (value: number): value is SizeStep => value in SIZES;

export function fontSizeFor(size: TxtSize = DEFAULT_STEP): number {
  const value = typeof size === 'string' ? Number(size) : size;
  if (!Number.isFinite(value)) return scale(SIZES[DEFAULT_STEP]);
  if (value >= 10) return scale(value);
  return scale(SIZES[isStep(value) ? value : DEFAULT_STEP]);
}

/**
 * The style value for one of the app's faces. A browser draws text before the face's file has
 * arrived, and without a generic family behind the name it would pick its default serif.
 */
export function face(family: string): string {
  return Platform.OS === 'web' ? `${family}, sans-serif` : family;
}

function familyFor(light: boolean, bold: boolean, fontFamily: string): string {
  if (light) return Fonts.BAMBINO_LIGHT;
  if (bold) return Fonts.BAMBINO_BOLD;
  return fontFamily;
}

export function Txt({
  size,
  light = false,
  bold = false,
  fontFamily = Fonts.BAMBINO,
  color = Colors.BLACK,
  center = false,
  style,
  children,
  ...textProps
}: TxtProps) {
  return (
    <Text
      {...textProps}
      style={[
        { fontFamily: face(familyFor(light, bold, fontFamily)), fontSize: fontSizeFor(size), color },
        center && { textAlign: 'center' },
        style,
      ]}
    >
      {children}
    </Text>
  );
}
