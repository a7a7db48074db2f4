// A tab opened or reloaded in the background paints nothing, and so runs no frame callback, until
// it is shown; a timer beside the frame lets such a tab start its work anyway. Hidden tabs slow
// timers down to about one a second, which is soon enough for work nobody is looking at.
const HIDDEN_TAB_FALLBACK_MS = 250;

/**
 * Runs `task` once the browser has painted the next frame, so that work a screen starts as it
 * opens (requests, the socket) cannot hold back the frame that first shows it, or after
 * `HIDDEN_TAB_FALLBACK_MS` should no frame come; it runs once. Returns what cancels it if it has
 * not run yet.
 */
export function afterFirstPaint(task: () => void): () => void {
  let settled = false;
  let afterFrame: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    settled = true;
    cancelAnimationFrame(frame);
    clearTimeout(fallback);
    clearTimeout(afterFrame);
  };
  const run = () => {
    if (settled) return;
    stop();
    task();
  };
  // The frame callback runs before that frame's paint; the task waits one more turn for the paint.
  const frame = requestAnimationFrame(() => (afterFrame = setTimeout(run, 0)));
  const fallback = setTimeout(run, HIDDEN_TAB_FALLBACK_MS);
  return stop;
}
