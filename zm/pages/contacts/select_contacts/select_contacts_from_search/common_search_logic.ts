import type { SearchFriendsInfo } from '@tovrin/models/friend_info';
import type { GroupInfo } from '@tovrin/models/group_info';
import { Tovrin } from '@tovrin/tovrin';
import { SearchFieldLogic } from '../search_field_logic';

/** A search page that asks the IM core: friends matched wherever the core looks, groups by ID and name. */
export abstract class CommonSearchLogic extends SearchFieldLogic {
  searchFriend(): Promise<SearchFriendsInfo[]> {
    return Tovrin.iMManager.friendshipManager.searchFriends({
      keywordList: [this.searchKey],
      isSearchUserID: false,
      isSearchNickname: false,
      isSearchRemark: false,
      isSearchZumeto: false,
    });
  }

  searchGroup(): Promise<GroupInfo[]> {
    return Tovrin.iMManager.groupManager.searchGroups({ keywordList: [this.searchKey] });
  }
}
