/*
 * Drives the onboarding carousel inside a navigator host, with clicks and made-up pointer events,
 * and compares the dots, the visible title, the logic object and the current route. Before a test
 * the stored flag is removed and the page is mounted at its route; afterwards the page is
 * unmounted before the navigator and the container are reset, since these are shared between
 * tests. The small helpers query the document and the container afresh on every call, so they
 * follow re-renders and resets.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { NavigatorHost } from '@platform/navigation/navigator_host';
import { Config } from '@zm_common/src/config';
import { SpUtil } from '@zm_common/src/utils/sp_util';
import launchImage1 from '../../assets/images/launchImage1.svg';
import launchImage2 from '../../assets/images/launchImage2.svg';
import launchImage3 from '../../assets/images/launchImage3.svg';
import { AppPages } from '../../routes/app_pages';
import { hasSeenAdKey } from '../splash/splash_logic';
import { AdvertisementPageLogic } from './advertisement_logic';

AppLogger.enabled = false;

beforeAll(async () => {
  await Config.initDataPath();
});

beforeEach(async () => {
  // The flag is stored, so the value written by the "立即体验" test would otherwise reach the tests
  // after it.
  await SpUtil.remove(hasSeenAdKey);
  render(<NavigatorHost routes={AppPages.routes} initialRoute="/advertisement" />);
  // The helpers below query without waiting, so the first title has to be in the document before a
  // test body runs.
  await screen.findByText('大群聊天');
});

afterEach(() => {
  cleanup();
  navigation.reset();
  di.reset();
  vi.restoreAllMocks();
});

/**
 * A function, not a constant: the container is reset after each test, so the logic has to be
 * looked up again.
 */
const logic = () => di.find(AdvertisementPageLogic);
/**
 * Gives -1 when no dot is marked as current, which no expectation here accepts.
 */
const currentDot = () =>
  [...document.querySelectorAll('.advertisement__dot')].findIndex((dot) =>
    dot.classList.contains('advertisement__dot--current'),
  );
/**
 * The three pages stay in the document together; the current one is the one without aria-hidden.
 */
const shownTitle = () => document.querySelector('.advertisement__page:not([aria-hidden]) h1')?.textContent;
/**
 * Role queries skip aria-hidden content, so "下一页" matches one button although two pages carry it.
 */
const button = (name: string) => screen.getByRole('button', { name });

function swipe(dx: number) {
  const viewport = document.querySelector('.advertisement__viewport') as HTMLElement;
  // With a width of 375, a swipe has to cover 375 × 0.2 = 75 px to turn the page.
  Object.defineProperty(viewport, 'clientWidth', { configurable: true, value: 375 });
  viewport.setPointerCapture = () => undefined;
  act(() => {
    fireEvent.pointerDown(viewport, { pointerId: 1, clientX: 200, clientY: 300 });
    fireEvent.pointerMove(viewport, { pointerId: 1, clientX: 200 + dx / 2, clientY: 300 });
    fireEvent.pointerMove(viewport, { pointerId: 1, clientX: 200 + dx, clientY: 300 });
    fireEvent.pointerUp(viewport, { pointerId: 1, clientX: 200 + dx, clientY: 300 });
  });
}

describe('the onboarding', () => {
  it('shows three pages with their titles, texts and buttons', () => {
    const pages = [...document.querySelectorAll('.advertisement__page')].map((page) => [
      page.querySelector('h1')?.textContent,
      page.querySelector('p')?.textContent,
      page.querySelector('button')?.textContent,
      page.querySelector('img')?.getAttribute('src'),
    ]);
    expect(pages).toEqual([
      ['大群聊天', '前所未有的大群体验\n群聊人数可达5000', '下一页', launchImage1],
      ['好友数量无上限', '无需添加好友，即可发送消息\n对方未注册，也能收到', '下一页', launchImage2],
      ['消息云端存储', '消息云端存储，附件不失效\n随时随地查看过去的甜言蜜语', '立即体验', launchImage3],
    ]);
  });

  it('moves the indicator with "下一页" and with swipes', () => {
    expect([currentDot(), shownTitle()]).toEqual([0, '大群聊天']);
    act(() => {
      fireEvent.click(button('下一页'));
    });
    expect([currentDot(), logic().currentIndex, shownTitle()]).toEqual([1, 1, '好友数量无上限']);
    expect(logic().pageController.animation).toEqual({ duration: 300, curve: 'ease-in-out' });

    // -200 is beyond -75, so page 1 becomes 2; the same swipe again is held at 2, the last index.
    swipe(-200);
    expect([currentDot(), shownTitle()]).toEqual([2, '消息云端存储']);
    swipe(-200);
    expect(currentDot()).toBe(2);
    swipe(150);
    expect([currentDot(), shownTitle()]).toEqual([1, '好友数量无上限']);
    // 30 px is enough to start a drag but short of 75, so the pager settles back on page 1.
    swipe(30);
    expect(currentDot()).toBe(1);
  });

  it('"立即体验" remembers the onboarding and opens the login', async () => {
    act(() => {
      fireEvent.click(button('下一页'));
    });
    act(() => {
      fireEvent.click(button('下一页'));
    });
    act(() => {
      fireEvent.click(button('立即体验'));
    });

    // The login opens only after the awaited write of the flag, so the route is polled.
    await vi.waitFor(() => expect(navigation.current).toBe('/login'), { timeout: 5_000 });
    expect(SpUtil.getBool(hasSeenAdKey)).toBe(true);
  });

  it('stays on the last page when the flag cannot be stored', async () => {
    // The rejected write makes onAdCompleted return before it navigates.
    vi.spyOn(SpUtil, 'putBool').mockReturnValue(Promise.reject(new Error('disk full')));
    act(() => logic().onPageChanged(2));
    await act(() => logic().onAdCompleted());

    expect(navigation.current).toBe('/advertisement');
    expect(SpUtil.getBool(hasSeenAdKey)).toBe(false);
  });

  it('keeps the one logic its binding registered, though the page registers one too', async () => {
    const put = vi.spyOn(di, 'put');
    // Opening the route anew mounts the page after the spy is in place, so its registration is
    // recorded.
    act(() => void navigation.offAllNamed('/advertisement'));
    await vi.waitFor(() => expect(put).toHaveBeenCalled());

    // The page's own registration hands back the binding's logic, and the page drives that one.
    expect(put.mock.results.map((result) => result.value as unknown)).toEqual([logic()]);
  });
});
