/*
 * Checks that merging a batch of events in one pass gives the list that merging them in turn
 * gives, and that a batch hands its events over at the right moments. Conversations are written as
 * short strings and turned back into strings, so whole lists compare as one line. The slow
 * reference, oneByOne, is set against mergedList on written cases and on seeded random ones. The
 * batch tests pass in their own scheduler and record the `at` numbers handed over.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ConversationInfo } from '@tovrin/models/conversation_info';
import { compareConversations } from './conversation_logic';
import { type Merge, MergeBatch, mergedList } from './conversation_merges';

/** "id:time" or "id:time:p" (pinned). */
const entry = (text: string) => {
  // "p:3:p" gives ID "p", time 3 and a pin; "a:5" leaves `pin` undefined, so it is not pinned.
  const [conversationID, time, pin] = text.split(':');
  return {
    conversationID,
    latestMsgSendTime: Number(time),
    isPinned: pin === 'p',
    text,
  } as ConversationInfo & {
    text: string;
  };
};
/**
 * Splitting an empty string gives one empty text; the filter drops it, so no entry with an empty
 * ID arises.
 */
const entries = (texts: string) => texts.split(' ').filter(Boolean).map(entry);
const texts = (list: ConversationInfo[]) => list.map((c) => (c as ReturnType<typeof entry>).text).join(' ');

/** One event at a time, as the list did before: front, drop the others of the same ID, sort. */
function oneByOne(current: ConversationInfo[], events: ConversationInfo[][]): ConversationInfo[] {
  let list = current;
  for (const event of events) {
    const ids = new Set(event.map((c) => c.conversationID));
    // The sort is stable, so an event's entries stay ahead of those they tie with: from "a:5 b:5
    // c:5", the events c, a and d end as d, a, c, b.
    list = [...event, ...list.filter((c) => !ids.has(c.conversationID))].sort(compareConversations);
  }
  return list;
}

describe('merging the events of a frame together', () => {
  it.each([
    ['one event', 'a:5 b:4 c:3', ['c:6']],
    ['the same conversation again and again', 'a:5 b:4 c:3', ['c:6', 'c:7', 'c:8']],
    ['ties keep the order events gave them', 'a:5 b:5 c:5', ['c:5', 'a:5', 'd:5']],
    ['pins, new ones, several per event', 'p:1:p a:5 b:4', ['b:9 x:2', 'p:3:p a:5', 'y:9:p b:1']],
    ['moving down, to the end and past ties', 'a:9 b:5 c:5 d:1', ['a:5', 'b:0']],
    ['unpinned, below the pins', 'p:1:p q:9:p a:5 b:4', ['q:9 p:1']],
  ])('gives the list merging them one by one gives: %s', (_case, current, events) => {
    const start = entries(current).sort(compareConversations);
    const batch = events.map(entries);
    expect(texts(mergedList(start, batch, compareConversations))).toBe(texts(oneByOne(start, batch)));
  });

  it('sorts a list found out of order whole', () => {
    // After d:4 is placed before a:1, b:5 turns out to belong ahead of a:1. mergedList then drops
    // what it has placed and sorts everything.
    const start = entries('a:1 b:5 c:3:p');
    expect(texts(mergedList(start, [entries('d:4')], compareConversations))).toBe('c:3:p b:5 d:4 a:1');
  });

  it('gives the list merging one by one gives over many ties and pins', () => {
    let seed = 7;
    const random = (below: number) => {
      // The fixed seed repeats the same draws on every run, so a failure can be reproduced. A draw
      // lies between 0 and `below` - 1.
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % below;
    };
    const one = (id: number) => entry(`c${id}:${random(6)}${random(4) === 0 ? ':p' : ''}`);
    let list: ConversationInfo[] = Array.from({ length: 200 }, (_, id) => one(id)).sort(compareConversations);
    for (let round = 0; round < 20; round++) {
      // IDs reach 229 while the list starts with 0 to 199, so some are new. One may come twice in
      // an event, and both ways then keep both entries.
      const batch = Array.from({ length: 1 + random(3) }, () =>
        Array.from({ length: 1 + random(3) }, () => one(random(230))),
      );
      const merged = mergedList(list, batch, compareConversations);
      expect(texts(merged)).toBe(texts(oneByOne(list, batch)));
      list = merged;
    }
  });

  it('hands over when none is in processing any more, or at the next frame while one still waits', () => {
    const applied: number[][] = [];
    const frames: (() => void)[] = [];
    const batch = new MergeBatch(
      (merges: Merge[]) => applied.push(merges.map((m) => m.at)),
      (run) => void frames.push(run),
    );
    const merge = (at: number): Merge => ({ list: [], at });
    batch.begin();
    batch.begin();
    batch.end(merge(1));
    expect(applied).toEqual([]);
    batch.end(merge(2));
    expect(applied).toEqual([[1, 2]]);

    // One waiting on the core does not hold back the others past the frame.
    batch.begin();
    batch.begin();
    batch.end(merge(3));
    // The callback run here was scheduled by merge 1: `scheduled` stays true until it runs, so
    // merge 3 added none. Taking the callbacks out with splice keeps them from running again
    // below.
    for (const run of frames.splice(0)) run();
    expect(applied.at(-1)).toEqual([3]);
    batch.end(merge(4));
    expect(applied.at(-1)).toEqual([4]);

    // A failed one merges nothing; a frame with nothing waiting hands nothing over.
    batch.begin();
    batch.begin();
    batch.end(merge(5));
    // The failed event still lowers the count to zero, which hands over merge 5 at once. The frame
    // that follows finds nothing waiting.
    batch.end(undefined);
    for (const run of frames.splice(0)) run();
    expect(applied).toEqual([[1, 2], [3], [4], [5]]);
  });

  it('under another page waits up to the gap and merges together, and hands over at once as it shows', () => {
    vi.useFakeTimers();
    try {
      const applied: number[][] = [];
      const batch = new MergeBatch(
        (merges: Merge[]) => applied.push(merges.map((m) => m.at)),
        () => undefined,
      );
      const event = (at: number) => {
        batch.begin();
        batch.end({ list: [], at });
      };
      batch.spaceOut(250);
      event(1);
      vi.advanceTimersByTime(100);
      event(2);
      expect(applied).toEqual([]);
      // 100 + 150 ms is the full gap since event 1 set the timer; event 2 did not restart it.
      vi.advanceTimersByTime(150);
      expect(applied).toEqual([[1, 2]]);
      event(3);
      batch.spaceOut(undefined);
      expect(applied).toEqual([[1, 2], [3]]);
      // Shown again, each goes as it did.
      event(4);
      expect(applied.at(-1)).toEqual([4]);
      // A list that closes drops what waits, timer and all.
      batch.spaceOut(250);
      event(5);
      batch.clear();
      vi.runAllTimers();
      expect(applied.at(-1)).toEqual([4]);
    } finally {
      vi.useRealTimers();
    }
  });
});
