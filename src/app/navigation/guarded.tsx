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

export function guardedAll<Names extends string>(
  screens: Record<Names, ComponentType>,
  back: Record<Names, BackBehaviour>,
): Record<Names, ComponentType> {
  return Object.fromEntries(
    (Object.keys(screens) as Names[]).map((name) => [name, guarded(name, screens[name], back[name])]),
  ) as Record<Names, ComponentType>;
}
