/*
 * Hands di a factory instead of an instance; the page later asks for the logic.
 */
import { di } from '@platform/di/di';
import { AddContactsMethodLogic } from './add_contacts_method_logic';

export function AddContactsMethodBinding(): void {
  di.lazyPut(AddContactsMethodLogic, () => new AddContactsMethodLogic());
}
