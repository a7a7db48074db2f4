/**
 * The size of a copy whose longer side is `size` and whose proportions are the picture's; a
 * square gives `size` × `size`, and a picture smaller than that is scaled up.
 */
export function resizeTarget(width: number, height: number, size: number): { width: number; height: number } {
  const ratio = width / height;
  return {
    width: ratio > 1 ? size : Math.round(size * ratio),
    height: ratio < 1 ? size : Math.round(size / ratio),
  };
}
