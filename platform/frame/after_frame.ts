import { onNextFrame } from './next_frame';

/** Runs at the next frame, before it is drawn; where no frames are drawn (tests in Node), on the next task. */
export function afterFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

/**
 * Runs in a task of its own as soon as the thread is free, ahead of the page's other tasks. Right after
 * an input the browser holds ordinary tasks (timers, posted messages) back until the input's frame is
 * on screen, one to three frames later; a user-blocking task is not held (a frame already due still
 * goes first).
 */
function soonInATask(run: () => void): void {
  if (typeof scheduler === 'undefined' || typeof requestAnimationFrame !== 'function') {
    setTimeout(run, 0);
    return;
  }
  void scheduler.postTask(run, { priority: 'user-blocking' });
}

/**
 * Resolves in a task after the next frame has been painted, so that what an input changed shows before
 * heavier work starts; a hidden page, which paints none, waits no longer than `onNextFrame` does.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => onNextFrame(() => soonInATask(resolve)));
}

/**
 * Resolves in the animation frame after the next one, before it is drawn: the frame an input changed
 * has been drawn by then, and what runs here is drawn in this frame, with none of its own between.
 * A hidden page, which draws none, waits no longer than `onNextFrame` does, twice.
 */
export function inFrameAfterNext(): Promise<void> {
  return new Promise((resolve) => onNextFrame(() => onNextFrame(resolve)));
}

/**
 * Resolves when the page's thread has a free moment, or after `timeoutMs` at the latest; where the
 * browser cannot tell (tests in Node), on the next task.
 */
export function whenIdle(timeoutMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 0);
  });
}
