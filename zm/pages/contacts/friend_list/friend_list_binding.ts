/*
 * Registers a factory that builds FriendListLogic lazily for the friend list page.
 */
import { di } from '@platform/di/di';
import { FriendListLogic } from './friend_list_logic';

export function FriendListBinding(): void {
  di.lazyPut(FriendListLogic, () => new FriendListLogic());
}
