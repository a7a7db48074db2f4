import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType, ReactNode } from 'react';
import { StandardBackHandler } from './backButton';
import { UNGUARDED_SCREENS, type BackBehaviour } from './routes';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';

// Screens appear at once: no animation, no swipe-back, and the kit's own headers.
export const stackOptions: NativeStackNavigationOptions = { headerShown: false, animation: 'none', gestureEnabled: false };

/** Every screen but the unguarded one sits in the error boundary, with the table's back action inside it. */
export function guarded(name: string, Screen: ComponentType, back: BackBehaviour): ComponentType {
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

/**
 * The guarded screens of a table of screen getters, each a getter again for a screen's
 * `getComponent`: a screen is wrapped, and its code run, when it is first drawn, and once.
 */
export function guardedAll<Names extends string>(
  screens: Record<Names, () => ComponentType>,
  back: Record<Names, BackBehaviour>,
): Record<Names, () => ComponentType> {
  const made = new Map<Names, ComponentType>();
  const get = (name: Names) => {
    let screen = made.get(name);
    if (!screen) made.set(name, (screen = guarded(name, screens[name](), back[name])));
    return screen;
  };
  return Object.fromEntries((Object.keys(screens) as Names[]).map((name) => [name, () => get(name)])) as Record<Names, () => ComponentType>;
}
