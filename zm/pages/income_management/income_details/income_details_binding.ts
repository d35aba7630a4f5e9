/*
 * Registers the factory that the day details page's logic comes from.
 */
import { di } from '@platform/di/di';
import { IncomeDetailsLogic } from './income_details_logic';

export function IncomeDetailsBinding(): void {
  di.lazyPut(IncomeDetailsLogic, () => new IncomeDetailsLogic());
}
