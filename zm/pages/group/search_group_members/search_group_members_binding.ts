/*
 * Registers the controller searching the handed-over members, built when first looked up.
 */
import { di } from '@platform/di/di';
import { SearchGroupMembersLogic } from './search_group_members_logic';

export function SearchGroupMembersBinding(): void {
  di.lazyPut(SearchGroupMembersLogic, () => new SearchGroupMembersLogic());
}
