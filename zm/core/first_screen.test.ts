// When the start's first screen counts as settled: once it says it has drawn, or at the latest
// after the wait given, whatever it says.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FirstScreen } from './first_screen';

afterEach(() => {
  FirstScreen.settleWith(Promise.resolve());
  vi.useRealTimers();
});

/** Whether `promise` has settled after the timers and tasks due within `ms` have run. */
async function settledWithin(promise: Promise<void>, ms: number): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await vi.advanceTimersByTimeAsync(ms);
  return done;
}

describe('a first screen that says when it has drawn', () => {
  it('settles after it says so, not before, and a second word changes nothing', async () => {
    vi.useFakeTimers();
    FirstScreen.settleWhenDrawn(5000);
    const settled = FirstScreen.settled;
    expect(await settledWithin(settled, 4000)).toBe(false);
    FirstScreen.drawn();
    FirstScreen.drawn();
    expect(await settledWithin(settled, 100)).toBe(true);
  });

  it('settles after the wait when it never says so', async () => {
    vi.useFakeTimers();
    FirstScreen.settleWhenDrawn(5000);
    const settled = FirstScreen.settled;
    expect(await settledWithin(settled, 4999)).toBe(false);
    expect(await settledWithin(settled, 100)).toBe(true);
  });

  it('is settled at once when no start waits, and a word then changes nothing', async () => {
    vi.useFakeTimers();
    FirstScreen.drawn();
    expect(await settledWithin(FirstScreen.settled, 0)).toBe(true);
  });
});
