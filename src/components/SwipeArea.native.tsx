/*
 * Turns a pan gesture into the two swipe callbacks and passes all other properties to the animated
 * view, whose movement is left to the caller.
 */
import { Animated } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import type { SwipeAreaProps } from './SwipeArea.types';

/** An animated view that follows a finger's drag; gesture-handler tracks it on the phone. */
export function SwipeArea({ onSwipeMove, onSwipeEnd, gestureId, ...view }: SwipeAreaProps) {
  // Callbacks run on the JavaScript thread, so they may be ordinary functions. Velocities already
  // come per second, as onSwipeEnd expects.
  const pan = Gesture.Pan()
    .runOnJS(true)
    .onUpdate(({ translationX, translationY }) => onSwipeMove(translationX, translationY))
    .onEnd(({ translationX, translationY, velocityX, velocityY }) => onSwipeEnd(translationX, translationY, velocityX, velocityY));
  return (
    <GestureDetector gesture={gestureId ? pan.withTestId(gestureId) : pan}>
      <Animated.View {...view} />
    </GestureDetector>
  );
}
