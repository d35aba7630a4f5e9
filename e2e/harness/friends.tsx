// The app's own route table, started at "/login", with ways for the test to open a route by name and to
// act as another client through the binding: no screen of the app opens the friend pages or sends a
// friend request yet. Test-only.
import { type RouteArguments, navigation } from '@platform/navigation/navigator';
import { makeAutoObservable } from 'mobx';
import { di } from '@platform/di/di';
import type { FriendInfo } from '@tovrin/models/friend_info';
import { Tovrin } from '@tovrin/tovrin';
import { GetTags } from '@zm_common/src/utils/get_tags';
import { FriendRecordHolder } from '../../zm/pages/contacts/edit_user_info/friend_record_holder';
import { AppNavigator } from '../../zm/routes/app_navigator';
import type { EditUserAttr } from '../../zm/routes/route_argument_types';
import { countUnseenPending } from '../../zm/pages/contacts/friend_requests/friend_application_seen';
import { startAppAtLogin } from './app_at_login';

declare global {
  interface Window {
    openRoute: (name: string, args: RouteArguments) => void;
    askFriend: (userID: string, reqMsg: string) => Promise<void>;
    friendIDs: () => Promise<string[]>;
    unseenFriendRequests: () => Promise<number>;
    openFriendEditor: (userID: string, attr: EditUserAttr, maxLength?: number) => Promise<void>;
    heldFriend: () => { remark?: string; phones: string[] };
  }
}
const friendship = () => Tovrin.iMManager.friendshipManager;
window.openRoute = (name, args) => void navigation.toNamed(name, { arguments: args });
window.askFriend = async (userID, reqMsg) => void (await friendship().addFriend({ userID, ex: '', reqMsg }));
window.friendIDs = async () => (await friendship().getFriendList()).map((friend) => friend.userID ?? '');
window.unseenFriendRequests = async () =>
  countUnseenPending(await friendship().getFriendApplicationListAsRecipient());

// Stands in for the profile panel, which holds the friend record the editor works on.
class HeldFriend extends FriendRecordHolder {
  constructor(
    readonly userID: string,
    public friendInfo: FriendInfo,
  ) {
    super();
    makeAutoObservable(this);
  }
  attachFriendInfo(info: FriendInfo): void {
    this.friendInfo = info;
  }
}
let held: HeldFriend | undefined;
window.openFriendEditor = async (userID, attr, maxLength) => {
  const [friend] = await friendship().getFriendsInfo({ userIDList: [userID] });
  GetTags.createUserProfileTag();
  const holder = new HeldFriend(userID, friend);
  held = holder;
  di.lazyPut(FriendRecordHolder, () => holder, { tag: GetTags.userProfileTag });
  void AppNavigator.startEditUserInfo(attr, { maxLength });
};
window.heldFriend = () => ({
  remark: held?.friendInfo.remark,
  phones: [...(held?.friendInfo.friendExInfo?.phoneList ?? [])],
});

startAppAtLogin('friends ready');
