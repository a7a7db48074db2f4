import './startup';
import { loadAsync } from 'expo-font';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { StatusBar } from '../components/StatusBar';
import { fontFiles } from '../components/fonts';
import { Toast } from '../session/alerts/toast';
import { ToastHost } from '../session/alerts/ToastHost';
import { VisualAlertsHost } from '../session/alerts/VisualAlertsHost';
import { createAppNavigator } from './navigation/AppNavigator';
import { SafeArea } from './SafeArea';
import { Colors } from '../core/theme';
import { afterFirstPaint } from '../core/afterFirstPaint';
import { logWarning } from '../core/log';
import { createAppStore } from './store';

export const UNREADABLE_SAVED_STATE_MESSAGE =
  'Não foi possível ler os dados salvos neste aparelho. Feche e abra o aplicativo para tentar de novo.';

export const SESSION_UNSAVED_MESSAGE = 'Sem espaço no aparelho: a sessão não será mantida se o aplicativo for fechado.';

const { store, persistor, restoreFailed } = createAppStore({
  onSessionUnsaved: () => Toast.show(SESSION_UNSAVED_MESSAGE, { duration: 7000 }),
});
const AppNavigator = createAppNavigator();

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
  // In a browser the files are asked for once the first frame is painted: waiting for them, which
  // measures text on the page, would hold that frame back, and it would draw in the system font anyway.
  useEffect(
    () =>
      afterFirstPaint(
        () => void loadAsync(fontFiles).catch((error: unknown) => logWarning('As fontes do aplicativo não carregaram', error)),
      ),
    [],
  );
  return (
    <Provider store={store}>
      <PersistGate persistor={persistor} loading={placeholder}>
        <SafeArea style={styles.container}>
          <View style={styles.statusBar}>
            <StatusBar zeroHeight />
          </View>
          <AppNavigator />
          <VisualAlertsHost />
          <ToastHost />
          <UnreadableSavedStateNotice />
        </SafeArea>
      </PersistGate>
    </Provider>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.WHITE },
  statusBar: { height: 0 },
});
