import './startup';
import { useFonts } from 'expo-font';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { StatusBar } from '../components/StatusBar';
import { fontFiles } from '../components/fonts';
import { ToastHost } from '../session/alerts/ToastHost';
import { createAppNavigator } from './navigation/AppNavigator';
import { Colors } from './settings';
import { createAppStore } from './store';

const { store, persistor } = createAppStore();
const AppNavigator = createAppNavigator();

/** The whole app: the store restored from the device, the navigation and the toasts. */
export function App() {
  // Until the licensed faces are loaded the text draws in the system font; a failed load keeps it.
  useFonts(fontFiles);
  return (
    <Provider store={store}>
      <PersistGate persistor={persistor} loading={null}>
        <SafeAreaProvider>
          <SafeAreaView style={styles.container} edges={['left', 'right']}>
            <View style={styles.statusBar}>
              <StatusBar zeroHeight />
            </View>
            <AppNavigator />
            <ToastHost />
          </SafeAreaView>
        </SafeAreaProvider>
      </PersistGate>
    </Provider>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.WHITE },
  statusBar: { height: 0 },
});
