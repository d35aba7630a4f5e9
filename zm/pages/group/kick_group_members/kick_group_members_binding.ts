/*
 * Registers the removal page's controller, built only when first looked up.
 */
import { di } from '@platform/di/di';
import { KickGroupMembersLogic } from './kick_group_members_logic';

export function KickGroupMembersBinding(): void {
  di.lazyPut(KickGroupMembersLogic, () => new KickGroupMembersLogic());
}
