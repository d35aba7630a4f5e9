/*
 * Hands di a factory for the refund page's logic.
 */
import { di } from '@platform/di/di';
import { RefundLogic } from './refund_logic';

export function RefundBinding(): void {
  di.lazyPut(RefundLogic, () => new RefundLogic());
}
