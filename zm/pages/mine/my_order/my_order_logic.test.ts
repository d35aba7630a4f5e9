/*
 * Checks MyOrderLogic against the sample orders, and the JSON form of an order. Loads wait on a
 * timer, so the tests run on fake timers and step the clock to just before or exactly at the end
 * of a load. Most cases start from loaded(), which yields a controller with its first load
 * finished and its search listener attached; from there they change the tab or the search text and
 * compare the visible ids.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { OrderItem, OrderStatus, orderStatusText } from '@zm_common/src/models/order_item';
import { MyOrderLogic, orderLoadMs } from './my_order_logic';
import { getMockRefundOrders } from './order_samples';

// Keeps log output from the code under test out of the test run.
AppLogger.enabled = false;

// Must come before a controller starts loading, or its wait would run on the real clock.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  // Undoes the navigation spy so that it does not leak into later tests.
  vi.restoreAllMocks();
});

/**
 * Reads the filtered list, so the comparisons cover what is shown after the search and not only
 * what was loaded.
 */
const ids = (logic: MyOrderLogic) => logic.filteredOrders.map((order) => order.id);

/** The controller as its route starts it, its first load done. */
async function loaded(): Promise<MyOrderLogic> {
  const logic = new MyOrderLogic();
  logic.onInit();
  // The async variant also lets pending promise callbacks run, so the orders are already written
  // when this returns.
  await vi.advanceTimersByTimeAsync(orderLoadMs);
  return logic;
}

describe('my orders', () => {
  // Steps to 799 ms, where the controller is still loading with no rows, and then one more
  // millisecond to the finished state. This pins the delay exactly.
  it('loads for 800 ms, then lists all ten orders in order', async () => {
    const logic = new MyOrderLogic();
    logic.onInit();
    await vi.advanceTimersByTimeAsync(orderLoadMs - 1);
    expect([logic.isLoading, ids(logic)]).toEqual([true, []]);
    await vi.advanceTimersByTimeAsync(1);
    expect([logic.isLoading, logic.hasError, ids(logic)]).toEqual([
      false,
      false,
      ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'],
    ]);
  });

  // Every case first moves to the expired tab, so the rows kept during the next load are 9 and 10
  // and not simply the full list from the start.
  it.each([
    [OrderStatus.success, ['1', '2', '3', '4']],
    [OrderStatus.expired, ['9', '10']],
    [OrderStatus.refund, ['5', '6', '7', '8']],
    [OrderStatus.all, ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']],
  ])('tab %i lists %j, keeping the last rows while it loads', async (status, expected) => {
    const logic = await loaded();
    logic.changeTab(OrderStatus.expired);
    await vi.advanceTimersByTimeAsync(orderLoadMs);
    const before = ids(logic);
    logic.changeTab(status);
    expect([logic.currentStatus, logic.isLoading, ids(logic)]).toEqual([status, true, before]);
    await vi.advanceTimersByTimeAsync(orderLoadMs);
    expect(ids(logic)).toEqual(expected);
  });

  // The first load starts at 0 ms and the second at 300 ms. At 800 ms the first one ends and
  // already writes 9 and 10, because it reads the tab open at that moment, and it clears
  // isLoading. The second ends at 1100 ms and writes the same rows again.
  it('two quick tab changes each end on the tab open when they end', async () => {
    const logic = await loaded();
    logic.changeTab(OrderStatus.refund);
    await vi.advanceTimersByTimeAsync(300);
    logic.changeTab(OrderStatus.expired);
    await vi.advanceTimersByTimeAsync(orderLoadMs - 300);
    expect([logic.isLoading, ids(logic)]).toEqual([false, ['9', '10']]);
    await vi.advanceTimersByTimeAsync(300);
    expect(ids(logic)).toEqual(['9', '10']);
  });

  // The flag is set only when the returned promise resolves, so it shows that the refresh
  // indicator would last as long as the load, not a millisecond less.
  it('a refresh completes when its load has', async () => {
    const logic = await loaded();
    let done = false;
    void logic.onRefresh().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(orderLoadMs - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  // No clock step follows the text change: the controller's listener filters the loaded orders at
  // once, without a new load.
  it.each([
    ['另一个', ['3', '4', '7', '8']],
    ['付费进群', ['1', '3', '5', '7', '9']],
    ['退款频道', ['6', '8']],
    ['没有这个', []],
    ['', ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']],
  ])('the search text %s keeps %j of all orders', async (text, expected) => {
    const logic = await loaded();
    logic.searchController.text = text;
    expect([logic.searchText, ids(logic)]).toEqual([text, expected]);
  });

  // Replaces the loaded orders directly. That alone does not refilter; the text change after it
  // does. The lower-case search finds the upper-case name, and the missing group and channel names
  // are skipped without an error.
  it('matches letters in any case, by the name alone where there is no group or channel', async () => {
    const logic = await loaded();
    logic.allOrders = [OrderItem.empty(), { ...OrderItem.empty(), id: 'x', name: 'VIP 群' }];
    logic.searchController.text = 'vip';
    expect(ids(logic)).toEqual(['x']);
    logic.searchController.text = '';
    expect(ids(logic)).toEqual(['', 'x']);
  });

  // The refund tab holds 5 to 8, and the search leaves 7 and 8. After onClose the listener is
  // gone, so clearing the text no longer brings 5 and 6 back.
  it('keeps the search across a tab change, and stops listening once closed', async () => {
    const logic = await loaded();
    logic.searchController.text = '另一个';
    logic.changeTab(OrderStatus.refund);
    await vi.advanceTimersByTimeAsync(orderLoadMs);
    expect(ids(logic)).toEqual(['7', '8']);
    logic.onClose();
    logic.searchController.text = '';
    expect(ids(logic)).toEqual(['7', '8']);
  });

  // The spy replaces the real navigation, so only the route name and the arguments are checked.
  it('opens a row’s order on top with its number', async () => {
    const opened = vi.spyOn(navigation, 'toNamed').mockResolvedValue(undefined);
    const logic = await loaded();
    logic.navigateToOrderDetail('6');
    expect(opened.mock.calls).toEqual([['/my_order_detail', { arguments: { orderId: '6' } }]]);
  });
});

describe('an order', () => {
  // Compares entries as an array because toEqual on two objects would not notice a different key
  // order.
  it('writes its nine keys in order, absent ones as null', () => {
    const six = getMockRefundOrders().find((order) => order.id === '6')!;
    const json = OrderItem.toJson(six);
    expect(Object.entries(json)).toEqual([
      ['id', '6'],
      ['name', '付费订阅频道'],
      ['group_name', null],
      ['channel_name', '退款频道名称'],
      ['price', 49.99],
      ['date', '2023-06-11'],
      ['type', 1],
      ['status', 3],
      ['refund_status', 1],
    ]);
    expect(OrderItem.toJson(OrderItem.empty()).refund_status).toBeNull();
    expect(orderStatusText(six.status)).toBe('OrderStatus.refund');
  });
});
