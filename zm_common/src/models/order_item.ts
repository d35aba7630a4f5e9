import { cssColor } from '../res/styles';

/** The state of an order; the member's position is its code. */
export enum OrderStatus {
  all = 0,
  success = 1,
  expired = 2,
  refund = 3,
}

/** What an order bought. */
export enum OrderType {
  group = 0,
  channel = 1,
  zipFile = 2,
  pdfFile = 3,
  other = 4,
}

/** The state of a refund request. */
export enum RefundStatus {
  processing = 0,
  rejected = 1,
  refunded = 2,
}

/** How every order screen shows a refund status. */
export const refundStatusLooks: Readonly<Record<RefundStatus, { text: string; color: string }>> = {
  [RefundStatus.processing]: { text: '审核中', color: cssColor(0xff005cff) },
  [RefundStatus.rejected]: { text: '已驳回', color: cssColor(0xffff2727) },
  [RefundStatus.refunded]: { text: '已退款', color: cssColor(0xff18e875) },
};

/** One order of the user's. */
export interface OrderItem {
  /** The order number. */
  readonly id: string;
  /** What was bought, such as "付费进群". */
  readonly name: string;
  readonly groupName?: string;
  readonly channelName?: string;
  /** Yuan. */
  readonly price: number;
  /** The day, written like "2023-06-10". */
  readonly date: string;
  readonly type: OrderType;
  readonly status: OrderStatus;
  /** Set only for refund orders. */
  readonly refundStatus?: RefundStatus;
}

/** What each order status reads as: its tab on the orders list, its text on an order's detail. */
export const orderStatusLooks: Readonly<Record<OrderStatus, { tab: string; detail: string }>> = {
  [OrderStatus.all]: { tab: '全部', detail: '' },
  [OrderStatus.success]: { tab: '交易成功', detail: '交易成功' },
  [OrderStatus.expired]: { tab: '订阅到期', detail: '已过期' },
  [OrderStatus.refund]: { tab: '退款/售后', detail: '退款/售后' },
};

/** The text forms of the members: "OrderStatus.refund" and the like. */
export const orderStatusText = (status: OrderStatus): string => `OrderStatus.${OrderStatus[status]}`;
export const orderTypeText = (type: OrderType): string => `OrderType.${OrderType[type]}`;
export const refundStatusText = (status: RefundStatus): string => `RefundStatus.${RefundStatus[status]}`;

/** An order's JSON form; absent names and refund status are null. */
export interface OrderItemJson {
  id: string;
  name: string;
  group_name: string | null;
  channel_name: string | null;
  price: number;
  date: string;
  type: number;
  status: number;
  refund_status: number | null;
  [key: string]: string | number | null;
}

export const OrderItem = {
  /** The order of nothing: what an order's detail shows before it has one. */
  empty(): OrderItem {
    return { id: '', name: '', price: 0, date: '', type: OrderType.other, status: OrderStatus.all };
  },

  /** The nine keys in their fixed order; nothing reads this form back. */
  toJson(order: OrderItem): OrderItemJson {
    return {
      id: order.id,
      name: order.name,
      group_name: order.groupName ?? null,
      channel_name: order.channelName ?? null,
      price: order.price,
      date: order.date,
      type: order.type,
      status: order.status,
      refund_status: order.refundStatus ?? null,
    };
  },
};
