/*
 * Checks with bare DOM elements and dispatched events that the one scroll listener follows the
 * node handed to the ref callback.
 */
import { describe, expect, it, vi } from 'vitest';
import { listenedScroller } from './chat_scroller_listener';

describe('listenedScroller', () => {
  it('listens to the attached scroller only, and lets go of one that went', () => {
    const holder = { current: null as HTMLElement | null };
    const onScroll = vi.fn();
    const attach = listenedScroller(holder, onScroll);
    const [first, second] = [document.createElement('div'), document.createElement('div')];
    const scroll = (node: HTMLElement) => node.dispatchEvent(new Event('scroll'));

    attach(first);
    expect(first.dataset.chatScroller).toBe('');
    scroll(first);
    expect(onScroll).toHaveBeenCalledTimes(1);

    attach(null);
    expect(holder.current).toBeNull();
    scroll(first);
    attach(second);
    scroll(second);
    // The window is no `HTMLElement`: passing it takes the listener off `second` and leaves the
    // holder empty, so the count stays at two.
    attach(window);
    scroll(second);
    expect(onScroll).toHaveBeenCalledTimes(2);
    expect(holder.current).toBeNull();
  });
});
