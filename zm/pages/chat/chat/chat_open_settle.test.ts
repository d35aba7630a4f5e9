/*
 * Tests how a list opened at its end is held there while its rows are still being measured. The
 * first group feeds correctedOffEnd pairs of metrics; the second runs holdAtEndWhileSettling on a
 * real ChatScrollController, with a fake list behind it and a clock stepped by hand. Each holding
 * test places the list, starts the holding, then changes metrics or sends input between frames and
 * looks at the jumps and at the listeners left.
 */
import { describe, expect, it } from 'vitest';
import { correctedOffEnd, holdAtEndWhileSettling } from './chat_open_settle';
import { ChatScrollController, type ChatScrollMetrics } from './chat_scroll_controller';

const at = (pixels: number, maxScrollExtent: number): ChatScrollMetrics => ({
  pixels,
  minScrollExtent: 0,
  maxScrollExtent,
  viewportDimension: 664,
});

describe('a move off the end the list made itself', () => {
  // The extent shrinks by 1720 - 1528 = 192, which is four rows at 64 - 48 = 16 px each. Resting
  // 16 px above the end is within that, so it counts as the list's own move; at 900 the gap is
  // 628, more than the shrinkage explains. At 1704 of 1720 the gap is also 16, but nothing shrank.
  it.each<[string, ChatScrollMetrics, boolean]>([
    // Placed at 1720 of 1720; rows above measured 48 px high against a guess of 64.
    ['rows above shrank and the list overshot by one of them', at(1512, 1528), true],
    ['rows above shrank and the list followed exactly', at(1528, 1528), false],
    ['the user moved up further than the rows shrank', at(900, 1528), false],
    ['moved up with nothing shrunk', at(1704, 1720), false],
    ['rows grew below (new messages)', at(1720, 1900), false],
  ])('%s', (_case, now, corrected) => {
    expect(correctedOffEnd(at(1720, 1720), now)).toBe(corrected);
  });
});

/** A list whose metrics the test sets; jumps to the end land there. */
function fakeList(start: ChatScrollMetrics) {
  // The controller reads this variable through the closure at each call, so set() takes effect
  // without attaching again.
  let metrics = start;
  const jumps: number[] = [];
  const controller = new ChatScrollController();
  controller.attach({
    metrics: () => metrics,
    jumpTo: (pixels) => {
      jumps.push(pixels);
      metrics = { ...metrics, pixels };
    },
    scrollToMessage: () => undefined,
  });
  return { controller, jumps, set: (next: ChatScrollMetrics) => (metrics = next), get: () => metrics };
}

function frames() {
  let time = 0;
  let queued: (() => void)[] = [];
  // The holding registers one listener under several event names; the set keeps it once, so
  // listening() gives 1 while holding and 0 after.
  const listeners = new Set<() => void>();
  return {
    frame: (run: () => void) => void queued.push(run),
    now: () => time,
    inputs: {
      addEventListener: (_name: string, listener: () => void) => void listeners.add(listener),
      removeEventListener: (_name: string, listener: () => void) => void listeners.delete(listener),
    } as unknown as EventTarget,
    /** One frame 16 ms on; false when nothing waits for it. */
    step() {
      time += 16;
      // The queue is swapped before it runs, so a callback that asks for another frame waits for
      // the next step.
      const run = queued;
      queued = [];
      run.forEach((f) => f());
      return queued.length > 0;
    },
    input: () => listeners.forEach((listener) => listener()),
    listening: () => listeners.size,
  };
}

describe('holding the opened list at its end while it settles', () => {
  it('undoes the overshoot of the rows above measured shorter, then lets go once quiet', () => {
    const list = fakeList(at(1720, 1720));
    const clock = frames();
    holdAtEndWhileSettling({ isClosed: false, scrollController: list.controller }, clock);
    clock.step();
    list.set(at(1512, 1528));
    clock.step();
    expect(list.jumps).toEqual([1528]);
    expect(list.get().pixels).toBe(1528);
    let running = true;
    // The extent last changed at 32 ms, so the 300 ms of quiet are over at the frame at 336 ms, 19
    // steps on. The bound of 200 keeps a holding that never ends from hanging the test.
    for (let n = 0; n < 200 && running; n++) running = clock.step();
    expect(running).toBe(false);
    expect(clock.listening()).toBe(0);
  });

  it('leaves the list where the user put it once they touched it', () => {
    const list = fakeList(at(1720, 1720));
    const clock = frames();
    holdAtEndWhileSettling({ isClosed: false, scrollController: list.controller }, clock);
    clock.step();
    // The input comes before the overshoot, so the next frame ends the holding without a jump,
    // though the metrics are those corrected in the test above.
    clock.input();
    list.set(at(1512, 1528));
    clock.step();
    expect(list.jumps).toEqual([]);
    expect(clock.listening()).toBe(0);
  });

  it('does nothing for a list not placed at its end', () => {
    const list = fakeList(at(0, 1720));
    const clock = frames();
    holdAtEndWhileSettling({ isClosed: false, scrollController: list.controller }, clock);
    // 1720 px from the end, the holding returns before it adds a listener or asks for a frame.
    expect(clock.step()).toBe(false);
    expect(clock.listening()).toBe(0);
  });
});
