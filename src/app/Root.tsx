import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { StatusBar } from '../components';
import { fontFiles } from '../components/fonts';
import { ToastHost } from '../session/alerts';
import { createAppNavigator } from './navigation/AppNavigator';
import { Colors } from './settings';
import { createAppStore } from './store';

SplashScreen.preventAutoHideAsync().catch(() => undefined);

const { store, persistor } = createAppStore();
const AppNavigator = createAppNavigator();

export function Root() {
  // Until the licensed faces are loaded the text draws in the system font; a failed load keeps it.
  useFonts(fontFiles);
  useLayoutEffect(() => {
    SplashScreen.hideAsync().catch(() => undefined);
  }, []);
  return (
    <Provider store={store}>
      <PersistGate persistor={persistor} loading={null}>
        <GestureHandlerRootView style={styles.fill}>
          <SafeAreaProvider>
            <SafeAreaView style={styles.container} edges={['left', 'right']}>
              <View style={styles.statusBar}>
                <StatusBar zeroHeight />
              </View>
              <AppNavigator />
              <ToastHost />
            </SafeAreaView>
          </SafeAreaProvider>
        </GestureHandlerRootView>
      </PersistGate>
    </Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  container: { flex: 1, backgroundColor: Colors.WHITE },
  statusBar: { height: 0 },
});
