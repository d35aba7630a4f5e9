// The records' paging: a scroll asks for the next page only while the end mark is near, one at a time,
// in a task after the scroll, and a page that failed is asked for again on the next scroll.
import { act, cleanup, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubNearEndObserver } from '../../../testing/near_end_observer';
import { usePagingNearEnd } from './invitation_record_paging';

let observer: ReturnType<typeof stubNearEndObserver>;

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  observer = stubNearEndObserver();
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

function pager() {
  const logic = { hasMore: true, loading: false, loadMore: vi.fn(() => Promise.resolve()) };
  const scroller = document.createElement('div');
  function Page() {
    const [mark, setMark] = useState<HTMLDivElement | null>(null);
    usePagingNearEnd(logic, scroller, mark);
    return <div ref={setMark} />;
  }
  render(<Page />);
  const scroll = () =>
    act(() => {
      scroller.dispatchEvent(new Event('scroll'));
    });
  const comeNear = (isNear: boolean) => {
    act(() => observer.report(isNear));
  };
  return { logic, scroll, comeNear };
}

describe('the records paging', () => {
  it('asks nothing as the list opens near its end, nor on a scroll far from it', async () => {
    observer.near = true;
    const { logic, scroll, comeNear } = pager();
    await settle();
    expect(logic.loadMore).not.toHaveBeenCalled();
    comeNear(false);
    scroll();
    await settle();
    expect(logic.loadMore).not.toHaveBeenCalled();
  });

  it('asks once as a scroll brings the end near, after the scroll, and not while a page loads', async () => {
    const { logic, scroll, comeNear } = pager();
    await settle();
    comeNear(true);
    scroll();
    // Not in the scroll's own task.
    expect(logic.loadMore).not.toHaveBeenCalled();
    await settle();
    expect(logic.loadMore).toHaveBeenCalledTimes(1);
    logic.loading = true;
    scroll();
    await settle();
    expect(logic.loadMore).toHaveBeenCalledTimes(1);
  });

  it('asks again on the next scroll after a failed page, and no more once all are in', async () => {
    const { logic, scroll, comeNear } = pager();
    await settle();
    comeNear(true);
    await settle();
    // The page failed: the mark is still near, and nothing asks until the user scrolls.
    await settle();
    expect(logic.loadMore).toHaveBeenCalledTimes(1);
    scroll();
    await settle();
    expect(logic.loadMore).toHaveBeenCalledTimes(2);
    logic.hasMore = false;
    scroll();
    await settle();
    expect(logic.loadMore).toHaveBeenCalledTimes(2);
  });
});
