import { di } from '@platform/di/di';
import { SelectContactsFromFriendsLogic } from './select_contacts_from_friends_logic';

/** Made as the route opens; it needs the selector beneath, or the opening fails. */
export function SelectContactsFromFriendsBinding(): void {
  di.put(new SelectContactsFromFriendsLogic());
}
