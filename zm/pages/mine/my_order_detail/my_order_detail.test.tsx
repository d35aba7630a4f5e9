/*
 * Drives the order detail page through the app's routes: a test opens it with route arguments,
 * lets the load wait run out on fake timers, then reads the top page by role and label. The
 * expected texts repeat the values in the order samples, so the two must change together. Toasts
 * are read from the recorded overlays, while clipboard and navigation calls are spied on. The
 * navigator is rendered afresh before each test and the shared state reset after it.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clipboard } from '@platform/clipboard/clipboard';
import { di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { type RouteArguments, navigation } from '@platform/navigation/navigator';
import { NavigatorHost } from '@platform/navigation/navigator_host';
import { TranslationService } from '@zm_common/src/res/translation_service';
import { recordOverlays } from '@zm_common/src/widgets/overlays/recording_overlays';
import { AppPages } from '../../../routes/app_pages';
import { withBareHome } from '../../../routes/bare_home_test_routes';
import { orderLoadMs } from '../my_order/my_order_logic';

AppLogger.enabled = false;
/**
 * The tests compare the whole toast list, so each needs it to hold that test's toasts alone.
 */
const overlays = recordOverlays();

beforeEach(() => {
  TranslationService.install(1);
  render(<NavigatorHost routes={withBareHome(AppPages.routes)} initialRoute="/home" />);
});

