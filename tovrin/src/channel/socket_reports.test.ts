import { describe, expect, it } from 'vitest';
import { ReportOutbox, type SocketReport, isEventFrame } from './socket_reports';

const event = (n: number) => JSON.stringify({ method: 'conversationListener', arguments: { n } });
const reply = (id: number) => JSON.stringify({ id, result: null });

describe('isEventFrame', () => {
  it.each<[string, unknown, boolean]>([
    ['an event', event(1), true],
    ['a reply', reply(1), false],
    ['a request of the core', JSON.stringify({ id: 2, method: 'x', arguments: {} }), false],
    ['not JSON', '{', false],
    ['a list', '[]', false],
    ['a method that is no text', JSON.stringify({ method: 3 }), false],
    ['not text', new Uint8Array([1]), false],
  ])('%s', (_, data, expected) => expect(isEventFrame(data)).toBe(expected));
});

describe('ReportOutbox', () => {
  const letter = (report: SocketReport) =>
    report.kind === 'frame' ? (isEventFrame(report.data) ? 'e' : 'r') : report.kind[0];

  /** Reports pushed ('e' an event, 'r' a reply, 'o' an open, 'c' a close) and 't' the page taking a batch. */
  function batchesOf(steps: string): string[] {
    const batches: string[] = [];
    const outbox = new ReportOutbox((batch) => batches.push(batch.map(letter).join('')));
    for (const step of steps) {
      if (step === 't') outbox.taken();
      else if (step === 'e') outbox.push({ socket: 1, kind: 'frame', data: event(0) }, false);
      else if (step === 'r') outbox.push({ socket: 1, kind: 'frame', data: reply(0) }, true);
      else outbox.push({ socket: 1, kind: step === 'o' ? 'open' : 'close' }, true);
    }
    return batches;
  }

  it.each<[string, string, string[]]>([
    ['a report goes at once to an idle page', 'e', ['e']],
    ['nothing more goes before the page has taken the last', 'eee', ['e']],
    ['what came meanwhile goes together once taken', 'eeeet', ['e', 'eee']],
    ['a reply ends its batch: what follows waits for the next', 'eeeretet', ['e', 'eer', 'ee']],
    ['replies in a row go one by one', 'errrtttt', ['e', 'r', 'r', 'r']],
    ['an open and a close end theirs too', 'oteect', ['o', 'e', 'ec']],
  ])('%s', (_, steps, expected) => expect(batchesOf(steps)).toEqual(expected));
});
