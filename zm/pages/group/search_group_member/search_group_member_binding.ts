/*
 * Registers the server-side member search's controller, built when first looked up.
 */
import { di } from '@platform/di/di';
import { SearchGroupMemberLogic } from './search_group_member_logic';

export function SearchGroupMemberBinding(): void {
  di.lazyPut(SearchGroupMemberLogic, () => new SearchGroupMemberLogic());
}
