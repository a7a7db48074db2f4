import { Platform, StatusBar as SystemStatusBar, View } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

const NOTCHED_IOS_HEIGHT = 44;
const PLAIN_IOS_HEIGHT = 20;

/** Height of the system status bar the content must keep clear of; a browser has none. */
export function statusBarHeight(zeroHeight = false): number {
  if (Platform.OS === 'android') return zeroHeight ? 0 : (SystemStatusBar.currentHeight ?? 0);
  if (Platform.OS === 'ios') {
    const top = initialWindowMetrics?.insets.top ?? 0;
    return top > PLAIN_IOS_HEIGHT ? NOTCHED_IOS_HEIGHT : PLAIN_IOS_HEIGHT;
  }
  return 0;
}

export type StatusBarProps = { backgroundColor?: string; zeroHeight?: boolean };

export function StatusBar({ backgroundColor = 'transparent', zeroHeight = false }: StatusBarProps) {
  return (
    <View style={{ height: statusBarHeight(zeroHeight), backgroundColor }}>
      <SystemStatusBar translucent barStyle="dark-content" backgroundColor={backgroundColor} />
    </View>
  );
}
