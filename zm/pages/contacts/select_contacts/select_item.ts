import { ConversationInfo } from '@tovrin/models/conversation_info';
import { FriendInfo } from '@tovrin/models/friend_info';
import { GroupInfo } from '@tovrin/models/group_info';
import { UserInfo } from '@tovrin/models/user_info';
import { fillArgs } from '@platform/translations/translations';
import { UserFullInfo } from '@zm_common/src/models/user_full_info';
import { StrRes } from '@zm_common/src/res/strings';

/** What the selector lists and checks: conversations, groups, users, friends and profiles. */
export type SelectItem = ConversationInfo | GroupInfo | UserInfo | FriendInfo | UserFullInfo;

/** The person of a one-to-one conversation; a group's ID otherwise. */
export function parseID(item: unknown): string | undefined {
  if (item instanceof ConversationInfo) return item.conversationType === 1 ? item.userID : item.groupID;
  if (item instanceof GroupInfo) return item.groupID;
  if (item instanceof UserInfo || item instanceof FriendInfo || item instanceof UserFullInfo)
    return item.userID;
  return undefined;
}

export function parseName(item: unknown): string | undefined {
  if (item instanceof ConversationInfo) return item.showName;
  if (item instanceof GroupInfo) return item.groupName;
  if (item instanceof UserInfo || item instanceof FriendInfo || item instanceof UserFullInfo)
    return item.nickname;
  return undefined;
}

export function parseFaceURL(item: unknown): string | undefined {
  if (
    item instanceof ConversationInfo ||
    item instanceof GroupInfo ||
    item instanceof UserInfo ||
    item instanceof FriendInfo ||
    item instanceof UserFullInfo
  )
    return item.faceURL;
  return undefined;
}

/** Drawn with a group's avatar: a group, or a conversation that is not one-to-one. */
export function isGroupItem(item: unknown): boolean {
  return item instanceof GroupInfo || (item instanceof ConversationInfo && item.conversationType !== 1);
}

/** "%s 人" of a group. */
export function memberCountText(group: GroupInfo): string {
  return fillArgs(StrRes.nPerson, [group.memberCount ?? 0]);
}
