/*
 * Renders one order from the observable state of OrderDetailLogic and sends taps back to it. Body
 * chooses between the loading, error and order views; the order view stacks the card, the order's
 * rows and, for a refund, a second box, with the buttons below. The parts that read the logic are
 * observers, so they follow a load without props being passed down. Refund status and channel type
 * are the two facts that change which rows, buttons and words appear.
 */
import { faCircleExclamation } from '@fortawesome/free-solid-svg-icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { OrderStatus, orderStatusLooks, refundStatusLooks } from '@zm_common/src/models/order_item';
import { Styles, cssColor } from '@zm_common/src/res/styles';
import { bareButtonClass } from '@zm_common/src/utils/pressable';
import { FaIcon } from '@zm_common/src/widgets/icons/fa_icon';
import { SmartRefresher } from '@zm_common/src/widgets/refresh/smart_refresher';
import { ActivitySpinner } from '@zm_common/src/widgets/spinners/activity_spinner';
import { Money } from '../../../utils/money';
import { SimpleNavigationBar } from '../../../widgets/bars/simple_navigation_bar';
import { TopBarTitle } from '../../../widgets/bars/top_bar_title';
import { OrderGroupCard } from '../../../widgets/order/order_group_card';
import { OrderInfoRow } from '../../../widgets/order/order_info_row';
import { orderPriceOrange } from '../../../widgets/order/order_styles';
import { MyOrderDetailBinding } from './my_order_detail_binding';
import { OrderDetailLogic } from './my_order_detail_logic';
import './my_order_detail.css';

// Until orders carry their own period, every order shows this one.
const sampleValidity = '2024年12月31日 (剩余365天)';
const noRefundGrey = cssColor(0xff999999);

/**
 * A section with an aria-label has the role region, and the tests find each box by that name.
 */
function Box({ label, children }: { label: string; children: ReactNode }) {
  return (
    <section aria-label={label} className="zm-order-detail__box">
      {children}
    </section>
  );
}

/**
 * The last row depends on the status: a refund drops the trade time and the validity, so the
 * status row must carry isLast; otherwise the validity row does. Unit price and amount come from
 * the same price, so 99.99 reads ¥ 99.99/30天 and ¥ 99.99.
 */
const OrderBox = observer(function OrderBox({ logic }: { logic: OrderDetailLogic }) {
  const order = logic.orderDetail;
  const isRefund = order.status === OrderStatus.refund;
  const price = Money.text(order.price);
  return (
    <Box label="订单信息">
      <OrderInfoRow label="订单编号" value={order.id} showCopy onCopy={() => void logic.copyOrderId()} />
      <OrderInfoRow label="商品类型" value={`${logic.isChannelOrder ? '频道' : '群组'}订阅费`} />
      <OrderInfoRow label="单价" value={`¥ ${price}/30天`} />
      <OrderInfoRow label="消费金额" value={`¥ ${price}`} valueColor={orderPriceOrange} />
      {!isRefund && <OrderInfoRow label="交易时间" value={order.date} />}
      <OrderInfoRow label="订单状态" value={orderStatusLooks[order.status].detail} isLast={isRefund} />
      {!isRefund && <OrderInfoRow label="订阅有效期" value={sampleValidity} isLast />}
    </Box>
  );
});

const RefundBox = observer(function RefundBox({ logic }: { logic: OrderDetailLogic }) {
  const order = logic.orderDetail;
  // Compared with undefined rather than tested for truth, so a status whose value is 0 would still
  // find its look. Without a status both refund rows are empty and fall back to grey.
  const look = order.refundStatus !== undefined ? refundStatusLooks[order.refundStatus] : undefined;
  const text = look?.text ?? '';
  const color = look?.color ?? noRefundGrey;
  return (
    <Box label="退款信息">
      <OrderInfoRow label="申请退款时间" value={order.date} />
      {/* Orders hold no reason yet: the row shows the refund's state, as the one below it. */}
      <OrderInfoRow label="退款理由" value={text} valueColor={color} />
      <OrderInfoRow label="退款状态" value={text} valueColor={color} isLast />
    </Box>
  );
});

