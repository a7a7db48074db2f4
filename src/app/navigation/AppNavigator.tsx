/*
 * Draws one of two flows under a single navigation container, chosen by the flow held in the
 * store. Data runs both ways: the store's flow picks the root screen, and each navigation change
 * is dispatched back into the `nav` slice.
 */
import { NavigationContainer } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { useAppDispatch, useAppSelector } from '../hooks';
import { guardedAll, stackOptions } from './guarded';
import { navStateChanged, selectFlow } from './nav';
import { createStackNavigator } from './navigators';
import { navigationRef } from './navigationRef';
import { authBack, type AuthParamList, type RootParamList } from './routes';
import { authScreens } from './screens';
import { SignedInFlow } from './SignedInFlow';

const Root = createStackNavigator<RootParamList>();
const AuthStack = createStackNavigator<AuthParamList>();

/**
 * Built once at module level, so each screen's `getComponent` stays the same function across
 * renders.
 */
const authComponents = guardedAll(authScreens, authBack);

function AuthFlow() {
  return (
    <AuthStack.Navigator initialRouteName="Start" screenOptions={stackOptions}>
      {(Object.keys(authComponents) as (keyof AuthParamList)[]).map((name) => (
        <AuthStack.Screen key={name} name={name} getComponent={authComponents[name]} />
      ))}
    </AuthStack.Navigator>
  );
}

/**
 * Lives as long as the module, since each container would bind to the same `navigationRef`.
 */
let created = false;

/** The navigation container, bound to the `nav` slice. It may be made once per process. */
export function createAppNavigator(): ComponentType {
  if (created) throw new Error('AppNavigator already exists');
  created = true;
  return function AppNavigator() {
    // Only one root screen is declared at a time, so a change of flow removes the other flow's
    // routes, and back cannot return to them.
    const flow = useAppSelector(selectFlow);
    const dispatch = useAppDispatch();
    return (
      <NavigationContainer ref={navigationRef} onStateChange={(state) => dispatch(navStateChanged(state))}>
        <Root.Navigator screenOptions={stackOptions}>
          {flow === 'Auth' ? <Root.Screen name="Auth" component={AuthFlow} /> : <Root.Screen name="App" component={SignedInFlow} />}
        </Root.Navigator>
      </NavigationContainer>
    );
  };
}
