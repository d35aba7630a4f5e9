/** Runs after the next frame is drawn; where no frames are drawn (tests in Node), on the next task. */
export function afterFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}
