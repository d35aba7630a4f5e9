import { di } from '@platform/di/di';
import { SelectContactsFromSearchFriendsLogic } from './select_contacts_from_search_friends_logic';

/** Made as the route opens; it needs the selector (and the page it filters) beneath, or the opening fails. */
export function SelectContactsFromSearchFriendsBinding(): void {
  di.put(new SelectContactsFromSearchFriendsLogic());
}
