export type CropRect = { originX: number; originY: number; width: number; height: number };

/**
 * The largest centred square of a picture. The phone's own crop screen already returns a square,
 * give or take a pixel; a browser has no crop screen, so there the centre is kept.
 */
export function centredSquare(width: number, height: number): CropRect {
  const side = Math.min(width, height);
  return { originX: Math.floor((width - side) / 2), originY: Math.floor((height - side) / 2), width: side, height: side };
}
