import 'expo';
// First: a process the system restarts for the location service draws nothing, so the part of the
// app that the first screen loads never runs there (see trackingTask.native.ts).
import './src/platform/location/trackingTask';
import { AppRegistry, Platform } from 'react-native';
import { createShell } from './src/app/Shell';
import { setBundleId } from './src/core/settings';
import { deviceInfo } from './src/platform/device';
import { installSecureRandom } from './src/platform/secure-random';

// The native shell asks for "Kavu" (see plugins/withMainComponentName.js).
export const APP_NAME = 'Kavu';

// Before any library that draws random bytes has loaded (they read the source once, at load).
installSecureRandom();

// The servers follow the identifier the app was installed under; nothing has reached them yet.
setBundleId(deviceInfo.bundleId);

// Made before anything draws: it starts reading the saved session at once.
const Root = createShell();
AppRegistry.registerComponent(APP_NAME, () => Root);

if (Platform.OS === 'web') {
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
}
