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
