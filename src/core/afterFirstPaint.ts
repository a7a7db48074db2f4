/**
 * Runs `task` now; returns what cancels it, which has nothing left to cancel. The phone shows its
 * splash until the app is drawn, so its opening work has no frame to wait for.
 */
export function afterFirstPaint(task: () => void): () => void {
  task();
  return () => undefined;
}
