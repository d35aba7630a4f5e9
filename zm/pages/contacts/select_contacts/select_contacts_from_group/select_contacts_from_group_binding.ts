import { di } from '@platform/di/di';
import { SelectContactsFromGroupLogic } from './select_contacts_from_group_logic';

/** Made as the route opens; it needs the selector beneath, or the opening fails. */
export function SelectContactsFromGroupBinding(): void {
  di.put(new SelectContactsFromGroupLogic());
}
