import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SideBar } from '../SideBar';
import { window } from '../../core/theme';
import { guardedAll, stackOptions } from './guarded';
import { mainScreens } from './mainScreens';
import { drawerWidth, mainBack, type AppDrawerParamList, type MainParamList } from './routes';

// The signed-in flow: the side menu's drawer over the Main stack, whose first screen is Map.
const MainStack = createNativeStackNavigator<MainParamList>();
const Drawer = createDrawerNavigator<AppDrawerParamList>();

const mainComponents = guardedAll(mainScreens, mainBack);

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

export function SignedInFlow() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <Drawer.Navigator
        drawerContent={drawerContent}
        screenOptions={{ headerShown: false, overlayAccessibilityLabel: 'Fechar menu', drawerPosition: 'left', drawerType: 'front', drawerStyle: { width: drawerWidth(window.width) } }}
      >
        <Drawer.Screen name="Main" component={MainFlow} />
      </Drawer.Navigator>
    </GestureHandlerRootView>
  );
}
