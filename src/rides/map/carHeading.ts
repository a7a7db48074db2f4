import { getDistanceFrom2Points, getRotationAngle } from '../../api/geometry';
import type { Position } from '../../core/geo';

/** Below this the fix's own scatter would spin a standing car. */
export const TURN_THRESHOLD_METRES = 1;

/** The car's heading after a move: turned to the direction of travel, or kept for a move of 1 metre or less. */
export function headingAfter(previous: Position, next: Position, heading: number | undefined): number | undefined {
  const metres = getDistanceFrom2Points(previous, next) * 1000;
  return metres > TURN_THRESHOLD_METRES ? getRotationAngle(previous, next) : heading;
}
