import { di } from '@platform/di/di';
import { SelectContactsFromSearchGroupLogic } from './select_contacts_from_search_group_logic';

/** Made as the route opens; it needs the selector (and the page it filters) beneath, or the opening fails. */
export function SelectContactsFromSearchGroupBinding(): void {
  di.put(new SelectContactsFromSearchGroupLogic());
}
