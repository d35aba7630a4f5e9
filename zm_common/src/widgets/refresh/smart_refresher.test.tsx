/*
 * Tests the load-more footer of SmartRefresher through a stubbed intersection observer. Each test
 * renders a one-row list, reports the footer as near or far, and counts the `onLoading` calls.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubNearEndObserver } from '../../../../zm/testing/near_end_observer';
import { SmartRefresher } from './smart_refresher';
import { SmartRefresherClassicFooter } from './smart_refresher_classic_footer';

let observer: ReturnType<typeof stubNearEndObserver>;

async function comeNear(isNear: boolean) {
  await act(async () => {
    observer.report(isNear);
    await Promise.resolve();
  });
}

/**
 * A zero timeout lets pending promise callbacks and the state updates they cause finish inside
 * `act`.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

// The stub must be in place before rendering, because the footer creates its observer when it
// mounts.
beforeEach(() => {
  observer = stubNearEndObserver();
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

function list(onLoading: () => Promise<void>, noMore = false) {
  return (
    <SmartRefresher
      footer={new SmartRefresherClassicFooter('没有更多了')}
      onLoading={onLoading}
      noMore={noMore}
    >
      <p>第一行</p>
    </SmartRefresher>
  );
}

describe('the load-more footer', () => {
  it('asks once when it comes near the end, again after the page while it stays near, and not when far', async () => {
    // Each `onLoading` call replaces `finish`, so it settles the latest load.
    let finish = () => {};
    const onLoading = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(list(onLoading));
    await settle();
    expect(onLoading).not.toHaveBeenCalled();
    await comeNear(true);
    // The first load is still pending, so this second report must not start another.
    await comeNear(true);
    expect(onLoading).toHaveBeenCalledTimes(1);
    await act(() => Promise.resolve(finish()));
    await settle();
    expect(onLoading).toHaveBeenCalledTimes(2);
    // Only the stub's flag changes here, with no report; the look taken after the second load has
    // to find the footer far.
    observer.near = false;
    await act(() => Promise.resolve(finish()));
    await settle();
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  it('asks nothing with nothing more to load', async () => {
    const onLoading = vi.fn(() => Promise.resolve());
    render(list(onLoading, true));
    await comeNear(true);
    expect(onLoading).not.toHaveBeenCalled();
    expect(screen.getByText('没有更多了')).toBeTruthy();
  });

  it('after a failure asks only when the failed footer is tapped', async () => {
    const onLoading = vi.fn(() => Promise.reject(new Error('offline')));
    render(list(onLoading));
    await comeNear(true);
    await settle();
    expect(onLoading).toHaveBeenCalledTimes(1);
    // Leaving and coming back does not clear the failure; only the retry from the footer's button
    // gets past it.
    await comeNear(false);
    await comeNear(true);
    expect(onLoading).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button'));
    await settle();
    expect(onLoading).toHaveBeenCalledTimes(2);
  });
});
