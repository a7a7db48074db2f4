import { Platform, StatusBar as SystemStatusBar, View } from 'react-native';

/** Height of the system status bar the content must keep clear of; a browser has none. */
export function statusBarHeight(zeroHeight = false): number {
  if (Platform.OS === 'android') return zeroHeight ? 0 : (SystemStatusBar.currentHeight ?? 0);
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
