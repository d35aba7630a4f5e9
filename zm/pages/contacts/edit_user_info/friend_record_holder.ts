import type { FriendInfo } from '@tovrin/models/friend_info';

/**
 * The screen under the friend-field editor that owns the friend record being edited: the user
 * profile panel, registered under this type and the newest user-profile tag.
 */
export abstract class FriendRecordHolder {
  abstract readonly userID: string;
  abstract readonly friendInfo: FriendInfo;
  /** Takes a saved copy of the record in place of its own. */
  abstract attachFriendInfo(info: FriendInfo): void;
}
