/*
 * Registers the member picker's controller, built on its first lookup.
 */
import { di } from '@platform/di/di';
import { GroupMemberListLogic } from './group_member_list_logic';

export function GroupMemberListBinding(): void {
  di.lazyPut(GroupMemberListLogic, () => new GroupMemberListLogic());
}
