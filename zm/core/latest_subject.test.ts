/*
 * Checks the replay, the forgetting and the completion of `LatestSubject` through what its
 * listeners record.
 */
import { describe, expect, it } from 'vitest';
import { LatestSubject } from './latest_subject';

describe('LatestSubject', () => {
  it('replays the last event to a new listener, then the new ones; forgetting keeps the listeners', () => {
    const subject = new LatestSubject<number>();
    const early: number[] = [];
    subject.subscribe((value) => early.push(value));
    subject.next(1);
    subject.next(2);
    const late: number[] = [];
    subject.subscribe((value) => late.push(value));
    subject.next(3);
    subject.forget();
    const after: number[] = [];
    subject.subscribe((value) => after.push(value));
    subject.next(4);
    // The late listener joined after 2, so it starts with the replayed 2. The last one joined
    // after `forget`, so it gets no 3 and starts at 4, while the first two go on undisturbed.
    expect([early, late, after]).toEqual([[1, 2, 3, 4], [2, 3, 4], [4]]);
  });

  it('takes nothing after it completed', () => {
    const subject = new LatestSubject<number>();
    const seen: number[] = [];
    let done = false;
    subject.subscribe({ next: (value) => seen.push(value), complete: () => (done = true) });
    subject.complete();
    // Sent after completion, so it is neither delivered nor kept.
    subject.next(1);
    expect([seen, done]).toEqual([[], true]);
  });
});
