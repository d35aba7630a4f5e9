import { di } from '@platform/di/di';
import type { ISUserInfo } from '@zm_common/src/models/user_full_info';
import { AppNavigator } from '../../../../routes/app_navigator';
import { FriendListLogic } from '../../friend_list/friend_list_logic';
import { SelectContactsLogic, closeWithResultOf } from '../select_contacts_logic';

/** The selector's friends page: the friend list, its selection kept by the selector. */
export class SelectContactsFromFriendsLogic extends FriendListLogic {
  readonly selectContactsLogic = di.find(SelectContactsLogic);

  /** The friends who are not locked, in list order. */
  get operableList(): ISUserInfo[] {
    return this.selectContactsLogic.operableOf(this.friendList);
  }

  get isSelectAll(): boolean {
    return this.selectContactsLogic.isSelectAllOf(this.friendList);
  }

  selectAll(): void {
    this.selectContactsLogic.selectAllOf(this.friendList);
  }

  override searchFriend(): void {
    void closeWithResultOf(AppNavigator.startSelectContactsFromSearchFriends());
  }

  // Friends already in the selector's group show locked; the lock may come after the list.
  protected override onFriendsLoaded(list: readonly ISUserInfo[]): void {
    void this.selectContactsLogic.updateDefaultCheckedList(
      list.flatMap((user) => (user.userID === undefined ? [] : [user.userID])),
    );
  }
}
