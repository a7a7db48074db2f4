import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType, ReactNode } from 'react';
import { useAppDispatch, useAppSelector } from '../hooks';
import { SideBar } from '../SideBar';
import { window } from '../settings';
import { StandardBackHandler } from './backButton';
import { navStateChanged } from './nav';
import { navigationRef } from './navigationRef';
import {
  authBack,
  drawerWidth,
  mainBack,
  UNGUARDED_SCREENS,
  type AppDrawerParamList,
  type AuthParamList,
  type BackBehaviour,
  type MainParamList,
  type RootParamList,
} from './routes';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { authScreens, mainScreens } from './screens';

// Screens appear at once: no animation, no swipe-back, and the kit's own headers.
const stackOptions: NativeStackNavigationOptions = { headerShown: false, animation: 'none', gestureEnabled: false };

const Root = createNativeStackNavigator<RootParamList>();
const AuthStack = createNativeStackNavigator<AuthParamList>();
const MainStack = createNativeStackNavigator<MainParamList>();
const Drawer = createDrawerNavigator<AppDrawerParamList>();

/** Every screen but the unguarded one sits in the error boundary, with the table's back action inside it. */
function guarded(name: string, Screen: ComponentType, back: BackBehaviour): ComponentType {
  const WithBack = (): ReactNode => (
    <>
      <StandardBackHandler behaviour={back} />
      <Screen />
    </>
  );
  const Guarded: ComponentType = UNGUARDED_SCREENS.includes(name)
    ? WithBack
    : () => (
        <ScreenErrorBoundary>
          <WithBack />
        </ScreenErrorBoundary>
      );
  Guarded.displayName = `Screen(${name})`;
  return Guarded;
}

const authComponents = Object.fromEntries(
  Object.entries(authScreens).map(([name, Screen]) => [name, guarded(name, Screen, authBack[name as keyof AuthParamList])]),
) as Record<keyof AuthParamList, ComponentType>;

const mainComponents = Object.fromEntries(
  Object.entries(mainScreens).map(([name, Screen]) => [name, guarded(name, Screen, mainBack[name as keyof MainParamList])]),
) as Record<keyof MainParamList, ComponentType>;

function AuthFlow() {
  return (
    <AuthStack.Navigator initialRouteName="Start" screenOptions={stackOptions}>
      {(Object.keys(authComponents) as (keyof AuthParamList)[]).map((name) => (
        <AuthStack.Screen key={name} name={name} component={authComponents[name]} />
      ))}
    </AuthStack.Navigator>
  );
}

function MainFlow() {
  return (
    <MainStack.Navigator initialRouteName="Map" screenOptions={stackOptions}>
      {(Object.keys(mainComponents) as (keyof MainParamList)[]).map((name) => (
        <MainStack.Screen key={name} name={name} component={mainComponents[name]} />
      ))}
    </MainStack.Navigator>
  );
}

const drawerContent = (props: DrawerContentComponentProps) => <SideBar {...props} />;

function AppFlow() {
  return (
    <Drawer.Navigator
      drawerContent={drawerContent}
      screenOptions={{ headerShown: false, drawerPosition: 'left', drawerType: 'front', drawerStyle: { width: drawerWidth(window.width) } }}
    >
      <Drawer.Screen name="Main" component={MainFlow} />
    </Drawer.Navigator>
  );
}

let created = false;

/** The navigation container, bound to the `nav` slice. It may be made once per process. */
export function createAppNavigator(): ComponentType {
  if (created) throw new Error('AppNavigator already exists');
  created = true;
  return function AppNavigator() {
    const flow = useAppSelector((state) => state.nav.flow);
    const dispatch = useAppDispatch();
    return (
      <NavigationContainer ref={navigationRef} onStateChange={(state) => dispatch(navStateChanged(state))}>
        <Root.Navigator screenOptions={stackOptions}>
          {flow === 'Auth' ? (
            <Root.Screen name="Auth" component={AuthFlow} />
          ) : (
            <Root.Screen name="App" component={AppFlow} />
          )}
        </Root.Navigator>
      </NavigationContainer>
    );
  };
}
