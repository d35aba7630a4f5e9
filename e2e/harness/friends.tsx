// The app's own route table, started at "/login", with ways for the test to open a route by name and to
// act as another client through the binding: no screen of the app opens the friend pages or sends a
// friend request yet. Test-only.
import { type RouteArguments, navigation } from '@platform/navigation/navigator';
import { Tovrin } from '@tovrin/tovrin';
import { countUnseenPending } from '../../zm/pages/contacts/friend_requests/friend_application_seen';
import { startAppAtLogin } from './app_at_login';

declare global {
  interface Window {
    openRoute: (name: string, args: RouteArguments) => void;
    askFriend: (userID: string, reqMsg: string) => Promise<void>;
    friendIDs: () => Promise<string[]>;
    unseenFriendRequests: () => Promise<number>;
  }
}
const friendship = () => Tovrin.iMManager.friendshipManager;
window.openRoute = (name, args) => void navigation.toNamed(name, { arguments: args });
window.askFriend = async (userID, reqMsg) => void (await friendship().addFriend({ userID, ex: '', reqMsg }));
window.friendIDs = async () => (await friendship().getFriendList()).map((friend) => friend.userID ?? '');
window.unseenFriendRequests = async () =>
  countUnseenPending(await friendship().getFriendApplicationListAsRecipient());

startAppAtLogin('friends ready');
