/*
 * Drives `holdAtEnd` through a real `ChatScrollController` attached to a simulated list, and
 * checks apart from that which events `movesTheList` accepts. `heldList` keeps the position, clock
 * and input listeners in its closure; a test reports positions through `scroll`, and the jumps the
 * hold answers with are recorded. The hold acts only after a position at the end was reported, so
 * a scenario that expects an undo begins with one.
 */
import { describe, expect, it } from 'vitest';
import { holdAtEnd, movesTheList } from './chat_end_hold';
import { ChatScrollController, type ChatScrollMetrics } from './chat_scroll_controller';

const at = (pixels: number, maxScrollExtent: number): ChatScrollMetrics => ({
  pixels,
  minScrollExtent: 0,
  maxScrollExtent,
  viewportDimension: 664,
});

/** A list whose scroll events the test makes; jumps to the end land there and are counted. */
function heldList() {
  let metrics = at(0, 0);
  let time = 10_000;
  const jumps: number[] = [];
  const listeners = new Set<(event: Event) => void>();
  const controller = new ChatScrollController();
  controller.attach({
    metrics: () => metrics,
    jumpTo: (pixels) => {
      jumps.push(pixels);
      // The jump changes the position without reporting a scroll event itself, so a test has to
      // report the arrival with its own `scroll` call.
      metrics = { ...metrics, pixels };
    },
    scrollToMessage: () => undefined,
  });
  let backs = 0;
  const release = holdAtEnd(controller, () => backs++, {
    now: () => time,
    inputs: {
      // The event name is ignored: `holdAtEnd` registers one function under five names, and the
      // set keeps it once, so a wheel reaches it a single time.
      addEventListener: (_name: string, listener: (event: Event) => void) => void listeners.add(listener),
      removeEventListener: (_name: string, listener: (event: Event) => void) =>
        void listeners.delete(listener),
    } as unknown as EventTarget,
  });
  const scroller = document.createElement('div');
  scroller.dataset.chatScroller = '';
  return {
    jumps,
    backs: () => backs,
    release,
    listening: () => listeners.size,
    scroll(pixels: number, maxScrollExtent: number, laterMs = 16) {
      // The clock moves before the event is reported, since the hold compares this time with that
      // of the last input.
      time += laterMs;
      metrics = at(pixels, maxScrollExtent);
      controller.notifyScroll(metrics);
    },
    /** The user's wheel on the list. */
    wheel() {
      const event = new Event('wheel');
      // The event is handed to the listeners without being dispatched, so its target would stay
      // null and `movesTheList` would not count the wheel.
      Object.defineProperty(event, 'target', { value: scroller });
      listeners.forEach((listener) => listener(event));
    },
  };
}

// Each case lists reported [pixels, maxScrollExtent] pairs, then the jumps expected. The limit is
// 64 px plus what shrank since the peak extent: 1800 of 1928 after a peak of 2056 is 128 px short,
// within 64 + 128 = 192, so it is undone.
describe('holding the list at its end against its own corrections', () => {
  it.each<[string, [number, number, number?][], number[]]>([
    // Rows above measured 48 px high against a guess of 64: content shrinks, the list moves 16 more.
    [
      'its overshoot after rows above shrank is undone',
      [
        [1544, 1544],
        [1512, 1528],
      ],
      [1528],
    ],
    [
      'a move up of more than a row is left alone',
      [
        [1544, 1544],
        [1400, 1544],
      ],
      [],
    ],
    [
      'a list that was not at its end is left alone',
      [
        [1000, 1544],
        [1500, 1544],
      ],
      [],
    ],
    [
      'once moved away for good, it is not brought back',
      [
        [1544, 1544],
        [1000, 1544],
        [1500, 1544],
      ],
      [],
    ],
    // Eight new rows guessed 64 px high, followed, then measured 48: 128 px shrank, the list overshot.
    [
      'a larger overshoot after many rows shrank is undone',
      [
        [1544, 1544],
        [1800, 2056],
        [2056, 2056],
        [1800, 1928],
      ],
      [1928],
    ],
    [
      'an overshoot while following rows that grew it below is undone',
      [
        [1544, 1544],
        [1700, 1800],
        [1690, 1744],
      ],
      [1744],
    ],
  ])('%s', (_case, events, jumps) => {
    const list = heldList();
    for (const [pixels, max, later] of events) list.scroll(pixels, max, later);
    expect(list.jumps).toEqual(jumps);
  });

  it('tells once the list is back at its end after an undone move, not after other moves', () => {
    const list = heldList();
    list.scroll(1544, 1544);
    list.scroll(1512, 1528);
    expect(list.backs()).toBe(0);
    // A batch came in meanwhile: the jump lands at the new end.
    list.scroll(1720, 1720);
    list.scroll(1720, 1720);
    expect(list.backs()).toBe(1);
    // 720 px above the end with nothing shrunk exceeds the 64 px limit, which ends the hold; the
    // return below is then no undone move.
    list.scroll(1000, 1720);
    list.scroll(1720, 1720);
    expect(list.backs()).toBe(1);
  });

  it("leaves the user's own small move up alone, and holds again once the input is long past", () => {
    const list = heldList();
    list.scroll(1544, 1544);
    list.wheel();
    // Only 16 ms after the wheel, these 24 px count as the user's, though the distance alone would
    // be undone.
    list.scroll(1520, 1544);
    expect(list.jumps).toEqual([]);
    // Reaching the end again arms the hold; the same 24 px move 2016 ms later is past the 1000 ms
    // window and is undone.
    list.scroll(1544, 1544, 16);
    list.scroll(1520, 1544, 2000);
    expect(list.jumps).toEqual([1544]);
  });

  it('stops listening once released', () => {
    const list = heldList();
    list.release();
    list.scroll(1544, 1544);
    list.scroll(1512, 1528);
    expect(list.jumps).toEqual([]);
    expect(list.listening()).toBe(0);
  });
});

describe('which inputs can move the list', () => {
  const scroller = document.createElement('div');
  scroller.dataset.chatScroller = '';
  // The row carries no marker of its own: it counts as the list because `closest` climbs to the
  // scroller.
  const row = scroller.appendChild(document.createElement('div'));
  const input = document.createElement('textarea');
  it.each<[string, string, EventTarget | null, boolean]>([
    ['a wheel over a row', 'wheel', row, true],
    ['a touch on the input box', 'touchstart', input, false],
    ['a key in the input box', 'keydown', input, false],
    ['a key elsewhere', 'keydown', document.body, true],
  ])('%s', (_case, type, target, moves) => {
    expect(movesTheList({ type, target })).toBe(moves);
  });
});
