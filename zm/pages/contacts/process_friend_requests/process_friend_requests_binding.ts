/*
 * Gives di a factory for the request page's logic, found there by di.find.
 */
import { di } from '@platform/di/di';
import { ProcessFriendRequestsLogic } from './process_friend_requests_logic';

export function ProcessFriendRequestsBinding(): void {
  di.lazyPut(ProcessFriendRequestsLogic, () => new ProcessFriendRequestsLogic());
}
