import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { StatusBar } from '../components/StatusBar';
import { fontFiles } from '../components/fonts';
import { ToastHost } from '../session/alerts/ToastHost';
import { loadLater } from './loadLater';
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
  // Once the first screen is up, fetch the rest so the next tap does not wait for it.
  useEffect(() => {
    loadLater().catch((error: unknown) => {
      if (__DEV__) console.warn('O restante do aplicativo não pôde ser carregado', error);
    });
  }, []);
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
