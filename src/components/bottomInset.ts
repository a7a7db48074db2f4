import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * How far the system's navigation bar reaches up from the foot of the screen. The app's frame
 * keeps the screens above it; a modal is a window of its own, drawn under the bar as the app is,
 * so what it places at its foot adds this.
 */
export function useBottomInset(): number {
  return useSafeAreaInsets().bottom;
}
