/*
 * Registers the factory that the one-channel income page's logic comes from.
 */
import { di } from '@platform/di/di';
import { IncomeDetailLogic } from './income_detail_logic';

export function IncomeDetailBinding(): void {
  di.lazyPut(IncomeDetailLogic, () => new IncomeDetailLogic());
}
