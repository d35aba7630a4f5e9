/*
 * Drives `pageLifecycle` with bare event targets in place of the document and window, so a test
 * decides when visibility and page events arrive. A subscriber's record of states shows which
 * events count as a change.
 */
import { describe, expect, it } from 'vitest';
import { pageLifecycle } from './lifecycle';

function page() {
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  const win = new EventTarget();
  const set = (state: 'visible' | 'hidden') => {
    doc.visibilityState = state;
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  return { lifecycle: pageLifecycle(doc, win), set, win };
}

describe('page lifecycle', () => {
  it('reports going to the background and coming back, once per change', () => {
    const { lifecycle, set, win } = page();
    const seen: string[] = [];
    const stop = lifecycle.subscribe((state) => seen.push(state));
    set('hidden');
    // The page is already paused, so this second sign of leaving adds nothing to `seen`.
    win.dispatchEvent(new Event('pagehide'));
    set('visible');
    set('visible');
    stop();
    set('hidden');
    expect(seen).toEqual(['paused', 'resumed']);
    // With the last listener gone the events are detached, and `state` reads the document's
    // visibility directly.
    expect(lifecycle.state).toBe('paused');
  });

  it('counts a page shown again from the back-forward cache as back', () => {
    const { lifecycle, win } = page();
    const seen: string[] = [];
    lifecycle.subscribe((state) => seen.push(state));
    win.dispatchEvent(new Event('pagehide'));
    win.dispatchEvent(new Event('pageshow'));
    expect(seen).toEqual(['paused', 'resumed']);
  });
});
