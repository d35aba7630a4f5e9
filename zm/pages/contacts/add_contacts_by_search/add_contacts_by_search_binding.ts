/*
 * Registers a factory for the search page's logic, run when first looked up.
 */
import { di } from '@platform/di/di';
import { AddContactsBySearchLogic } from './add_contacts_by_search_logic';

export function AddContactsBySearchBinding(): void {
  di.lazyPut(AddContactsBySearchLogic, () => new AddContactsBySearchLogic());
}
