import { di } from '@platform/di/di';
import { SelectContactsLogic } from './select_contacts_logic';

/** Made as the route opens, from its arguments; every selector page finds it by type. */
export function SelectContactsBinding(): void {
  di.put(new SelectContactsLogic());
}
