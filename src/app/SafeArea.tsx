import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// The browser keeps the sides clear of the display's cut-outs with CSS alone (values React
// Native's types do not list). The safe-area library would measure them once the app is drawn,
// laying out the whole page at once to read them, and then draw the app a second time.
const sides: ViewStyle = Object.fromEntries([
  ['paddingLeft', 'env(safe-area-inset-left)'],
  ['paddingRight', 'env(safe-area-inset-right)'],
]);

/** The app's frame, its sides kept clear of the display's cut-outs. */
export function SafeArea({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  return <View style={[style, sides]}>{children}</View>;
}
