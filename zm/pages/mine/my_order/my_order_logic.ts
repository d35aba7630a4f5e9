import { makeAutoObservable } from 'mobx';
import type { Lifecycle } from '@platform/di/di';
import { Disposables } from '@platform/disposables/disposables';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { type OrderItem, OrderStatus } from '@zm_common/src/models/order_item';
import { FocusNode } from '@zm_common/src/utils/focus_node';
import { TextEditingController } from '@zm_common/src/utils/text_editing_controller';
import { getMockExpiredOrders, getMockOrders, getMockRefundOrders } from './order_samples';

/** How long a load of the orders takes until they come from a server. */
export const orderLoadMs = 800;

export const myOrderDetailRoute = '/my_order_detail';

function ordersOf(status: OrderStatus): OrderItem[] {
  switch (status) {
    case OrderStatus.success:
      return getMockOrders().filter((order) => order.status === OrderStatus.success);
    case OrderStatus.expired:
      return getMockExpiredOrders();
    case OrderStatus.refund:
      return getMockRefundOrders();
    default:
      return [...getMockOrders(), ...getMockRefundOrders(), ...getMockExpiredOrders()];
  }
}

const contains = (text: string | undefined, part: string) =>
  text !== undefined && text.toLowerCase().includes(part);

/** The user's orders under four status tabs, narrowed by the search text. */
export class MyOrderLogic implements Lifecycle {
  private readonly bag = new Disposables();
  currentStatus: OrderStatus = OrderStatus.all;
  /** The orders of the open tab. */
  allOrders: OrderItem[] = [];
  /** What the list shows. */
  filteredOrders: OrderItem[] = [];
  readonly searchController = new TextEditingController();
  readonly searchFocusNode = new FocusNode();
  searchText = '';
  isLoading = false;
  hasError = false;

  constructor() {
    makeAutoObservable<MyOrderLogic, 'bag' | 'onSearchText'>(
      this,
      { bag: false, searchController: false, searchFocusNode: false, onSearchText: false },
      { autoBind: true },
    );
  }

  private readonly onSearchText = () => this.searchChanged(this.searchController.text);

  onInit(): void {
    void this.loadOrders();
    this.searchController.addListener(this.onSearchText);
    this.bag.add(() => this.searchController.removeListener(this.onSearchText));
  }

  onClose(): void {
    this.bag.dispose();
    this.searchFocusNode.unfocus();
  }

  private searchChanged(text: string): void {
    this.searchText = text;
    this.filterOrders();
  }

  /**
   * Loads the open tab's orders. Loads are not queued: each one, when its wait ends, writes the orders
   * of the tab open at that moment.
   */
  async loadOrders(): Promise<void> {
    this.isLoading = true;
    this.hasError = false;
    try {
      await this.wait(orderLoadMs);
      this.loaded(ordersOf(this.currentStatus));
    } catch (error) {
      this.failed(error);
    } finally {
      this.loadEnded();
    }
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.bag.timeout(resolve, ms));
  }

  private loaded(orders: OrderItem[]): void {
    this.allOrders = orders;
    this.filterOrders();
  }

  private failed(error: unknown): void {
    this.hasError = true;
    AppLogger.print('MyOrderLogic', '加载订单失败: ', error);
  }

  private loadEnded(): void {
    this.isLoading = false;
  }

  /** The open tab's orders whose name, group name or channel name holds the search text, any case. */
  filterOrders(): void {
    if (this.searchText === '') {
      this.filteredOrders = [...this.allOrders];
      return;
    }
    const part = this.searchText.toLowerCase();
    this.filteredOrders = this.allOrders.filter(
      (order) =>
        contains(order.name, part) || contains(order.groupName, part) || contains(order.channelName, part),
    );
  }

  changeTab(status: OrderStatus): void {
    this.currentStatus = status;
    void this.loadOrders();
  }

  /** The pull-to-refresh: done once the load is. */
  onRefresh(): Promise<void> {
    return this.loadOrders();
  }

  navigateToOrderDetail(orderId: string): void {
    void navigation.toNamed(myOrderDetailRoute, { arguments: { orderId } });
  }
}
