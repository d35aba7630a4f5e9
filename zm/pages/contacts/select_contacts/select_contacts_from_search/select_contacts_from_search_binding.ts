import { di } from '@platform/di/di';
import { SelectContactsFromSearchLogic } from './select_contacts_from_search_logic';

/** Made as the route opens; it needs the selector beneath, or the opening fails. */
export function SelectContactsFromSearchBinding(): void {
  di.put(new SelectContactsFromSearchLogic());
}
