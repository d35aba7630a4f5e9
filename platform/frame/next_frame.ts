/**
 * Runs once at the next animation frame, or after `fallbackMs` when no frame comes first (a hidden
 * page draws none); where there are no frames (Node), on the next task.
 */
export function onNextFrame(run: () => void, fallbackMs = 100): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(run, 0);
    return;
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    run();
  };
  const frame = requestAnimationFrame(once);
  const timer = setTimeout(once, fallbackMs);
}
