/*
 * Hands the container a factory for the withdraw screen's controller.
 */
import { di } from '@platform/di/di';
import { WithdrawLogic } from './withdraw_logic';

export function WithdrawBinding(): void {
  di.lazyPut(WithdrawLogic, () => new WithdrawLogic());
}
