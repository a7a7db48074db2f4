/*
 * Drives the browser's stack and drawer together inside a real NavigationContainer and checks them
 * from three sides: what is drawn or hidden, the router's state, and the page's history.
 * renderFlow mounts a drawer over a four-screen stack and returns helpers that navigate, open the
 * menu and read the state. Each Scene writes its focus changes to a log shared by the tests. That
 * log and the page's history outlive a single test, so the log is emptied before each one and the
 * menu's history step is waited out after it.
 */
import {
  createNavigationContainerRef,
  DrawerActions,
  NavigationContainer,
  useFocusEffect,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useCallback } from 'react';
import { Pressable } from 'react-native';
import { Txt } from '../../components';
import { until } from '../../testing/until';
import { createDrawerNavigator, createStackNavigator } from './navigators.web';

// The browser's navigators, on the page's own history: the drawer over a stack, as the signed-in
// flow has them, with a menu that opens the stack's screens as the side menu does.

const Drawer = createDrawerNavigator();
const Stack = createStackNavigator();
const routes = ['Map', 'Rides', 'Ride', 'Extracts'];
const focusLog: string[] = [];

/**
 * The effect's cleanup runs on losing focus as well as on unmount, so a screen that stays mounted
 * under another still logs its blur.
 */
function Scene({ route }: { route: { name: string } }) {
  useFocusEffect(
    useCallback(() => {
      focusLog.push(`focus ${route.name}`);
      return () => void focusLog.push(`blur ${route.name}`);
    }, [route.name]),
  );
  return <Txt>{`Rota ${route.name}`}</Txt>;
}

function Main() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      {routes.map((name) => (
        <Stack.Screen key={name} name={name} component={Scene} />
      ))}
    </Stack.Navigator>
  );
}

function renderFlow() {
  const navigation = createNavigationContainerRef<ParamListBase>();
  render(
    <NavigationContainer ref={navigation}>
      <Drawer.Navigator
        drawerContent={(props) => (
          <Pressable
            accessibilityLabel="Ganhos"
            onPress={() => {
              // With pop, a screen already in the stack is returned to and those above it are
              // closed, rather than a second copy being opened.
              props.navigation.navigate('Main', { screen: 'Extracts', pop: true });
              props.navigation.closeDrawer();
            }}
          >
            <Txt>GANHOS</Txt>
          </Pressable>
        )}
        screenOptions={{ headerShown: false, overlayAccessibilityLabel: 'Fechar menu', drawerStyle: { width: 300 } }}
      >
        <Drawer.Screen name="Main" component={Main} />
      </Drawer.Navigator>
    </NavigationContainer>,
  );
  // The menu is closed by default, so the drawer's router keeps a 'drawer' entry in its history
  // only while the menu is open. This is the router's own history, apart from the page's history
  // that menuStep reads.
  const drawerOpen = () => (navigation.getRootState()?.history ?? []).some((entry) => (entry as { type?: string }).type === 'drawer');
  const open = async () => {
    await act(async () => navigation.dispatch(DrawerActions.openDrawer()));
    expect(drawerOpen()).toBe(true);
    expect(screen.getByLabelText('Fechar menu', { includeHiddenElements: false })).toBeTruthy();
  };
  const go = (name: string) => act(async () => navigation.navigate(name));
  // The root state belongs to the drawer, whose single route is Main; the stack's routes sit in
  // that route's nested state.
  const stack = () => navigation.getRootState()?.routes[0]?.state?.routes.map((route) => route.name);
  return { navigation, drawerOpen, open, go, stack };
}

const menuStep = () => (window.history.state as { menu?: boolean } | null)?.menu === true;

beforeEach(() => {
  // Emptied in place, because every Scene pushes to this same array.
  focusLog.length = 0;
});

// A menu left open or just closed takes its history step back a moment later; the next test
// starts once it has, on a history of its own.
afterEach(() => until(() => !menuStep(), { what: 'the last menu step gone' }));