// The page is unmounted before navigation and the container are reset, so nothing mounted watches
// them go. Real timers must come back here because opened() installs fake ones and leaves them in
// place.
afterEach(() => {
  cleanup();
  navigation.reset();
  di.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The last main element in document order is taken as the page on top; pages below it may still be
 * in the document.
 */
const topPage = () => within(screen.getAllByRole('main').at(-1) as HTMLElement);

/** The detail opened with these arguments, its wait run out. */
async function opened(args?: RouteArguments) {
  // Awaited while timers are still real, so that loading the page cannot wait on a fake timer
  // which nobody advances.
  await navigation.preload('/my_order_detail');
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // With void the callback returns undefined, so act runs synchronously and does not wait for the
  // navigation's promise.
  act(() => void navigation.toNamed('/my_order_detail', { arguments: args }));
  // The async form also lets the promise steps after the timeout run inside act, so the loaded
  // order or the error is rendered on return.
  await act(() => vi.advanceTimersByTimeAsync(orderLoadMs));
  return topPage();
}

type Page = Awaited<ReturnType<typeof opened>>;

/** Each box's rows as label and value. */
const rowsOf = (page: Page, box: string) =>
  within(page.getByRole('region', { name: box }))
    .getAllByText(/./, { selector: 'span:first-child' })
    .map((label) => [label.textContent, label.nextElementSibling?.textContent]);

const buttonNames = (page: Page) =>
  within(page.getByRole('contentinfo'))
    .getAllByRole('button')
    .map((button) => button.textContent);

/**
 * The card is the second button in document order, after the one in the navigation bar. A button
 * added before it shifts this index.
 */
const card = (page: Page) => page.getAllByRole('button')[1];

describe('an order’s detail', () => {
  it('without an order number shows the empty order at once', async () => {
    // The key orderId is missing, so onInit returns before any load and the page shows
    // OrderItem.empty(). An empty orderId is a different case, tested below.
    const page = await opened({ other: 1 });
    // The name is the view's fallback for a missing groupName, and the link text is empty, so the
    // next words follow the colon directly.
    expect(card(page).textContent).toMatch(/^群组名称3000\+ 人订阅群组链接：订阅后/);
    expect(rowsOf(page, '订单信息')).toEqual([
      ['订单编号', ''],
      ['商品类型', '群组订阅费'],
      ['单价', '¥ 0.00/30天'],
      ['消费金额', '¥ 0.00'],
      ['交易时间', ''],
      ['订单状态', ''],
      ['订阅有效期', '2024年12月31日 (剩余365天)'],
    ]);
    expect(buttonNames(page)).toEqual(['再来一单', '联系群主', '申请售后']);
    // The empty id makes copyOrderId return before it reaches the clipboard, and the empty groupId
    // sends the card's tap to the toast.
    const copied = vi.spyOn(clipboard.current, 'setText');
    fireEvent.click(page.getByRole('button', { name: '复制订单编号' }));
    fireEvent.click(card(page));
    expect([copied.mock.calls, overlays.toasts]).toEqual([[], ['群组/频道信息不可用']]);
  });

  it.each([
    [
      '1',
      { card: '付费群名称', link: 'group_1', contact: '联系群主' },
      [
        ['订单编号', '1'],
        ['商品类型', '群组订阅费'],
        ['单价', '¥ 99.99/30天'],
        ['消费金额', '¥ 99.99'],
        ['交易时间', '2023-06-10'],
        ['订单状态', '交易成功'],
        ['订阅有效期', '2024年12月31日 (剩余365天)'],
      ],
    ],
    [
      '2',
      { card: '频道名称频道名称频道名称频道名称频道名称频道', link: 'channel_2', contact: '联系频道主' },
      [
        ['订单编号', '2'],
        ['商品类型', '频道订阅费'],
        ['单价', '¥ 199.99/30天'],
        ['消费金额', '¥ 199.99'],
        ['交易时间', '2023-06-08'],
        ['订单状态', '交易成功'],
        ['订阅有效期', '2024年12月31日 (剩余365天)'],
      ],
    ],
    [
      '9',
      { card: '群名称群名称', link: 'group_9', contact: '联系群主' },
      [
        ['订单编号', '9'],
        ['商品类型', '群组订阅费'],
        ['单价', '¥ 99.99/30天'],
        ['消费金额', '¥ 99.99'],
        ['交易时间', '2023-03-10'],
        ['订单状态', '已过期'],
        ['订阅有效期', '2024年12月31日 (剩余365天)'],
      ],
    ],
  ])('order %s shows its card, its rows and the three buttons', async (orderId, expected, rows) => {
    const page = await opened({ orderId });
    expect(within(card(page)).getByText(expected.card)).toBeTruthy();
    expect(within(card(page)).getByText(expected.link)).toBeTruthy();
    expect(rowsOf(page, '订单信息')).toEqual(rows);
    expect(page.queryByRole('region', { name: '退款信息' })).toBeNull();
    expect(buttonNames(page)).toEqual(['再来一单', expected.contact, '申请售后']);
  });

  it('a refund order has no time or validity, a refund box, and no after-sales button', async () => {
    // The refund box shows the order's date as the time of application, and both refund rows read
    // the same state: order '5' is processing, hence 审核中 twice.
    const page = await opened({ orderId: '5' });
    expect(rowsOf(page, '订单信息')).toEqual([
      ['订单编号', '5'],
      ['商品类型', '群组订阅费'],
      ['单价', '¥ 99.99/30天'],
      ['消费金额', '¥ 99.99'],
      ['订单状态', '退款/售后'],
    ]);
    expect(rowsOf(page, '退款信息')).toEqual([
      ['申请退款时间', '2023-06-12'],
      ['退款理由', '审核中'],
      ['退款状态', '审核中'],
    ]);
    expect(buttonNames(page)).toEqual(['再来一单', '联系群主']);
  });

  it('an order the list shows but has no detail ends in the error view, and again on reload', async () => {
    const page = await opened({ orderId: '3' });
    // textContent joins the message and the reload button's label without a gap.
    expect(page.getByRole('alert').textContent).toBe('Exception: 订单不存在重新加载');
    fireEvent.click(page.getByRole('button', { name: '重新加载' }));
    expect(page.getByText('正在加载订单详情...')).toBeTruthy();
    // The reload starts a second timeout, so the clock has to be advanced again before the error
    // returns.
    await act(() => vi.advanceTimersByTimeAsync(orderLoadMs));
    expect(page.getByRole('alert').textContent).toContain('Exception: 订单不存在');
  });

  it('an empty order number is an error at once', async () => {
    // The key is present but empty, so loadOrderDetail fails before it starts its timeout and
    // never shows the loading state.
    const page = await opened({ orderId: '' });
    expect(page.getByRole('alert').textContent).toBe('订单ID不能为空重新加载');
  });

  it.each([
    ['1', '/group_profile_panel', 'group_1'],
    ['2', '/channel_profile_panel', 'channel_2'],
  ])('order %s’s card opens %s with the groupID %s', async (orderId, route, groupID) => {
    const page = await opened({ orderId });
    // Replaced only after opened(), which itself needs the real toNamed to show the page.
    const pushed = vi.spyOn(navigation, 'toNamed').mockResolvedValue(undefined);
    fireEvent.click(card(page));
    expect(pushed.mock.calls.map(([name, options]) => [name, options?.arguments?.groupID])).toEqual([
      [route, groupID],
    ]);
  });

  it('copies the order number with both toasts, and says so when the panel cannot open', async () => {
    const page = await opened({ orderId: '1' });
    const copied = vi.spyOn(clipboard.current, 'setText').mockResolvedValue();
    fireEvent.click(page.getByRole('button', { name: '复制订单编号' }));
    // Lets the mocked copy's promise settle, so that its two toasts come before the card's.
    await act(() => Promise.resolve());
    // Throws at once instead of rejecting, which for a group order such as '1' leads to the catch
    // block in navigateToGroupOrChannel.
    vi.spyOn(navigation, 'toNamed').mockImplementation(() => {
      throw new Error('no route');
    });
    fireEvent.click(card(page));
    expect([copied.mock.calls, overlays.toasts]).toEqual([
      [['1']],
      ['复制成功', '复制成功!', '无法打开详情页'],
    ]);
  });

  it('the bottom buttons say their functions are being built', async () => {
    const page = await opened({ orderId: '2' });
    // Order '2' is a channel order, so the contact button reads 联系频道主.
    for (const name of ['再来一单', '联系频道主', '申请售后'])
      fireEvent.click(page.getByRole('button', { name }));
    expect(overlays.toasts).toEqual(['再来一单功能开发中', '联系功能开发中', '申请售后功能开发中']);
  });
});
