import { makeAutoObservable } from 'mobx';
import type { Lifecycle } from '@platform/di/di';
import { Disposables } from '@platform/disposables/disposables';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { OrderItem, OrderType } from '@zm_common/src/models/order_item';
import { IMUtils } from '@zm_common/src/utils/utils';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { AppNavigator } from '../../../routes/app_navigator';
import { orderLoadMs } from '../my_order/my_order_logic';
import { getMockOrderDetails } from '../my_order/order_samples';

const tag = 'OrderDetailLogic';

/** A failure whose text reads "Exception: " and the message. */
const exception = (message: string) => Object.assign(new Error(message), { name: 'Exception' });

function getMockOrderDetail(orderId: string): OrderItem {
  const found = getMockOrderDetails().find((order) => order.id === orderId);
  if (!found) throw exception('订单不存在');
  return found;
}

/** What the group profile panel hands over to forward. */
type ForwardRequest = Readonly<Record<string, unknown>>;

/** One order: its group or channel, its figures and, for a refund, the refund's. */
export class OrderDetailLogic implements Lifecycle {
  private readonly bag = new Disposables();
  orderId = '';
  orderDetail: OrderItem = OrderItem.empty();
  isLoading = false;
  hasError = false;
  errorMessage = '';
  groupId = '';
  channelId = '';

  constructor() {
    makeAutoObservable<OrderDetailLogic, 'bag'>(
      this,
      { bag: false, onSendIndividualForwardMessages: false, onSendMergedForwardMessage: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    const args = navigation.arguments;
    if (!Object.hasOwn(args, 'orderId')) return;
    const { orderId } = args;
    this.orderId = typeof orderId === 'string' ? orderId : '';
    void this.loadOrderDetail();
  }

  onClose(): void {
    this.bag.dispose();
  }

  async loadOrderDetail(): Promise<void> {
    if (this.orderId === '') {
      this.hasError = true;
      this.errorMessage = '订单ID不能为空';
      return;
    }
    this.isLoading = true;
    this.hasError = false;
    try {
      await new Promise<void>((resolve) => this.bag.timeout(resolve, orderLoadMs));
      this.shown(getMockOrderDetail(this.orderId));
    } catch (error) {
      this.failed(error);
    } finally {
      this.loadEnded();
    }
  }

  private shown(order: OrderItem): void {
    this.orderDetail = order;
    this.updateGroupChannelId();
  }

  private failed(error: unknown): void {
    this.hasError = true;
    this.errorMessage = String(error);
    AppLogger.print(tag, '加载订单详情失败: ', error);
  }

  private loadEnded(): void {
    this.isLoading = false;
  }

  /** The pull-to-refresh: done once the load is. */
  refreshOrderDetail(): Promise<void> {
    return this.loadOrderDetail();
  }

  // Orders carry no group or channel ID yet: the order number stands for one. A later order of
  // another kind leaves what an earlier one set.
  private updateGroupChannelId(): void {
    const { type, id } = this.orderDetail;
    if (type === OrderType.group) this.groupId = `group_${id}`;
    else if (type === OrderType.channel) this.channelId = `channel_${id}`;
  }

  get isChannelOrder(): boolean {
    return this.orderDetail.type === OrderType.channel;
  }

  copyOrderId(): Promise<void> {
    const { id } = this.orderDetail;
    if (id === '') return Promise.resolve();
    // The second toast only once the copy is made, as the first.
    return IMUtils.copy(id, (text) => {
      void IMViews.showToast(text);
      void IMViews.showToast('复制成功!');
    });
  }

  navigateToGroupOrChannel(): void {
    const { type } = this.orderDetail;
    const failed = (error: unknown) => {
      AppLogger.print(tag, '跳转到群组/频道详情失败: ', error);
      void IMViews.showToast('无法打开详情页');
    };
    try {
      if (type === OrderType.group && this.groupId !== '') {
        AppNavigator.startGroupProfilePanel(
          this.groupId,
          this.onSendIndividualForwardMessages,
          this.onSendMergedForwardMessage,
        );
      } else if (type === OrderType.channel && this.channelId !== '') {
        AppNavigator.startChannelProfilePanel(this.channelId).catch(failed);
      } else {
        void IMViews.showToast('群组/频道信息不可用');
      }
    } catch (error) {
      failed(error);
    }
  }

  // Handed to the group profile panel: an order has nothing to forward.
  readonly onSendIndividualForwardMessages = (_request: ForwardRequest): Promise<void> => Promise.resolve();
  readonly onSendMergedForwardMessage = (_request: ForwardRequest): Promise<void> => Promise.resolve();

  onOrderAgain(): void {
    void IMViews.showToast('再来一单功能开发中');
  }

  onContactOwner(): void {
    void IMViews.showToast('联系功能开发中');
  }

  onApplyRefund(): void {
    void IMViews.showToast('申请售后功能开发中');
  }
}
