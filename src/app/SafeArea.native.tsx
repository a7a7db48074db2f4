import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, SafeAreaView, useSafeAreaInsets, type Metrics } from 'react-native-safe-area-context';
import { window } from '../core/theme';

// The phone knows its insets before the first frame; a test renderer has none, and without them
// the provider would draw nothing: it starts from the window without insets.
const initialMetrics: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, ...window },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

// The app is drawn edge to edge, under the system's navigation bar too. A margin rather than the
// frame's padding: what the screens and the toasts place absolutely from the bottom is measured
// from the inner edge of the border, padding or not, and a margin moves that edge. The status
// bar is each screen's own (StatusBar), and modals, windows of their own, keep clear of the bar
// themselves (useBottomInset).
function AboveNavigationBar({ children }: { children: ReactNode }) {
  const { bottom } = useSafeAreaInsets();
  return <View style={[styles.fill, { marginBottom: bottom }]}>{children}</View>;
}

/** The app's frame, its sides kept clear of the display's cut-outs and its foot of the navigation bar. */
export function SafeArea({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <SafeAreaView style={style} edges={['left', 'right']}>
        <AboveNavigationBar>{children}</AboveNavigationBar>
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
