import 'expo';
// Right after the bundle loader is set up: a browser with a saved session fetches the rest at once.
import './src/app/prefetch';
// The phone settles its servers and its random source before anything else runs.
import './src/app/nativeStart';
// Early: a process the system restarts for the location service draws nothing, so the part of the
// app that the first screen loads never runs there (see trackingTask.native.ts).
import './src/platform/location/trackingTask';
import { AppRegistry, Platform } from 'react-native';
import { createShell } from './src/app/Shell';

// The native shell asks for "Kavu" (see plugins/withMainComponentName.js).
export const APP_NAME = 'Kavu';

// Made before anything draws: it starts reading the saved session at once.
const Root = createShell();
AppRegistry.registerComponent(APP_NAME, () => Root);

if (Platform.OS === 'web') {
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
}
