import { di } from '@platform/di/di';
import { GroupProfilePanelLogic } from './group_profile_panel_logic';

/** One panel at a time, by type: the member, invitation and editing pages over it find it so. */
export function GroupProfilePanelBinding(): void {
  di.lazyPut(GroupProfilePanelLogic, () => new GroupProfilePanelLogic());
}