/**
 * The after-sales button is left out for refunds, which are already in that process. An order that
 * is not a channel order, the empty one included, gets the group wording.
 */
const BottomBar = observer(function BottomBar({ logic }: { logic: OrderDetailLogic }) {
  return (
    <footer className="zm-order-detail__bar">
      <button
        type="button"
        className={`${bareButtonClass} zm-order-detail__again`}
        style={{ background: Styles.themeBlue }}
        onClick={() => logic.onOrderAgain()}
      >
        再来一单
      </button>
      <button
        type="button"
        className={`${bareButtonClass} zm-order-detail__text-button`}
        onClick={() => logic.onContactOwner()}
      >
        联系{logic.isChannelOrder ? '频道' : '群'}主
      </button>
      {logic.orderDetail.status !== OrderStatus.refund && (
        <button
          type="button"
          className={`${bareButtonClass} zm-order-detail__text-button`}
          onClick={() => logic.onApplyRefund()}
        >
          申请售后
        </button>
      )}
    </footer>
  );
});

const OrderView = observer(function OrderView({ logic }: { logic: OrderDetailLogic }) {
  const order = logic.orderDetail;
  // Decides the card's name, link and kind together, so they cannot disagree. The fallback names
  // apply only to a missing name; an empty string is shown as it is.
  const isChannel = logic.isChannelOrder;
  // The bottom bar sits outside the refresher, so it is not part of the pulled content. A pull on
  // a loaded order sets isLoading, and Body then replaces this whole view with the spinner until
  // the load ends.
  return (
    <div className="zm-order-detail__order">
      <div className="zm-order-detail__list">
        <SmartRefresher onRefresh={() => logic.refreshOrderDetail()}>
          <div className="zm-order-detail__content">
            <OrderGroupCard
              name={isChannel ? (order.channelName ?? '频道名称') : (order.groupName ?? '群组名称')}
              linkText={isChannel ? logic.channelId : logic.groupId}
              kind={isChannel ? 2 : 1}
              onTap={() => logic.navigateToGroupOrChannel()}
            />
            <OrderBox logic={logic} />
            {order.status === OrderStatus.refund && <RefundBox logic={logic} />}
          </div>
        </SmartRefresher>
      </div>
      <BottomBar logic={logic} />
    </div>
  );
});

const Body = observer(function Body({ logic }: { logic: OrderDetailLogic }) {
  // Checked before the error because a failing load sets hasError while isLoading is still true;
  // the error view appears once loadEnded has run.
  if (logic.isLoading) {
    return (
      <div role="status" className="zm-order-detail__state">
        <ActivitySpinner size={28} />
        <span>正在加载订单详情...</span>
      </div>
    );
  }
  // An empty order number comes here without any loading state, and its reload button fails at
  // once in the same way.
  if (logic.hasError) {
    return (
      <div role="alert" className="zm-order-detail__state">
        <FaIcon icon={faCircleExclamation} size={48} color={Styles.c_red} />
        <span>{logic.errorMessage}</span>
        <button
          type="button"
          className={`${bareButtonClass} zm-order-detail__retry`}
          style={{ background: Styles.themeBlue }}
          onClick={() => void logic.loadOrderDetail()}
        >
          重新加载
        </button>
      </div>
    );
  }
  // Also reached when no load was started, in which case the order is the empty one.
  return <OrderView logic={logic} />;
});

/** "订单详情": one order, its group or channel, and for a refund the refund's state. */
export function OrderDetailPage() {
  // The initializer runs once per mount, so later renders keep the same logic. The page needs no
  // observer of its own: it only passes the logic on, and Body reads it.
  const [logic] = useState(() => di.find(OrderDetailLogic));
  return (
    <main className="zm-order-detail" style={{ background: Styles.c_nav_bg }}>
      <SimpleNavigationBar title={<TopBarTitle title="订单详情" />} />
      <Body logic={logic} />
    </main>
  );
}

/**
 * The binding has to run before the page renders, since the page looks its logic up in the
 * container. satisfies checks the shape but keeps the exact types of the fields.
 */
export const myOrderDetailRoute = {
  name: '/my_order_detail',
  page: OrderDetailPage,
  binding: MyOrderDetailBinding,
} satisfies RouteModule;
