/*
 * Hands di the factory for the controller that the settings page looks up.
 */
import { di } from '@platform/di/di';
import { AccountSetupLogic } from './account_setup_logic';

export function AccountSetupBinding(): void {
  di.lazyPut(AccountSetupLogic, () => new AccountSetupLogic());
}
