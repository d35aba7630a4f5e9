/*
 * Gives the container a factory for the detail logic, not an instance.
 */
import { di } from '@platform/di/di';
import { OrderDetailLogic } from './my_order_detail_logic';

export function MyOrderDetailBinding(): void {
  di.lazyPut(OrderDetailLogic, () => new OrderDetailLogic());
}
