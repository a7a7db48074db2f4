import 'expo';
import './src/app/startup';
import { AppRegistry, Platform } from 'react-native';
import { Root } from './src/app/Root';

// The native shell asks for "Kavu" (see plugins/withMainComponentName.js).
export const APP_NAME = 'Kavu';

AppRegistry.registerComponent(APP_NAME, () => Root);

if (Platform.OS === 'web') {
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
}
