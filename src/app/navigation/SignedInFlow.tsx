import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useEffect } from 'react';
import { afterFirstPaint } from '../../core/afterFirstPaint';
import { refreshSession } from '../../session/session';
import { useAppDispatch } from '../hooks';
import { SideBar } from '../SideBar';
import { window } from '../../core/theme';
import { guardedAll, stackOptions } from './guarded';
import { mainScreens } from './mainScreens';
import { createDrawerNavigator, createStackNavigator, GestureRoot } from './navigators';
import { drawerWidth, mainBack, type AppDrawerParamList, type MainParamList } from './routes';

// The signed-in flow: the side menu's drawer over the Main stack, whose first screen is Map.
const MainStack = createStackNavigator<MainParamList>();
const Drawer = createDrawerNavigator<AppDrawerParamList>();

const mainComponents = guardedAll(mainScreens, mainBack);

function MainFlow() {
  return (
    <MainStack.Navigator initialRouteName="Map" screenOptions={stackOptions}>
      {(Object.keys(mainComponents) as (keyof MainParamList)[]).map((name) => (
        <MainStack.Screen key={name} name={name} getComponent={mainComponents[name]} />
      ))}
    </MainStack.Navigator>
  );
}

const drawerContent = (props: DrawerContentComponentProps) => <SideBar {...props} />;

export function SignedInFlow() {
  const dispatch = useAppDispatch();
  // The session's background work waits for the first frame of the signed-in screens (in a
  // browser; on the phone it starts at once), so that a restart draws the home screen sooner.
  useEffect(() => afterFirstPaint(() => dispatch(refreshSession())), [dispatch]);
  return (
    <GestureRoot style={{ flex: 1 }}>
      <Drawer.Navigator
        drawerContent={drawerContent}
        screenOptions={{
          headerShown: false,
          overlayAccessibilityLabel: 'Fechar menu',
          drawerPosition: 'left',
          drawerType: 'front',
          drawerStyle: { width: drawerWidth(window.width) },
        }}
      >
        <Drawer.Screen name="Main" component={MainFlow} />
      </Drawer.Navigator>
    </GestureRoot>
  );
}
