export type SwipeDirection = 'left' | 'right' | 'up' | 'down';

/** Far enough, in layout units, for a drag to count as throwing the notice away. */
export const SWIPE_DISTANCE = 80;
/** A quick flick counts even when short, in layout units per second. */
export const SWIPE_VELOCITY = 800;

/**
 * Where a finished drag threw the notice, along the axis it moved most on; nothing when it was
 * too short and too slow, so the notice springs back.
 */
export function swipeDirection(dx: number, dy: number, vx = 0, vy = 0): SwipeDirection | undefined {
  const horizontal = Math.abs(dx) >= Math.abs(dy);
  const [distance, velocity] = horizontal ? [dx, vx] : [dy, vy];
  if (Math.abs(distance) < SWIPE_DISTANCE && Math.abs(velocity) < SWIPE_VELOCITY) return undefined;
  // A short flick goes the way it was flicked.
  const sign = Math.abs(distance) >= SWIPE_DISTANCE ? Math.sign(distance) : Math.sign(velocity);
  if (horizontal) return sign < 0 ? 'left' : 'right';
  return sign < 0 ? 'up' : 'down';
}
