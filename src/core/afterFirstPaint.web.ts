/**
 * Runs `task` once the browser has painted the next frame, so that work a screen starts as it
 * opens (requests, the socket) cannot hold back the frame that first shows it; returns what
 * cancels it if it has not run yet.
 */
export function afterFirstPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(task, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
