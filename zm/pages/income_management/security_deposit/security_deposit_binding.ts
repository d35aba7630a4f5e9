/*
 * Hands the container a factory for the deposit page's controller.
 */
import { di } from '@platform/di/di';
import { SecurityDepositLogic } from './security_deposit_logic';

export function SecurityDepositBinding(): void {
  di.lazyPut(SecurityDepositLogic, () => new SecurityDepositLogic());
}
