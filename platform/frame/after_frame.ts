import { onNextFrame } from './next_frame';

/** Runs after the next frame is drawn; where no frames are drawn (tests in Node), on the next task. */
export function afterFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

/**
 * Resolves in a task after the next frame has been painted, so that what an input changed shows before
 * heavier work starts; a hidden page, which paints none, waits no longer than `onNextFrame` does.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => onNextFrame(() => setTimeout(resolve, 0)));
}
