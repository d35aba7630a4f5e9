/*
 * Hands di the factory for the account deletion's controller.
 */
import { di } from '@platform/di/di';
import { DeleteAccountLogic } from './delete_account_logic';

export function DeleteAccountBinding(): void {
  di.lazyPut(DeleteAccountLogic, () => new DeleteAccountLogic());
}
