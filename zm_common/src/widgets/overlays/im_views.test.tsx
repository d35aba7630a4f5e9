/*
 * Exercises toasts through a mounted overlay host on a fake clock, then renders refresh headers,
 * footers and the refresher on their own. The toast tests start each toast inside `nav`, move time
 * with `elapse` and read what is left through `toasts`. The refresh tests use no fake clock and
 * check what each load status draws.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IMViews } from './im_views';
import { elapse, mountOverlayHost, nav, unmountOverlayHost } from './overlay_test_host';
import type { LoadStatus } from '../refresh/refresh_indicator';
import { SmartRefresher } from '../refresh/smart_refresher';
import { SmartRefresherClassicFooter } from '../refresh/smart_refresher_classic_footer';

const toasts = () => screen.queryAllByRole('status');

describe('IMViews.showToast', () => {
  beforeEach(() => {
    // The fake clock goes in before the host mounts, so toast timers run on it; teardown undoes
    // the two in reverse order.
    vi.useFakeTimers();
    mountOverlayHost();
  });
  afterEach(() => {
    unmountOverlayHost();
    vi.useRealTimers();
  });

  it.each(['', '   ', '\n\n', ' \t\n '])('shows nothing for %j and completes at once', async (text) => {
    const done = vi.fn();
    void nav(() => IMViews.showToast(text)).then(done);
    // `done` is queued ahead of this await's continuation only if the promise has already settled,
    // so a single microtask turn proves that nothing was waited for.
    await Promise.resolve();
    expect(done).toHaveBeenCalled();
    expect(toasts()).toHaveLength(0);
  });

  it('shows the text with its blanks, over a layer that lets touches through', () => {
    nav(() => void IMViews.showToast('  已复制  '));
    const [toast] = toasts();
    expect(toast.textContent).toBe('  已复制  ');
    expect(toast.style.whiteSpace).toBe('pre-wrap');
    const layer = toast.closest('.zm-layer');
    expect(layer?.classList.contains('zm-toast')).toBe(true);
    expect(layer?.querySelector('.zm-barrier')).toBeNull();
  });

  it('replaces a toast at once, and removes the newest 5 s after it has faded in', async () => {
    nav(() => void IMViews.showToast('第一条'));
    await elapse(1000);
    nav(() => void IMViews.showToast('第二条'));
    expect(toasts().map((toast) => toast.textContent)).toEqual(['第二条']);

    // Counted from the second toast: 200 ms of fade-in plus 5000 ms of stay, less one. The first
    // toast's own deadline, 4200 ms into this wait, passes without effect.
    await elapse(200 + 5000 - 1);
    expect(toasts()[0].style.opacity).toBe('1');
    await elapse(1);
    expect(toasts()[0].style.opacity).toBe('0');
    // The fade-out takes another 200 ms, and the toast stays mounted at opacity 0 until it ends.
    await elapse(200);
    expect(toasts()).toHaveLength(0);
  });

  it('keeps the newest toast when the older toast timer would have fired', async () => {
    nav(() => void IMViews.showToast('旧'));
    await elapse(5000);
    nav(() => void IMViews.showToast('新'));
    // Now at 6000 ms: the old toast would have begun to fade at 5200 and gone at 5400, while the
    // new one is only 1000 ms old.
    await elapse(1000);
    expect(toasts().map((toast) => [toast.textContent, toast.style.opacity])).toEqual([['新', '1']]);
  });
});

describe('refresh indicators', () => {
  afterEach(() => cleanup());
  const statuses: LoadStatus[] = ['idle', 'canLoading', 'loading', 'failed', 'noMore'];
  const spinnerIn = (node: ReturnType<typeof render>['container']) =>
    node.querySelector('.zm-activity-spinner') !== null;

  it('the app footer shows a spinner in every state but the end of the data', () => {
    const footer = IMViews.buildFooter();
    const shown = statuses.map((status) => {
      const { container, unmount } = render(<>{footer.render(status)}</>);
      const result = [status, footer.isShown(status), spinnerIn(container)];
      // Unmounting empties the container, so the spinner is looked up before this.
      unmount();
      return result;
    });
    expect(shown).toEqual([
      ['idle', true, true],
      ['canLoading', true, true],
      ['loading', true, true],
      ['failed', true, true],
      ['noMore', true, false],
    ]);
    expect(footer.height).toBe(60);
  });

  it('the header floats, triggers at 60 of 80 and keeps its completed state 500 ms', () => {
    const header = IMViews.buildHeader();
    expect(header).toMatchObject({
      floating: true,
      height: 80,
      triggerDistance: 60,
      offset: 0,
      completeDuration: 500,
    });
    expect(IMViews.buildHeader()).not.toBe(header);
  });

  // The text is rendered even in the two states that take no room; `isShown` reports that
  // separately.
  it.each([
    ['idle', '上拉加载更多', false],
    ['canLoading', '松开加载更多', false],
    ['loading', '加载中...', true],
    ['failed', '加载失败', true],
    ['noMore', '没有更多了', true],
  ] as const)('the classic footer in %s reads %j (takes room: %s)', (status, text, shown) => {
    const footer = new SmartRefresherClassicFooter('没有更多了');
    render(<>{footer.render(status)}</>);
    expect(screen.getByText(text)).toBeTruthy();
    expect(footer.isShown(status)).toBe(shown);
  });

  it('the classic footer built with a blank shows a blank line at the end of the data', () => {
    const { container } = render(<>{new SmartRefresherClassicFooter(' ').render('noMore')}</>);
    // Read from the span itself because text queries trim and collapse whitespace by default;
    // `pre` keeps the lone space from collapsing.
    const text = container.querySelector('span');
    expect(text?.textContent).toBe(' ');
    expect(text?.style.whiteSpace).toBe('pre');
  });
});

describe('SmartRefresher', () => {
  afterEach(() => cleanup());

  it('draws the list with its footer saying that nothing more is left', () => {
    render(
      <SmartRefresher
        footer={new SmartRefresherClassicFooter('没有更多了')}
        onRefresh={() => Promise.resolve()}
        onLoading={() => Promise.resolve()}
        noMore
      >
        <p>第一行</p>
      </SmartRefresher>,
    );
    expect(screen.getByText('第一行')).toBeTruthy();
    expect(screen.getByText('没有更多了')).toBeTruthy();
  });

  it('draws no footer without a load-more action', () => {
    const { container } = render(
      <SmartRefresher>
        <p>第一行</p>
      </SmartRefresher>,
    );
    // With neither a footer nor `onLoading` passed, the footer's element is absent altogether, not
    // just empty.
    expect(container.querySelector('.zm-refresher-footer')).toBeNull();
  });
});
