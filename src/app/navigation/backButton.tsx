import { StackActions, useFocusEffect, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';
import type { BackBehaviour } from './routes';

/**
 * While the screen is focused, a hardware back press is consumed and runs `action`.
 * Returns the same action so a screen's own back arrow does exactly what the button does.
 */
export function useBackAction(action: () => void): () => void {
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        latest.current();
        return true;
      });
      return () => subscription.remove();
    }, []),
  );
  return useCallback(() => latest.current(), []);
}

/** Goes to `name` if it is already in the stack (closing what is above it), else opens it. */
export function returnTo(navigation: NavigationProp<ParamListBase>, name: string, params?: object): void {
  const inStack = navigation.getState()?.routes.some((route) => route.name === name);
  if (inStack) navigation.dispatch(StackActions.popTo(name, params));
  else navigation.navigate(name, params);
}

export function backActionFor(behaviour: BackBehaviour, navigation: NavigationProp<ParamListBase>): (() => void) | null {
  switch (behaviour) {
    case 'swallow':
      return () => undefined;
    case 'toMap':
      return () => returnTo(navigation, 'Map');
    case 'goBack':
      return () => {
        if (navigation.canGoBack()) navigation.goBack();
      };
    case 'own':
    case 'system':
      return null;
  }
}

/** Registers the table's back action for a screen whose behaviour is a standard one. */
export function StandardBackHandler({ behaviour }: { behaviour: BackBehaviour }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const action = backActionFor(behaviour, navigation);
  return action ? <Registered action={action} /> : null;
}

function Registered({ action }: { action: () => void }) {
  useBackAction(action);
  return null;
}
