/*
 * Catches an error thrown while the children draw and shows a full-size panel in their place.
 * React calls getDerivedStateFromError first, whose state makes render pick the fallback, and then
 * componentDidCatch, which logs the error. Errors from event handlers or promises do not reach a
 * boundary, so those need handling of their own.
 */
import { Component, type ReactNode } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { Txt } from '../../components/Txt';
import { Colors, window } from '../../core/theme';
import { logWarning } from '../../core/log';

/** Replaces a screen whose drawing failed; it has no controls and stays until the screen is left. */
export function ScreenErrorFallback() {
  return (
    <View style={[styles.panel, { width: window.width, height: Dimensions.get('screen').height }]} accessibilityRole="alert">
      <Txt bold style={styles.title}>
        Ops...
      </Txt>
      <Txt bold style={styles.line}>
        Algo de errado aconteceu!
      </Txt>
    </View>
  );
}

type State = { failed: boolean };

export class ScreenErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false };

  /**
   * Nothing here sets `failed` back to false, so the children are drawn again only when a new
   * boundary is mounted.
   */
  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    logWarning('A screen failed to draw', error);
  }

  render() {
    return this.state.failed ? <ScreenErrorFallback /> : this.props.children;
  }
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 0,
    left: 0,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: Colors.WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 36, color: Colors.BLACK },
  line: { fontSize: 18, color: Colors.BLACK },
});
