import { di } from '@platform/di/di';
import { GetTags } from '@zm_common/src/utils/get_tags';
import { FriendRecordHolder } from '../edit_user_info/friend_record_holder';
import { UserProfilePanelLogic } from './user_profile_panel_logic';

/**
 * Every opener pushes a user-profile tag first; this panel's controller lives under it, so that the
 * pages opened above the panel find the newest one. Made here, with the route's own arguments. The
 * friend-field editor finds the panel's friend record there too, through a holder with no life cycle
 * of its own.
 */
export function UserProfilePanelBinding(): void {
  const tag = GetTags.userProfileTag;
  const logic = di.put(new UserProfilePanelLogic(), { tag });
  const holder: FriendRecordHolder = {
    get userID() {
      return logic.userID;
    },
    get friendInfo() {
      return logic.friendInfo;
    },
    attachFriendInfo: (info) => logic.attachFriendInfo(info),
  };
  di.lazyPut(FriendRecordHolder, () => holder, { tag });
}
