/**
 * Runs `step` on each animation frame with the progress from 0 to 1 over `durationMs`, ending
 * with 1; a duration of 0 or less steps once, at once. Returns the way to stop early.
 */
export function animate(durationMs: number, step: (progress: number) => void): () => void {
  if (durationMs <= 0) {
    step(1);
    return () => undefined;
  }
  const start = performance.now();
  let frame = 0;
  const tick = (now: number) => {
    // A frame's time stamp may precede the start by a little.
    const progress = Math.min(1, Math.max(0, (now - start) / durationMs));
    step(progress);
    if (progress < 1) frame = requestAnimationFrame(tick);
  };
  frame = requestAnimationFrame(tick);
  return () => cancelAnimationFrame(frame);
}

/** Starts fast and settles, as camera moves do. */
export const easeOut = (progress: number) => 1 - (1 - progress) ** 3;
