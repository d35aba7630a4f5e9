/*
 * Expands short tuples into order items: one list each for successful, refund and expired orders,
 * and a detail list picked out of all three. The ids run on across the lists from 1 to 10, so an
 * id names a single order, which the detail lookup relies on.
 */
import { type OrderItem, OrderStatus, OrderType, RefundStatus } from '@zm_common/src/models/order_item';

// The orders the screens show until orders come from a server. Every call builds them anew.

type Sample = [
  id: string,
  name: string,
  place: { group: string } | { channel: string },
  price: number,
  date: string,
];

const paidChannelName = '付费订阅频道付费订阅频道付费订阅频道';
const longChannelName = '频道名称频道名称频道名称频道名称频道名称频道';

function build(
  status: OrderStatus,
  rows: readonly Sample[],
  refunds: readonly RefundStatus[] = [],
): OrderItem[] {
  // A row gets either groupName or channelName, never both. Refund states are paired by position,
  // so row '6' at index 1 becomes rejected. Lists without refunds read undefined here and leave
  // the refundStatus key out altogether.
  return rows.map(([id, name, place, price, date], index) => {
    const bought =
      'group' in place
        ? { type: OrderType.group, groupName: place.group }
        : { type: OrderType.channel, channelName: place.channel };
    const refundStatus = refunds[index];
    return { id, name, ...bought, price, date, status, ...(refundStatus !== undefined && { refundStatus }) };
  });
}

export const getMockOrders = (): OrderItem[] =>
  build(OrderStatus.success, [
    ['1', '付费进群', { group: '付费群名称' }, 99.99, '2023-06-10'],
    ['2', paidChannelName, { channel: longChannelName }, 199.99, '2023-06-08'],
    ['3', '付费进群', { group: '另一个付费群名称' }, 59.99, '2023-05-28'],
    ['4', '付费订阅频道', { channel: '另一个频道名称' }, 29.99, '2023-05-15'],
  ]);

export const getMockRefundOrders = (): OrderItem[] =>
  build(
    OrderStatus.refund,
    [
      ['5', '付费进群', { group: '退款群名称' }, 99.99, '2023-06-12'],
      ['6', '付费订阅频道', { channel: '退款频道名称' }, 49.99, '2023-06-11'],
      ['7', '付费进群', { group: '另一个退款群名称' }, 129.99, '2023-05-30'],
      ['8', '付费订阅频道', { channel: '另一个退款频道名称' }, 39.99, '2023-05-25'],
    ],
    [RefundStatus.processing, RefundStatus.rejected, RefundStatus.refunded, RefundStatus.processing],
  );

export const getMockExpiredOrders = (): OrderItem[] =>
  build(OrderStatus.expired, [
    ['9', '付费进群', { group: '群名称群名称' }, 99.99, '2023-03-10'],
    ['10', paidChannelName, { channel: longChannelName }, 99.99, '2023-02-08'],
  ]);

/** The orders whose detail can be shown, in the order they are searched. */
const detailIds = ['1', '2', '5', '9'];

export const getMockOrderDetails = (): OrderItem[] => {
  const all = [...getMockOrders(), ...getMockRefundOrders(), ...getMockExpiredOrders()];
  // The result follows detailIds, not the lists, and an id without a match adds nothing. Order '3'
  // is in a list but not in detailIds, so looking up its detail fails.
  return detailIds.flatMap((id) => all.filter((order) => order.id === id));
};
