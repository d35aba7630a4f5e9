/*
 * Turns a notice message into the lines of text runs that a chat draws. noticeLines answers two
 * fixed-text kinds itself; for the others it reads the message's detail into a map, and linesOf
 * passes that map to the model class of the message type. Groups and channels share message types,
 * so many branches pick their wording by isChannel. A name is either an argument of the text or a
 * run of its own, and then the text gets an empty string in its place. No state is kept between
 * calls.
 */
import type { GroupMembersInfo } from '@tovrin/models/group_info';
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
import { type JsonMap, objectOfText } from '@tovrin/models/json_fields';
import type { Message } from '@tovrin/models/message';
import { BurnAfterReadingNotification } from '@tovrin/models/notification';
import { MessageType } from '@tovrin/models/wire_codes';
import { StrRes } from '../res/strings';
import { getChatTimeline } from './chat_timeline';
import { format, isChannel, mutedTime, nameOf, namesOf } from './im_notice';

/** One run of a notice line: grey text, or an accent-coloured member name. */
export interface NoticeRun {
  text: string;
  accent: boolean;
  /** Whom a tap on the run opens; a run without one does nothing when tapped. */
  userID?: string;
}

/** A notice as the chat draws it: centred lines of runs, one above the other. */
export type NoticeLines = NoticeRun[][];

const grey = (text: string): NoticeRun => ({ text, accent: false });

/** A member name that opens the member's profile; an empty ID opens nothing unless `emptyTaps`. */
function tappable(member: GroupMembersInfo | undefined, emptyTaps: boolean): NoticeRun {
  // A missing member or ID gives undefined with either flag; `emptyTaps` matters for the empty
  // string alone.
  const id = member?.userID;
  return { text: nameOf(member), accent: true, userID: id === '' && !emptyTaps ? undefined : id };
}

const line = (...runs: NoticeRun[]): NoticeLines => [runs];

/**
 * Builds the lines from a detail already parsed. A throw from a model or a text helper is left to
 * noticeLines, which catches it.
 */
