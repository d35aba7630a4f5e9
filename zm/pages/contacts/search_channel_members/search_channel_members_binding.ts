/*
 * Gives di a factory for the subscriber search's logic, resolved by the page.
 */
import { di } from '@platform/di/di';
import { SearchChannelMembersLogic } from './search_channel_members_logic';

export function SearchChannelMembersBinding(): void {
  di.lazyPut(SearchChannelMembersLogic, () => new SearchChannelMembersLogic());
}
