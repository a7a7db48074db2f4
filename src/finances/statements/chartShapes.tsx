import type { ComponentType } from 'react';
import {
  Rect as NativeRect,
  Text as NativeText,
  type NumberArray,
  type NumberProp,
  type RectProps,
  type TextProps,
} from 'react-native-svg';

// The chart's shapes on the phone; the browser draws them as the page's own SVG elements
// (chartShapes.web.tsx).
export { default as Svg, Line } from 'react-native-svg';

// A rect's and a text's x and y place the shape itself. react-native-svg's types also list them
// among the deprecated transform props, so the chart takes the two shapes under props that name
// only the placement.
export const Rect: ComponentType<Omit<RectProps, 'x' | 'y'> & { x?: NumberProp; y?: NumberProp }> = NativeRect;
export const SvgText: ComponentType<Omit<TextProps, 'x' | 'y'> & { x?: NumberArray; y?: NumberArray }> = NativeText;
