import { useMemo } from 'react';
import { Animated, PanResponder, type ViewStyle } from 'react-native';
import type { SwipeAreaProps } from './SwipeArea.types';

// How far the pointer moves over a button before the drag takes it over, in layout units.
const SLOP = 10;
// A mouse drag would select the text under it, and a selection ends the responder's drag (a style
// React Native's types list for text only).
const unselectable: ViewStyle = Object.fromEntries([['userSelect', 'none']]);

/**
 * An animated view that follows a drag of the mouse or a finger. The browser tracks it with React
 * Native's own responder: gesture-handler would bring reanimated into the web bundle. New
 * callbacks make a new responder, which forgets a drag under way: pass stable ones.
 */
export function SwipeArea({ onSwipeMove, onSwipeEnd, gestureId: _, style, ...view }: SwipeAreaProps) {
  const responder = useMemo(
    () =>
      PanResponder.create({
        // A drag that starts on the view's text is the view's; one that starts on a button becomes
        // the view's once it has really moved, and a plain tap stays the button's.
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponderCapture: (_event, { dx, dy }) => Math.abs(dx) > SLOP || Math.abs(dy) > SLOP,
        onPanResponderMove: (_event, { dx, dy }) => onSwipeMove(dx, dy),
        // The responder measures speed per millisecond.
        onPanResponderRelease: (_event, { dx, dy, vx, vy }) => onSwipeEnd(dx, dy, vx * 1000, vy * 1000),
        // Taken away mid-drag (a scroll, the page losing focus): back to where it was.
        onPanResponderTerminate: () => onSwipeEnd(0, 0, 0, 0),
      }),
    [onSwipeMove, onSwipeEnd],
  );
  return <Animated.View {...view} style={[style, unselectable]} {...responder.panHandlers} />;
}
