import type {
  createDrawerNavigator as createLibraryDrawer,
  DrawerNavigationEventMap,
  DrawerNavigationOptions,
  DrawerNavigatorProps,
} from '@react-navigation/drawer';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import {
  createNavigatorFactory,
  DrawerActions,
  DrawerRouter,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type DrawerActionHelpers,
  type DrawerNavigationState,
  type DrawerRouterOptions,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

// The browser's navigators, on React Navigation's own routers: the same actions, state and
// screen options as the phone's, drawn with plain views. The library's stack and drawer views
// bring their headers, colour helpers and, through the drawer, gesture-handler and reanimated,
// none of which a screen of this app draws on the web. Screens change at once, as on the phone
// (`animation: 'none'`); the menu slides in with a CSS transition.

type Descriptors = Record<string, { render(): ReactNode }>;

/** Every route of the stack stays mounted, as on the phone; only the top one is shown. */
function Scenes({ routes, index, descriptors }: { routes: { key: string }[]; index: number; descriptors: Descriptors }) {
  const { colors } = useTheme();
  return (
    <View style={styles.fill}>
      {routes.map((route, position) => (
        <View
          key={route.key}
          aria-hidden={position !== index}
          style={[StyleSheet.absoluteFill, { backgroundColor: colors.background, display: position === index ? 'flex' : 'none' }]}
        >
          {descriptors[route.key]?.render()}
        </View>
      ))}
    </View>
  );
}

function StackNavigator(options: NativeStackNavigatorProps) {
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, options);
  return render(<Scenes routes={state.routes} index={state.index} descriptors={descriptors} />);
}

export const createStackNavigator = createNavigatorFactory(StackNavigator) as typeof createNativeStackNavigator;

const SLIDE = '0.3s';
// The browser's history gets a step of its own while the menu is open, so its back button closes it.
const MENU_STEP = { menu: true };
const isMenuStep = () => (window.history.state as { menu?: unknown } | null)?.menu === true;

/** While the menu is open, Escape and the browser's back close it. */
function useClosedByEscapeAndBack(open: boolean, close: () => void) {
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });
  useEffect(() => {
    if (!open) return;
    let stepTaken = false;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') latestClose.current();
    };
    const onBack = () => {
      stepTaken = true;
      latestClose.current();
    };
    window.history.pushState(MENU_STEP, '');
    document.body.addEventListener('keyup', onKey);
    window.addEventListener('popstate', onBack);
    return () => {
      document.body.removeEventListener('keyup', onKey);
      window.removeEventListener('popstate', onBack);
      // Closed some other way: the step goes, so the browser's back leaves the page as before.
      if (!stepTaken && isMenuStep()) window.history.back();
    };
  }, [open]);
}

function DrawerNavigator({ drawerContent, ...options }: DrawerNavigatorProps) {
  const { state, descriptors, navigation, render } = useNavigationBuilder<
    DrawerNavigationState<ParamListBase>,
    DrawerRouterOptions,
    DrawerActionHelpers<ParamListBase>,
    DrawerNavigationOptions,
    DrawerNavigationEventMap
  >(DrawerRouter, options);
  const focused = state.routes[state.index];
  const { overlayAccessibilityLabel, drawerStyle } = (focused && descriptors[focused.key]?.options) ?? {};
  const open = (state.history.findLast((entry) => entry.type === 'drawer')?.status ?? state.default) === 'open';
  const close = () => navigation.dispatch({ ...DrawerActions.closeDrawer(), target: state.key });
  useClosedByEscapeAndBack(open, close);
  // The menu is drawn the first time it opens, not with the screen it covers, and then kept.
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  const { width } = StyleSheet.flatten(drawerStyle) ?? {};
  const drawerWidth = typeof width === 'number' ? width : 0;

  return render(
    <View style={styles.row}>
      <View
        style={[
          styles.drawer,
          { width: drawerWidth, left: -drawerWidth, transform: [{ translateX: open ? drawerWidth : 0 }] },
          slide('transform'),
          drawerStyle,
        ]}
      >
        {opened ? drawerContent?.({ state, navigation, descriptors }) : null}
      </View>
      <View style={styles.fill}>
        <View aria-hidden={open} style={styles.fill}>
          <Scenes routes={state.routes} index={state.index} descriptors={descriptors} />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={overlayAccessibilityLabel}
          aria-hidden={!open}
          disabled={!open}
          onPress={close}
          style={[
            StyleSheet.absoluteFill,
            styles.overlay,
            { opacity: open ? 1 : 0, pointerEvents: open ? 'auto' : 'none' },
            slide('opacity'),
          ]}
        />
      </View>
    </View>,
  );
}

/** A CSS transition, a style the browser understands and React Native's types do not list. */
const slide = (property: 'transform' | 'opacity') => ({ transition: `${property} ${SLIDE}` }) as ViewStyle;

export const createDrawerNavigator = createNavigatorFactory(DrawerNavigator) as typeof createLibraryDrawer;

/** The phone's gesture-handler root; nothing here follows a gesture through it. */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  drawer: {
    position: 'absolute',
    zIndex: 1,
    top: 0,
    bottom: 0,
    maxWidth: '100%',
    backgroundColor: 'white',
    borderTopRightRadius: 16,
    borderBottomRightRadius: 16,
  },
  overlay: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
});
