/*
 * Turns a group or friend notice into one line of text for the conversation list. parseNtf checks
 * the content type, answers two types from fixed strings, and for the rest parses the notice's
 * JSON detail and hands it to textOf, which reads it through the model for that type and fills a
 * text with member names. Helpers that need a member, a member list or a JSON object throw when it
 * is absent. parseNtf turns such a throw into undefined, so a half-filled sentence is not shown;
 * other callers of the exported name helpers must expect the throw themselves.
 */
import { fillArgs } from '@platform/translations/translations';
import type { GroupInfo, GroupMembersInfo } from '@tovrin/models/group_info';
import {
  EnterGroupNotification,
  GroupMemberInfoChangedNotification,
  GroupNotification,
  GroupRightsTransferNoticication,
  InvitedJoinGroupNotification,
  KickedGroupMemeberNotification,
  MuteMemberNotification,
  QuitGroupNotification,
} from '@tovrin/models/group_notification';
import { type JsonMap, hasText, isJsonMap } from '@tovrin/models/json_fields';
import type { Message } from '@tovrin/models/message';
import { BurnAfterReadingNotification } from '@tovrin/models/notification';
import { GroupType, MessageType, noticeTypeFirst } from '@tovrin/models/wire_codes';
import { selfUserId } from '../extension/custom_msg_reader';
import { StrRes } from '../res/strings';

/** "你" for the signed-in user, else the member's show name. */
export function getGroupMemberShowName(member: GroupMembersInfo): string {
  // Without a known signed-in user nobody is "you"; the undefined check keeps a member that has no
  // userID from matching an absent self.
  const self = selfUserId();
  return self !== undefined && member.userID === self ? StrRes.you : member.showName;
}

/** Whole seconds as "1天1小时1分钟1秒", leaving out the parts that are 0. */
export function mutedTime(seconds: number): string {
  // Fractions are cut and negative values count as 0, so the divisions below work on a whole
  // number of at least 0.
  const s = Math.max(0, Math.trunc(seconds));
  // Each part is what the larger unit leaves over: 90061 gives 1 day, then 3661 left for 1 hour,
  // 61 for 1 minute, and 1 second.
  const parts: [number, string][] = [
    [Math.trunc(s / 86400), StrRes.day],
    [Math.trunc((s % 86400) / 3600), StrRes.hours],
    [Math.trunc((s % 3600) / 60), StrRes.minute],
    [s % 60, StrRes.seconds],
  ];
  return parts.map(([value, unit]) => (value >= 1 ? `${value}${unit}` : '')).join('');
}

/** Whether a notice's group is a channel; an absent group is not. */
export function isChannel(group: GroupInfo | undefined): boolean {
  return group?.groupType === GroupType.channel;
}

/** A member a notice names; the notice has no text without it. */
export function nameOf(member: GroupMembersInfo | undefined): string {
  if (!member) throw new TypeError('the notice names no member');
  return getGroupMemberShowName(member);
}

export function namesOf(members: readonly GroupMembersInfo[] | undefined): string {
  // An absent list is an error, but an empty one is not: it joins to a text without names.
  if (!members) throw new TypeError('the notice lists no members');
  return members.map(getGroupMemberShowName).join('、');
}

/** Printf-style: each "%s" takes the next argument; arguments beyond the placeholders are dropped. */
export function format(text: string, ...args: string[]): string {
  return fillArgs(text, args);
}

function detailOf(message: Message): JsonMap {
  // Malformed text makes JSON.parse throw, and valid JSON that is no object throws on the next
  // line; parseNtf catches both alike.
  const value: unknown = JSON.parse(message.notificationElem?.detail ?? '');
  if (!isJsonMap(value)) throw new TypeError('the notice detail is not a JSON object');
  return value;
}

/** The operator's name, then the word for a channel, or `groupWord` for a group. */
function operatorText(notice: GroupNotification, text: string, groupWord: string): string {
  return format(text, nameOf(notice.opUser), isChannel(notice.group) ? StrRes.channel : groupWord);
}

/** One member's name in the channel's wording for a channel, else in the group's. */
function memberText(
  group: GroupInfo | undefined,
  member: GroupMembersInfo | undefined,
  channelText: string,
  groupText: string,
): string {
  return format(isChannel(group) ? channelText : groupText, nameOf(member));
}

/**
 * The type decides both the model that reads the detail and the text to fill, so a new notice type
 * needs its own case here. An unlisted type gives undefined, the same result parseNtf gives for a
 * notice it cannot read.
 */
