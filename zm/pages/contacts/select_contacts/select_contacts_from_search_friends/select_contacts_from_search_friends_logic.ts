import { type IObservableArray, observable, runInAction } from 'mobx';
import { di } from '@platform/di/di';
import type { ISUserInfo } from '@zm_common/src/models/user_full_info';
import { SearchFieldLogic } from '../search_field_logic';
import { SelectContactsLogic } from '../select_contacts_logic';
import { SelectContactsFromFriendsLogic } from '../select_contacts_from_friends/select_contacts_from_friends_logic';

/** Filters the friends page's list by display name, letters in any case, the keyword as plain text. */
export class SelectContactsFromSearchFriendsLogic extends SearchFieldLogic {
  readonly friendsLogic = di.find(SelectContactsFromFriendsLogic);
  readonly selectContactsLogic = di.find(SelectContactsLogic);
  readonly searchResults: IObservableArray<ISUserInfo> = observable.array([], { deep: false });

  protected get resultCount(): number {
    return this.searchResults.length;
  }

  clearList(): void {
    runInAction(() => this.searchResults.clear());
  }

  search(): void {
    const keyword = this.searchKey.toUpperCase();
    const hits =
      keyword === ''
        ? []
        : this.friendsLogic.friendList.filter((friend) => friend.showName.toUpperCase().includes(keyword));
    runInAction(() => this.searchResults.replace(hits));
  }
}
