import { di } from '@platform/di/di';
import { FriendRequestsLogic } from './friend_requests_logic';

export function FriendRequestsBinding(): void {
  di.lazyPut(FriendRequestsLogic, () => new FriendRequestsLogic());
}
