/**
 * When the start's first screen has come in and settled. What the start fetches for later (the IM
 * session, the public settings) waits for it, so that the first screen never shares the network and
 * the thread with it. Settled at once unless the start says otherwise (a start with a stored
 * certificate, or no splash at all, has no screen to wait for).
 */
let settled: Promise<void> = Promise.resolve();

export const FirstScreen = {
  get settled(): Promise<void> {
    return settled;
  },
  /** The start's first screen settles when `when` does. */
  settleWith(when: Promise<void>): void {
    settled = when;
  },
};
