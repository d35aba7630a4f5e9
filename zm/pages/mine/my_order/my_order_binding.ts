/*
 * Registers MyOrderLogic with a factory, so it is built on demand.
 */
import { di } from '@platform/di/di';
import { MyOrderLogic } from './my_order_logic';

export function MyOrderBinding(): void {
  di.lazyPut(MyOrderLogic, () => new MyOrderLogic());
}
