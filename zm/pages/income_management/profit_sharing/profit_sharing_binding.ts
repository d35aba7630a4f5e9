/*
 * Hands di a factory for the profit sharing logic.
 */
import { di } from '@platform/di/di';
import { ProfitSharingLogic } from './profit_sharing_logic';

export function ProfitSharingBinding(): void {
  di.lazyPut(ProfitSharingLogic, () => new ProfitSharingLogic());
}
