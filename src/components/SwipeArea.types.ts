import type { ComponentProps } from 'react';
import type { Animated } from 'react-native';

export type SwipeAreaProps = ComponentProps<typeof Animated.View> & {
  /** The drag so far, in layout units from where it began. */
  onSwipeMove: (dx: number, dy: number) => void;
  /** The finger lifted: the whole drag and its speed in layout units per second. */
  onSwipeEnd: (dx: number, dy: number, vx: number, vy: number) => void;
  /** Names the gesture for tests that drive it. */
  gestureId?: string;
};