function linesOf(type: number, detail: JsonMap): NoticeLines {
  switch (type) {
    case MessageType.groupCreated: {
      const notice = GroupNotification.fromJson(detail);
      const created = getChatTimeline(notice.group?.createTime ?? 0);
      const text = isChannel(notice.group) ? StrRes.createChannelNtf : StrRes.createGroupNtf;
      // The line break sits inside the first run, so the time stands above the sentence though
      // both belong to one line of runs. A missing creation time is formatted as 0.
      return line(grey(`${created}\n`), tappable(notice.opUser, false), grey(format(text, '', '')));
    }
    case MessageType.groupInfoChanged: {
      const notice = GroupNotification.fromJson(detail);
      const what = isChannel(notice.group) ? StrRes.channel : '群';
      return line(tappable(notice.opUser, false), grey(format(StrRes.editGroupInfoNtf, '', what)));
    }
    case MessageType.memberQuit: {
      const notice = QuitGroupNotification.fromJson(detail);
      const text = isChannel(notice.group) ? StrRes.quitChannelNtf : StrRes.quitGroupNtf;
      return line(grey(nameOf(notice.quitUser)), grey(format(text, '')));
    }
    case MessageType.ownerTransferred: {
      const notice = GroupRightsTransferNoticication.fromJson(detail);
      // Both names are inside one grey run, so neither can be tapped. The old owner's side comes
      // first, then the new owner.
      return line(
        grey(format(StrRes.transferredGroupNtf, nameOf(notice.opUser), nameOf(notice.newGroupOwner))),
      );
    }
    case MessageType.membersRemoved: {
      const notice = KickedGroupMemeberNotification.fromJson(detail);
      // The removed members come before the operator here, while the invitation below names the
      // operator first. Swapping the arguments would reverse who did what.
      return line(grey(format(StrRes.kickedGroupNtf, namesOf(notice.kickedUserList), nameOf(notice.opUser))));
    }
    case MessageType.membersInvited: {
      const notice = InvitedJoinGroupNotification.fromJson(detail);
      const invited = namesOf(notice.invitedUserList);
      const joined = isChannel(notice.group) ? StrRes.joinChannelNtf : StrRes.joinGroupNtf;
      // The one notice drawn as two lines: who invited whom, then the same invited names again as
      // having joined.
      return [
        [grey(format(StrRes.invitedJoinGroupNtf, nameOf(notice.opUser), invited))],
        [grey(format(joined, invited))],
      ];
    }
    case MessageType.memberJoined: {
      const notice = EnterGroupNotification.fromJson(detail);
      const text = isChannel(notice.group) ? StrRes.joinChannelNtf : StrRes.joinGroupNtf;
      return line(grey(format(text, nameOf(notice.entrantUser))));
    }
    case MessageType.groupDismissed: {
      const notice = GroupNotification.fromJson(detail);
      const text = isChannel(notice.group) ? StrRes.dismissChannelNtf : StrRes.dismissGroupNtf;
      return line(grey(nameOf(notice.opUser)), grey(format(text, '')));
    }
    case MessageType.memberMuted: {
      const notice = MuteMemberNotification.fromJson(detail);
      // A notice without a duration is worded as 0 seconds.
      const duration = mutedTime(notice.mutedSeconds ?? 0);
      return line(
        grey(format(StrRes.muteMemberNtf, nameOf(notice.mutedUser), nameOf(notice.opUser), duration)),
      );
    }
    case MessageType.memberUnmuted: {
      const notice = MuteMemberNotification.fromJson(detail);
      return line(grey(format(StrRes.muteCancelMemberNtf, nameOf(notice.mutedUser), nameOf(notice.opUser))));
    }
    case MessageType.groupMuted:
    // Muting and unmuting a whole group carry the same body and name just the operator; the type
    // alone picks the text.
    case MessageType.groupUnmuted: {
      const notice = MuteMemberNotification.fromJson(detail);
      const text = type === MessageType.groupMuted ? StrRes.muteGroupNtf : StrRes.muteCancelGroupNtf;
      return line(grey(nameOf(notice.opUser)), grey(format(text, '')));
    }
    case MessageType.memberInfoChanged: {
      const notice = GroupMemberInfoChangedNotification.fromJson(detail);
      return line(grey(nameOf(notice.opUser)), grey(format(StrRes.memberInfoChangedNtf, '')));
    }
    case MessageType.groupNameChanged: {
      const notice = GroupNotification.fromJson(detail);
      const what = isChannel(notice.group) ? StrRes.channel : '群';
      // Unlike the other tappable names, an empty ID is kept here, so the run still carries a
      // userID of "".
      return line(tappable(notice.opUser, true), grey(format(StrRes.whoModifyGroupName, '', what)));
    }
    case MessageType.privateChat:
      // A missing flag counts as false and gives the closing text.
      return line(
        grey(
          BurnAfterReadingNotification.fromJson(detail).isPrivate === true
            ? StrRes.openPrivateChatNtf
            : StrRes.closePrivateChatNtf,
        ),
      );
    // Types without a branch draw nothing, so a new notice type stays invisible until it gets a
    // case here.
    default:
      return [];
  }
}

/**
 * What the chat's notice line shows for a notice message; nothing to draw for other messages and for a
 * notice whose body cannot be read.
 */
export function noticeLines(message: Message): NoticeLines {
  const type = message.contentType ?? 0;
  // These two texts need no body, so they are answered before the detail is read and appear even
  // when it is missing or broken.
  if (type === MessageType.friendAdded) return line(grey(StrRes.friendAddedNtf));
  if (type === MessageType.strangerHint) return line(grey(StrRes.strangerMessageNtf));
  try {
    const detail = objectOfText(message.notificationElem?.detail);
    return detail ? linesOf(type, detail) : [];
  } catch {
    // Covers linesOf as well as the parsing, so one malformed notice gives an empty result instead
    // of an exception in the caller.
    return [];
  }
}
