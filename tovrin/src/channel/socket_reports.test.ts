/*
 * Checks how core frames are classed as events and how reports are grouped into batches over time.
 * The frame builders feed both suites. The batching cases turn a short script into pushes and
 * clock steps on fake timers, then compare the posted batches with their times.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReportOutbox, type SocketReport, isEventFrame, parseFrame } from './socket_reports';

const event = (n: number) => JSON.stringify({ method: 'conversationListener', arguments: { n } });
const reply = (id: number) => JSON.stringify({ id, result: null });

describe('isEventFrame of a parsed frame', () => {
  // Text that isn't JSON and data that isn't text parse to undefined, so `?.value` passes
  // undefined on and the answer is false.
  it.each<[string, unknown, boolean]>([
    ['an event', event(1), true],
    ['a reply', reply(1), false],
    ['a request of the core', JSON.stringify({ id: 2, method: 'x', arguments: {} }), false],
    ['not JSON', '{', false],
    ['a list', '[]', false],
    ['a method that is no text', JSON.stringify({ method: 3 }), false],
    ['not text', new Uint8Array([1]), false],
  ])('%s', (_, data, expected) => expect(isEventFrame(parseFrame(data)?.value)).toBe(expected));
});

describe('ReportOutbox', () => {
  afterEach(() => vi.useRealTimers());

  // An 'error' report would also read as 'e', so the scripts push none.
  const letter = (report: SocketReport) =>
    report.kind === 'frame' ? (isEventFrame(parseFrame(report.data)?.value) ? 'e' : 'r') : report.kind[0];

  /**
   * Reports pushed ('e' an event, 'r' a reply, 'o' an open, 'c' a close), a digit: that many
   * milliseconds pass. The batches posted, each with the time it went.
   */
  function batchesOf(steps: string): string[] {
    vi.useFakeTimers({ now: 1_000 });
    const batches: string[] = [];
    const outbox = new ReportOutbox(
      (batch) => batches.push(`${Date.now() - 1_000}:${batch.map(letter).join('')}`),
      16,
    );
    for (const step of steps.split(' ')) {
      if (/^\d+$/.test(step)) vi.advanceTimersByTime(Number(step));
      else
        for (const kind of step) {
          // The outbox doesn't look into frames; the second argument alone decides whether a batch
          // ends.
          if (kind === 'e') outbox.push({ socket: 1, kind: 'frame', data: event(0) }, false);
          else if (kind === 'r') outbox.push({ socket: 1, kind: 'frame', data: reply(0) }, true);
          else outbox.push({ socket: 1, kind: kind === 'o' ? 'open' : 'close' }, true);
        }
    }
    // Runs out any gap still pending; without it, a script ending in events would lose its last
    // batch.
    vi.advanceTimersByTime(1_000);
    return batches;
  }

  // In 'e 1 eer e' the reply's batch at 1 leaves the pace at 0, so the last event waits 15 ms and
  // goes at 16.
  it.each<[string, string, string[]]>([
    ['a lone event goes in the next task', 'e', ['0:e']],
    ['events that come together go together', 'eee', ['0:eee']],
    [
      'events within a gap of the last batch wait for the gap, and go with what came meanwhile',
      'e 1 e 5 ee 30 e',
      ['0:e', '16:eee', '36:e'],
    ],
    [
      'a reply goes at once with the events before it, and ends its batch',
      'e 1 eer e',
      ['0:e', '1:eer', '16:e'],
    ],
    ['replies in a row go one by one', 'rrr', ['0:r', '0:r', '0:r']],
    ['an open and a close go at once too', 'o e 2 ec', ['0:o', '0:e', '2:ec']],
  ])('%s', (_, steps, expected) => expect(batchesOf(steps)).toEqual(expected));
});
