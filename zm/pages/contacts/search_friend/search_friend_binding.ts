/*
 * Gives di a factory for the friend search's logic.
 */
import { di } from '@platform/di/di';
import { SearchFriendLogic } from './search_friend_logic';

export function SearchFriendBinding(): void {
  di.lazyPut(SearchFriendLogic, () => new SearchFriendLogic());
}
