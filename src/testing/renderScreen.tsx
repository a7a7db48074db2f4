import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Provider } from 'react-redux';
import { createAppStore, type AppStore } from '../app/store';
import { Txt } from '../components';
import { createFakeStorage } from '../platform/storage/fake';
import type { AccountState } from '../account/account';
import { ToastHost } from '../session/alerts';

// Screens under test get what the app gives them: a store restored from (fake) device storage, a
// navigation container and the toast host.

export type TestStoreOptions = {
  /** Saved as the `account` slice before the store restores, as a previous run would have left it. */
  preloadedAccount?: Partial<AccountState>;
  /** A store to draw over instead, holding what a test has already put in it. */
  store?: AppStore;
  /** What holds the screen and the toasts in place of a plain view: the app's own frame, say. */
  frame?: ComponentType<{ style: StyleProp<ViewStyle>; children: ReactNode }>;
};

/** A store restored from fake storage; the start-up session check is left out. */
export async function createTestStore({ preloadedAccount }: TestStoreOptions = {}): Promise<AppStore> {
  // The persistence layer keeps each slice as its own JSON text inside the entry's JSON.
  const saved: Record<string, string> = preloadedAccount ? { root: JSON.stringify({ account: JSON.stringify(preloadedAccount) }) } : {};
  const { store, persistor } = createAppStore({ storage: createFakeStorage(saved), checkAuth: () => () => undefined });
  await new Promise<void>((resolve) => {
    const restored = () => {
      if (!persistor.getState().bootstrapped) return false;
      stop();
      resolve();
      return true;
    };
    const stop = persistor.subscribe(restored);
    restored();
  });
  return store;
}

/** Renders any element over a restored store, with the toast host beside it. */
export async function renderWithStore(element: ReactElement, options: TestStoreOptions = {}) {
  const store = options.store ?? (await createTestStore(options));
  const Frame = options.frame ?? View;
  const view = render(
    <Provider store={store}>
      <Frame style={styles.fill}>
        {element}
        <ToastHost />
      </Frame>
    </Provider>,
  );
  // Effects that answer at once (the app version, a focused field) settle before the test looks.
  await act(async () => undefined);
  return { store, view };
}

export type RenderScreenOptions = TestStoreOptions & {
  /** The route the screen is drawn for; its name only matters to screens that read it. */
  routeName?: string;
  params?: object;
  /** Routes the screen may open. Left without a component, a route shows its own name. */
  otherRoutes?: Record<string, ComponentType | null>;
  /** Routes stacked below the screen, so that going back has somewhere to go. */
  below?: string[];
};

function RouteName({ route }: { route: { name: string } }) {
  return <Txt>{`Rota ${route.name}`}</Txt>;
}

const Stack = createNativeStackNavigator<ParamListBase>();

/** Draws one screen in a stack of its own, over a store, as the app's navigator would. */
export async function renderScreen(Screen: ComponentType, options: RenderScreenOptions = {}) {
  const { routeName = 'Screen', params, otherRoutes = {}, below = [], ...storeOptions } = options;
  const navigation = createNavigationContainerRef<ParamListBase>();
  const names = [...new Set([...below, ...Object.keys(otherRoutes)])].filter((name) => name !== routeName);
  const initialState = { index: below.length, routes: [...below.map((name) => ({ name })), { name: routeName, params }] };
  const rendered = await renderWithStore(
    <NavigationContainer ref={navigation} initialState={initialState}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name={routeName} component={Screen} />
        {names.map((name) => (
          <Stack.Screen key={name} name={name} component={otherRoutes[name] ?? RouteName} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    storeOptions,
  );
  return { ...rendered, navigation, currentRoute: () => navigation.getCurrentRoute()?.name };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
