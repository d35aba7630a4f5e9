import { afterPaint, whenIdle } from '@platform/frame/after_frame';

/**
 * When the start's first screen has come in and settled. What the start fetches for later (the IM
 * session, the public settings, the lists only the chat reads) waits for it, so that the first
 * screen never shares the network and the thread with it. Settled at once unless the start says
 * otherwise (a start with a stored certificate, or no splash at all, has no screen to wait for).
 */
let settled: Promise<void> = Promise.resolve();
let markDrawn: (() => void) | undefined;

/** The longest a drawn screen waits for a free moment before it counts as settled. */
const idleWaitMs = 1000;

export const FirstScreen = {
  get settled(): Promise<void> {
    return settled;
  },
  /** The start's first screen settles when `when` does. */
  settleWith(when: Promise<void>): void {
    markDrawn = undefined;
    settled = when;
  },
  /**
   * The start's first screen settles once it says it has drawn what it shows first (`drawn()`), that
   * frame has been painted and the page has had a free moment; after `timeoutMs` whatever it says.
   */
  settleWhenDrawn(timeoutMs: number): void {
    const drawn = new Promise<void>((resolve) => {
      markDrawn = resolve;
      setTimeout(resolve, timeoutMs);
    });
    settled = drawn.then(afterPaint).then(() => whenIdle(idleWaitMs));
  },
  /** The first screen has drawn what it shows first; nothing once it has said so, or if none waits. */
  drawn(): void {
    markDrawn?.();
    markDrawn = undefined;
  },
};
