/*
 * Hands di a factory for the income page's logic.
 */
import { di } from '@platform/di/di';
import { IncomeManagementLogic } from './income_management_logic';

export function IncomeManagementBinding(): void {
  di.lazyPut(IncomeManagementLogic, () => new IncomeManagementLogic());
}
