import './startup';
import { useFonts } from 'expo-font';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, SafeAreaView, type Metrics } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { StatusBar } from '../components/StatusBar';
import { fontFiles } from '../components/fonts';
import { Toast } from '../session/alerts/toast';
import { ToastHost } from '../session/alerts/ToastHost';
import { VisualAlertsHost } from '../session/alerts/VisualAlertsHost';
import { createAppNavigator } from './navigation/AppNavigator';
import { Colors, window } from '../core/theme';
import { createAppStore } from './store';

const { store, persistor, restoreFailed } = createAppStore();
const AppNavigator = createAppNavigator();

// The phone knows its insets before the first frame. A browser measures them after it, and until
// then the provider would draw nothing: start it from the window without insets.
const initialMetrics: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, ...window },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

export const UNREADABLE_SAVED_STATE_MESSAGE =
  'Não foi possível ler os dados salvos neste aparelho. Feche e abra o aplicativo para tentar de novo.';

/** This run starts signed out and leaves the saved entry alone, so a restart may still bring it back. */
function UnreadableSavedStateNotice() {
  useEffect(() => {
    if (restoreFailed()) Toast.show(UNREADABLE_SAVED_STATE_MESSAGE, { duration: 7000 });
  }, []);
  return null;
}

export type AppProps = {
  /** Shown while the store is restored, so the screen drawn before the app came stays up. */
  placeholder?: ReactNode;
};

/** The whole app: the store restored from the device, the navigation and the toasts. */
export function App({ placeholder = null }: AppProps) {
  // Until the licensed faces are loaded the text draws in the system font; a failed load keeps it.
  useFonts(fontFiles);
  return (
    <Provider store={store}>
      <PersistGate persistor={persistor} loading={placeholder}>
        <SafeAreaProvider initialMetrics={initialMetrics}>
          <SafeAreaView style={styles.container} edges={['left', 'right']}>
            <View style={styles.statusBar}>
              <StatusBar zeroHeight />
            </View>
            <AppNavigator />
            <VisualAlertsHost />
            <ToastHost />
            <UnreadableSavedStateNotice />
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
