/*
 * Shows the orders held by MyOrderLogic, with a search bar and status tabs above them. A tab tap
 * or a pull starts a load in the logic, and the observers redraw from isLoading, hasError and
 * filteredOrders. One scrolling element wraps the search bar, tabs and list, and it is also handed
 * to the windowed list, so the list can only render once that element exists.
 */
import { faBagShopping, faCircleExclamation } from '@fortawesome/free-solid-svg-icons';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { h } from '@platform/screen/screen';
import { type OrderItem, OrderStatus, orderStatusLooks } from '@zm_common/src/models/order_item';
import { Styles, cssColor } from '@zm_common/src/res/styles';
import { bareButtonClass } from '@zm_common/src/utils/pressable';
import { FaIcon } from '@zm_common/src/widgets/icons/fa_icon';
import { WindowedRows } from '@zm_common/src/widgets/lists/windowed_rows';
import { SmartRefresher } from '@zm_common/src/widgets/refresh/smart_refresher';
import { ActivitySpinner } from '@zm_common/src/widgets/spinners/activity_spinner';
import { SimpleNavigationBar } from '../../../widgets/bars/simple_navigation_bar';
import { TopBarTitle } from '../../../widgets/bars/top_bar_title';
import { UnderlineTabs } from '../../../widgets/bars/underline_tabs';
import { OrderItemWidget } from '../../../widgets/order/order_item_widget';
import { OrderSearchBar } from '../../../widgets/order/order_search_bar';
import { MyOrderBinding } from './my_order_binding';
import { MyOrderLogic } from './my_order_logic';
import './my_order.css';

/** The tabs in their order, each with its status. */
const tabStatuses = [OrderStatus.all, OrderStatus.success, OrderStatus.expired, OrderStatus.refund];
/**
 * Built from tabStatuses so that a title and its status share an index. Reordering the tabs means
 * changing that one array.
 */
const tabTitles = tabStatuses.map((status) => orderStatusLooks[status].tab);
const grey = cssColor(0xff8e9ab0);

/**
 * Defined outside the component so its identity stays the same between renders.
 */
const keyOf = (order: OrderItem) => order.id;

const Orders = observer(function Orders({ logic, scroller }: { logic: MyOrderLogic; scroller: HTMLElement }) {
  // Undefined for an empty list. After a search the last row is the last match, not the last order
  // loaded.
  const lastId = logic.filteredOrders.at(-1)?.id;
  // Keeps the same function until the logic or the last id changes. lastId has to be a dependency,
  // or the old last row would keep its isLast mark after the list changes.
  const renderRow = useCallback(
    (order: OrderItem) => (
      <OrderItemWidget
        order={order}
        isLast={order.id === lastId}
        onTap={() => logic.navigateToOrderDetail(order.id)}
      />
    ),
    [logic, lastId],
  );
  return (
    <WindowedRows
      scroller={scroller}
      items={logic.filteredOrders}
      keyOf={keyOf}
      renderItem={renderRow}
      guessHeight={h(50)}
    />
  );
});

/**
 * The order of the checks matters. Spinner and error appear only when there are no rows, so a tab
 * change or refresh keeps the previous rows visible while it loads, and a load that fails over
 * existing rows leaves them in place.
 */
const Body = observer(function Body({ logic, scroller }: { logic: MyOrderLogic; scroller: HTMLElement }) {
  const empty = logic.filteredOrders.length === 0;
  if (logic.isLoading && empty) {
    return (
      <div role="status" className="zm-my-order__state">
        <ActivitySpinner size={28} />
        <span>正在加载订单...</span>
      </div>
    );
  }
  // Retrying calls loadOrders, which clears hasError and sets isLoading at once, so this block
  // gives way to the spinner.
  if (logic.hasError && empty) {
    return (
      <div role="alert" className="zm-my-order__state">
        <FaIcon icon={faCircleExclamation} size={48} color={Styles.c_red} />
        <span>加载失败，请下拉刷新重试</span>
        <button
          type="button"
          className={`${bareButtonClass} zm-my-order__retry`}
          style={{ background: Styles.themeBlue }}
          onClick={() => void logic.loadOrders()}
        >
          重新加载
        </button>
      </div>
    );
  }
  // Also reached when orders are loaded but none of them matches the search text.
  if (empty) {
    return (
      <div className="zm-my-order__state">
        <FaIcon icon={faBagShopping} size={48} color={grey} />
        <span>暂无订单</span>
      </div>
    );
  }
  return <Orders logic={logic} scroller={scroller} />;
});

/**
 * Translates between tab index and status in both directions through tabStatuses: with the expired
 * tab open, indexOf gives 2, and selecting index 2 changes to expired.
 */
const Tabs = observer(function Tabs({ logic }: { logic: MyOrderLogic }) {
  return (
    <div className="zm-my-order__tabs">
      <UnderlineTabs
        titles={tabTitles}
        selected={tabStatuses.indexOf(logic.currentStatus)}
        onSelect={(index) => logic.changeTab(tabStatuses[index])}
      />
    </div>
  );
});

/** "我的订单": the user's orders under four status tabs, pulled down to refresh. */
export const MyOrderPage = observer(function MyOrderPage() {
  const [logic] = useState(() => di.find(MyOrderLogic));
  // State instead of a plain ref: React calls setScroller with the element after mounting it, and
  // that triggers the second render in which Body appears. A ref would change without a re-render,
  // and the list would stay missing.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <main className="zm-my-order" style={{ background: Styles.c_nav_bg }}>
      <SimpleNavigationBar title={<TopBarTitle title="我的订单" />} />
      <div ref={setScroller} className="zm-my-order__scroller">
        <OrderSearchBar value={logic.searchText} focusNode={logic.searchFocusNode} />
        <Tabs logic={logic} />
        <SmartRefresher onRefresh={() => logic.onRefresh()}>
          <div role="tabpanel" aria-label={orderStatusLooks[logic.currentStatus].tab}>
            {scroller && <Body logic={logic} scroller={scroller} />}
          </div>
        </SmartRefresher>
      </div>
    </main>
  );
});

/**
 * The binding registers the logic that the page looks up, so the two belong together in this
 * entry.
 */
export const myOrderRoute = {
  name: '/my_order',
  page: MyOrderPage,
  binding: MyOrderBinding,
} satisfies RouteModule;
