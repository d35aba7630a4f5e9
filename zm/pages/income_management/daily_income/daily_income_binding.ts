/*
 * Registers the factory that the daily income page's logic comes from.
 */
import { di } from '@platform/di/di';
import { DailyIncomeLogic } from './daily_income_logic';

export function DailyIncomeBinding(): void {
  di.lazyPut(DailyIncomeLogic, () => new DailyIncomeLogic());
}
