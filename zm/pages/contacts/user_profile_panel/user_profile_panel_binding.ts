import { di } from '@platform/di/di';
import { GetTags } from '@zm_common/src/utils/get_tags';
import { UserProfilePanelLogic } from './user_profile_panel_logic';

/**
 * Every opener pushes a user-profile tag first; this panel's controller lives under it, so that the
 * pages opened above the panel find the newest one. Made here, with the route's own arguments.
 */
export function UserProfilePanelBinding(): void {
  di.put(new UserProfilePanelLogic(), { tag: GetTags.userProfileTag });
}
