/*
 * Registers a factory for the member list's controller, run on first lookup.
 */
import { di } from '@platform/di/di';
import { GroupMembersLogic } from './group_members_logic';

export function GroupMembersBinding(): void {
  di.lazyPut(GroupMembersLogic, () => new GroupMembersLogic());
}
