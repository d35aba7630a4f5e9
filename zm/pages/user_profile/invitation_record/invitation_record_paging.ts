import { useEffect } from 'react';
import type { InvitationRecordLogic } from './invitation_record_logic';

/** The next page is asked for while this much of the list is still below the view. */
export const nearEndPx = 800;

/**
 * Asks for the next page once a scroll brings the list's end near: a mark after the rows says when it is
 * within `nearEndPx` of the view, so that no scroll reads the layout. The page is asked for in a task of
 * its own, after the frame of the scroll.
 */
export function usePagingNearEnd(
  logic: Pick<InvitationRecordLogic, 'hasMore' | 'loading' | 'loadMore'>,
  scroller: HTMLElement,
  mark: HTMLElement | null,
) {
  useEffect(() => {
    if (!mark) return undefined;
    let near = false;
    let asking = 0;
    const ask = () => {
      if (!near || asking !== 0 || !logic.hasMore || logic.loading) return;
      asking = window.setTimeout(() => {
        asking = 0;
        void logic.loadMore();
      });
    };
    // Its first report comes as the list opens, before any scroll; the later ones follow scrolls.
    let first = true;
    const seen = new IntersectionObserver(
      (entries) => {
        near = entries[entries.length - 1].isIntersecting;
        if (!first) ask();
        first = false;
      },
      { root: scroller, rootMargin: `0px 0px ${nearEndPx}px 0px` },
    );
    seen.observe(mark);
    scroller.addEventListener('scroll', ask, { passive: true });
    return () => {
      seen.disconnect();
      scroller.removeEventListener('scroll', ask);
      clearTimeout(asking);
    };
  }, [logic, scroller, mark]);
}
