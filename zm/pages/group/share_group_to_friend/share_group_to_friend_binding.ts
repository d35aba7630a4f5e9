import { di } from '@platform/di/di';
import { ShareGroupToFriendLogic } from './share_group_to_friend_logic';

export function ShareGroupToFriendBinding(): void {
  di.lazyPut(ShareGroupToFriendLogic, () => new ShareGroupToFriendLogic());
}
