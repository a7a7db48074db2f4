import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, SafeAreaView, type Metrics } from 'react-native-safe-area-context';
import { window } from '../core/theme';

// The phone knows its insets before the first frame; a test renderer has none, and without them
// the provider would draw nothing: it starts from the window without insets.
const initialMetrics: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, ...window },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

/** The app's frame, its sides kept clear of the display's cut-outs. */
export function SafeArea({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <SafeAreaView style={style} edges={['left', 'right']}>
        {children}
      </SafeAreaView>
    </SafeAreaProvider>
  );
}
