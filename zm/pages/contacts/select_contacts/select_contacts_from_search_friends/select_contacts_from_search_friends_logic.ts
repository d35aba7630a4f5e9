/*
 * Gives the shared list filter its two inputs: the friends page's list and the text to match. It
 * loads nothing itself, so the friends page must still be open beneath it.
 */
import { di } from '@platform/di/di';
import type { ISUserInfo } from '@zm_common/src/models/user_full_info';
import { ListFilterLogic } from '../search_field_logic';
import { SelectContactsLogic } from '../select_contacts_logic';
import { SelectContactsFromFriendsLogic } from '../select_contacts_from_friends/select_contacts_from_friends_logic';

/** Filters the friends page's list by display name. */
export class SelectContactsFromSearchFriendsLogic extends ListFilterLogic<ISUserInfo> {
  readonly friendsLogic = di.find(SelectContactsFromFriendsLogic);
  readonly selectContactsLogic = di.find(SelectContactsLogic);

  /**
   * A getter, so each read takes the friends page's present list.
   */
  protected get source(): readonly ISUserInfo[] {
    return this.friendsLogic.friendList;
  }

  protected nameOf(friend: ISUserInfo): string {
    return friend.showName;
  }
}