describe('the browser stack', () => {
  it('keeps every screen mounted, shows the top one only and moves the focus', async () => {
    const { go, navigation } = renderFlow();
    await go('Rides');
    await go('Ride');
    expect(screen.getByText('Rota Ride')).toBeVisible();
    expect(screen.getByText('Rota Map', { includeHiddenElements: true })).not.toBeVisible();
    // Rides is still mounted under Ride, but the default query passes over hidden elements.
    // Finding Map above needed includeHiddenElements for the same reason.
    expect(screen.queryByText('Rota Rides')).toBeNull();

    await act(async () => navigation.goBack());
    expect(screen.getByText('Rota Rides')).toBeVisible();
    // Searching the hidden elements too shows that going back unmounted Ride and did not merely
    // hide it.
    expect(screen.queryByText('Rota Ride', { includeHiddenElements: true })).toBeNull();
    // The screen's back handler and its polls follow the focus.
    expect(focusLog.filter((entry) => entry.startsWith('focus'))).toEqual(['focus Map', 'focus Rides', 'focus Ride', 'focus Rides']);
    expect(focusLog.filter((entry) => entry.startsWith('blur'))).toEqual(['blur Map', 'blur Rides', 'blur Ride']);
  });

  it('returns to a screen already in the stack when the menu opens it with pop, closing those above', async () => {
    const { go, open, stack } = renderFlow();
    await go('Extracts');
    await go('Rides');
    await open();
    fireEvent.press(screen.getByLabelText('Ganhos'));
    // The stack was Map, Extracts, Rides before the press; Rides is closed and the earlier
    // Extracts is on top again.
    await until(() => expect(stack()).toEqual(['Map', 'Extracts']));
    expect(screen.getByText('Rota Extracts')).toBeVisible();
  });
});

describe('the browser drawer', () => {
  it('starts closed, its overlay out of reach, the screen readable and the menu not yet drawn', () => {
    renderFlow();
    expect(screen.queryByLabelText('Fechar menu')).toBeNull();
    expect(screen.getByText('Rota Map')).toBeVisible();
    // Hidden elements are included, so this proves the menu's content was not rendered at all, not
    // just kept out of view.
    expect(screen.queryByText('GANHOS', { includeHiddenElements: true })).toBeNull();
  });

  it('draws the menu when it first opens and keeps it drawn once closed', async () => {
    const { open } = renderFlow();
    await open();
    await act(async () => fireEvent.press(screen.getByLabelText('Fechar menu')));
    expect(screen.getByText('GANHOS', { includeHiddenElements: true })).toBeTruthy();
  });

  // The tap and Escape close the menu first, and the hook's cleanup then steps the page's history
  // back. The browser's back removes the step itself, and the popstate it fires closes the menu.
  // Escape is sent as a keyup on the body, where the hook listens.
  it.each([
    ['a tap beside the menu', () => fireEvent.press(screen.getByLabelText('Fechar menu'))],
    ['Escape', () => document.body.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape' }))],
    ['the browser back', () => window.history.back()],
  ])('closes on %s, and takes its history step away', async (_, close) => {
    const { open, drawerOpen } = renderFlow();
    await open();
    // An open menu is a step of the history, so the browser's back closes it.
    expect(menuStep()).toBe(true);
    await act(async () => close());
    // Stepping back through the page's history finishes later, outside act, so both conditions are
    // polled.
    await until(() => !drawerOpen() && !menuStep(), { what: 'the menu closed and its history step gone' });
    expect(screen.queryByLabelText('Fechar menu')).toBeNull();
    expect(screen.getByText('Rota Map')).toBeVisible();
  });

  it('hides the screen from screen readers while it is open', async () => {
    const { open } = renderFlow();
    await open();
    expect(screen.queryByText('Rota Map')).toBeNull();
    expect(screen.getByText('GANHOS')).toBeVisible();
  });
});