function textOf(type: number, detail: JsonMap): string | undefined {
  switch (type) {
    case MessageType.groupCreated:
      return operatorText(GroupNotification.fromJson(detail), StrRes.createGroupNtf, '');
    case MessageType.groupInfoChanged: {
      const notice = GroupNotification.fromJson(detail);
      const announcement = notice.group?.notification;
      // A changed announcement is shown in its own words instead of "who edited the group". The
      // operator is not read on this path, so such a notice has a text even without one.
      if (hasText(announcement)) return announcement;
      return operatorText(notice, StrRes.editGroupInfoNtf, '群');
    }
    case MessageType.memberQuit: {
      const notice = QuitGroupNotification.fromJson(detail);
      return memberText(notice.group, notice.quitUser, StrRes.quitChannelNtf, StrRes.quitGroupNtf);
    }
    case MessageType.ownerTransferred: {
      const notice = GroupRightsTransferNoticication.fromJson(detail);
      return format(StrRes.transferredGroupNtf, nameOf(notice.opUser), nameOf(notice.newGroupOwner));
    }
    case MessageType.membersRemoved: {
      const notice = KickedGroupMemeberNotification.fromJson(detail);
      // Arguments fill the placeholders by position: here the removed members come first and the
      // operator second, while the invitation below names the operator first. Changing the word
      // order of a string means changing the call too.
      return format(StrRes.kickedGroupNtf, namesOf(notice.kickedUserList), nameOf(notice.opUser));
    }
    case MessageType.membersInvited: {
      const notice = InvitedJoinGroupNotification.fromJson(detail);
      // An absent list of invited members is tolerated and the operator is still named, whereas
      // the removal case above throws in namesOf and so has no text.
      const invited = notice.invitedUserList ? namesOf(notice.invitedUserList) : '';
      return format(StrRes.invitedJoinGroupNtf, nameOf(notice.opUser), invited);
    }
    case MessageType.memberJoined: {
      const notice = EnterGroupNotification.fromJson(detail);
      return memberText(notice.group, notice.entrantUser, StrRes.joinChannelNtf, StrRes.joinGroupNtf);
    }
    case MessageType.groupDismissed: {
      const notice = GroupNotification.fromJson(detail);
      return memberText(notice.group, notice.opUser, StrRes.dismissChannelNtf, StrRes.dismissGroupNtf);
    }
    case MessageType.memberMuted: {
      const notice = MuteMemberNotification.fromJson(detail);
      // A missing duration counts as 0 seconds, so the notice still names both members; a missing
      // member makes it fail.
      return format(
        StrRes.muteMemberNtf,
        nameOf(notice.mutedUser),
        nameOf(notice.opUser),
        mutedTime(notice.mutedSeconds ?? 0),
      );
    }
    case MessageType.memberUnmuted: {
      const notice = MuteMemberNotification.fromJson(detail);
      return format(StrRes.muteCancelMemberNtf, nameOf(notice.mutedUser), nameOf(notice.opUser));
    }
    case MessageType.groupMuted:
      return format(StrRes.muteGroupNtf, nameOf(MuteMemberNotification.fromJson(detail).opUser));
    case MessageType.groupUnmuted:
      return format(StrRes.muteCancelGroupNtf, nameOf(MuteMemberNotification.fromJson(detail).opUser));
    case MessageType.memberInfoChanged:
      return format(
        StrRes.memberInfoChangedNtf,
        nameOf(GroupMemberInfoChangedNotification.fromJson(detail).opUser),
      );
    case MessageType.announcementSet:
      // Falls back to a string, not undefined, so the caller still sees a known notice when the
      // group carries no announcement.
      return GroupNotification.fromJson(detail).group?.notification ?? '';
    case MessageType.groupNameChanged:
      return operatorText(GroupNotification.fromJson(detail), StrRes.whoModifyGroupName, '');
    case MessageType.privateChat:
      // Just a literal true reads as switched on; an absent flag gives the "closed" text.
      return BurnAfterReadingNotification.fromJson(detail).isPrivate === true
        ? StrRes.openPrivateChatNtf
        : StrRes.closePrivateChatNtf;
    default:
      return undefined;
  }
}

/** The conversation-list text of a notice, or nothing for a message that is no notice known here. */
export function parseNtf(message: Message): string | undefined {
  const type = message.contentType;
  // Codes below the first notice code are ordinary messages, turned away before their body is
  // parsed.
  if (type === undefined || type < noticeTypeFirst) return undefined;
  // These read nothing of the body.
  if (type === MessageType.friendAdded) return StrRes.friendAddedNtf;
  if (type === MessageType.strangerHint) return StrRes.strangerMessageNtf;
  try {
    return textOf(type, detailOf(message));
  } catch {
    return undefined;
  }
}
