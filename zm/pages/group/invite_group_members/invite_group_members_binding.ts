/*
 * Hands `di` a factory for the logic behind inviting members.
 */
import { di } from '@platform/di/di';
import { InviteGroupMembersLogic } from './invite_group_members_logic';

export function InviteGroupMembersBinding(): void {
  di.lazyPut(InviteGroupMembersLogic, () => new InviteGroupMembersLogic());
}
