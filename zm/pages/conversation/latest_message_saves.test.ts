/*
 * Drives LatestMessageSaves with a recording save function and a hand-run schedule, so that no
 * test waits for a real timer. The tests cover the merging of changes, flushing on demand, and
 * flushing when the app pauses.
 */
import { describe, expect, it } from 'vitest';
import type { AppLifecycle, AppLifecycleState } from '@platform/lifecycle/lifecycle';
import { LatestMessageSaves } from './latest_message_saves';

function saves() {
  const saved: string[] = [];
  const runs: (() => void)[] = [];
  const store = new LatestMessageSaves(
    (id, message) => saved.push(`${id}:${message.text as string}`),
    (run) => runs.push(run),
  );
  // The queue is emptied before its runs start, so a run scheduled meanwhile waits for the next
  // frame.
  const frame = () => runs.splice(0).forEach((run) => run());
  return { store, saved, runs, frame };
}

describe('latest message saves', () => {
  it('saves the last message of each conversation once a frame, in the order of their last changes', () => {
    const { store, saved, runs, frame } = saves();
    store.add('a', { text: 'a1' });
    store.add('b', { text: 'b1' });
    store.add('a', { text: 'a2' });
    // Three changes share one scheduled run; a's second change moves it behind b.
    expect([saved, runs.length]).toEqual([[], 1]);
    frame();
    store.add('b', { text: 'b2' });
    frame();
    expect(saved).toEqual(['b:b1', 'a:a2', 'b:b2']);
  });

  it('saves one conversation at once before it is read back, and every waiting one as the list closes', () => {
    const { store, saved, frame } = saves();
    store.add('a', { text: 'a1' });
    store.add('b', { text: 'b1' });
    store.flush('a');
    // Nothing waits for c, so this saves nothing.
    store.flush('c');
    expect(saved).toEqual(['a:a1']);
    store.add('c', { text: 'c1' });
    store.flush();
    // The run scheduled by the first add still fires, but finds nothing left, so no message is
    // saved twice.
    frame();
    expect(saved).toEqual(['a:a1', 'b:b1', 'c:c1']);
  });

  it('saves what waits as the page goes to the background, and no longer once let go', () => {
    const { store, saved } = saves();
    const listeners: ((state: AppLifecycleState) => void)[] = [];
    const lifecycle: AppLifecycle = {
      state: 'resumed',
      subscribe: (listener) => {
        listeners.push(listener);
        return () => void listeners.splice(listeners.indexOf(listener), 1);
      },
    };
    const release = store.saveWhenPaused(lifecycle);
    store.add('a', { text: 'a1' });
    // Only the paused state flushes; resumed leaves a1 waiting.
    listeners.forEach((listener) => listener('resumed'));
    expect(saved).toEqual([]);
    listeners.forEach((listener) => listener('paused'));
    expect(saved).toEqual(['a:a1']);
    release();
    expect(listeners).toEqual([]);
  });
});
