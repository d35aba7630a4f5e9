import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database';
import { limits } from '../limits';
import {
  type ConversationType,
  conversationIdFor,
  ensureConversation,
  groupConversationType,
} from './conversations';
import { type Outgoing, deliver } from './delivery';
import { CoreError, CoreErrorCode, argsError, noPermissionError, notFoundError } from './errors';
import { blockedByPeerCode } from './friend_methods';
import { isBlocked } from './friends';
import {
  GroupStatus,
  activeMember,
  channelGroupType,
  groupConversationID,
  isManager,
  memberIDs,
} from './groups';
import { platformOf } from './login';
import { mergeRecordsOf } from './merge_forward';
import { cleanElement, cleanOfflinePush, elements } from './message_schema';
import {
  ContentType,
  MsgFrom,
  SendStatus,
  findByClientID,
  insertMessage,
  ownedInConversation,
  readableConversation,
  viewText,
} from './message_store';
import type { MethodRegistry } from './registry';
import { readUser } from './users';
import {
  type Json,
  compact,
  optionalBool,
  optionalInt,
  optionalText,
  requireID,
  requireInt,
  requireMap,
  signedIn,
} from './wire';

const manager = 'messageManager';

/** Where a message goes, as the sender may send it there. */
export interface Target {
  conversationID: string;
  conversationType: ConversationType;
  recipients: string[];
  peerUserID?: string;
  groupID?: string;
  shown?: { name: string; face: string };
  /** The peer does not take messages from the sender. */
  refused?: boolean;
}

export function userTarget(db: Db, sender: string, peer: string): Target {
  if (!readUser(db, peer)) throw notFoundError(`user ${peer} not found`);
  return {
    conversationID: conversationIdFor(1, sender, peer),
    conversationType: 1,
    recipients: peer === sender ? [sender] : [sender, peer],
    peerUserID: peer,
    refused: peer !== sender && isBlocked(db, peer, sender),
  };
}

/** A group send: a member of a group that is not dismissed, not muted, and not a channel unless in charge. */
export function groupTarget(db: Db, sender: string, groupID: string): Target {
  const { group, me: member } = activeMember(db, groupID, sender);
  if (group.group_type === channelGroupType && !isManager(member)) {
    throw noPermissionError('only the owner and admins post in a channel');
  }
  if (member.mute_end_time > Date.now()) {
    throw new CoreError(
      CoreErrorCode.mutedInGroup,
      `1402 MutedInGroupError: you are muted in this group until ${new Date(member.mute_end_time).toISOString()}`,
    );
  }
  if (group.status === GroupStatus.muted && !isManager(member)) {
    throw new CoreError(
      CoreErrorCode.groupMuted,
      '1403 MutedGroupError: every member of this group is muted',
    );
  }
  return {
    conversationID: groupConversationID(groupID),
    conversationType: groupConversationType(group.group_type),
    recipients: memberIDs(db, groupID),
    groupID,
    shown: { name: group.group_name, face: group.face_url },
  };
}

/** The lower-case text a local search looks in, for the content types that hold one. */
function searchTextOf(contentType: number, element: Json): string {
  const text = {
    101: 'content',
    105: 'fileName',
    106: 'text',
    107: 'title',
    109: 'description',
    114: 'text',
  }[contentType];
  const value = text === undefined ? undefined : element[text];
  return typeof value === 'string' ? value.toLowerCase() : '';
}

/** What a sender puts in a message; the rest is the core's. */
export interface Content {
  clientMsgID: string;
  contentType: number;
  element: Json;
  ex?: string;
  createTime?: number;
  offlinePush?: Json;
  platformID?: number;
}

/** The message as the core stores it: the sender's content with the core's sender, times and IDs. */
export function outgoing(db: Db, sender: string, to: Target, content: Content, now = Date.now()): Outgoing {
  const user = readUser(db, sender);
  const key = elements[content.contentType].key;
  const { createTime } = content;
  const body = compact({
    clientMsgID: content.clientMsgID,
    serverMsgID: randomBytes(16).toString('hex'),
    // A creation time from the client is believed only when it could be one.
    createTime: createTime !== undefined && createTime >= 0 && createTime <= now ? createTime : now,
    sendTime: now,
    sessionType: to.conversationType,
    sendID: sender,
    recvID: to.conversationType === 1 ? to.peerUserID : undefined,
    groupID: to.groupID,
    msgFrom: MsgFrom.user,
    contentType: content.contentType,
    senderPlatformID: content.platformID,
    senderNickname: user?.nickname,
    senderFaceUrl: user?.face_url,
    senderZumetoNumber: user?.zumeto_number,
    status: SendStatus.sent,
    offlinePush: content.offlinePush,
    ex: content.ex,
    [key]: content.element,
  });
  return {
    ...to,
    sender,
    message: {
      client_msg_id: content.clientMsgID,
      server_msg_id: body.serverMsgID as string,
      send_id: sender,
      content_type: content.contentType,
      send_time: now,
      status: SendStatus.sent,
      search_text: searchTextOf(content.contentType, content.element),
      body,
    },
  };
}

/** The content of the message a client sends, checked: its ID, content type, element and `ex`. */
function readContent(args: Json, platformID: number | undefined): Content {
  const message = requireMap(args, 'message');
  const clientMsgID = requireID(message, 'clientMsgID', limits.clientMsgID, 'message.clientMsgID');
  const contentType = requireInt(message, 'contentType');
  const key = elements[contentType]?.key;
  if (key === undefined) throw argsError(`message.contentType ${contentType} is not one a client may send`);
  const element = cleanElement(contentType, message[key], `message.${key}`);
  if (contentType === ContentType.text && !element.content) throw argsError('a text message needs its text');
  const push = args.offlinePushInfo;
  return {
    clientMsgID,
    contentType,
    element,
    ex: optionalText(message, 'ex'),
    createTime: optionalInt(message, 'createTime'),
    offlinePush: push === undefined || push === null ? undefined : cleanOfflinePush(push, 'offlinePushInfo'),
    platformID,
  };
}

/** The sender keeps a failed copy of what the peer refused, so that it is still theirs after a reload. */
function keepRefused(db: Db, out: Outgoing): void {
  ensureConversation(db, out.sender, 1, out.peerUserID ?? out.sender);
  const { serverMsgID: _unsent, ...body } = out.message.body;
  insertMessage(db, {
    ...out.message,
    conversation_id: out.conversationID,
    seq: 0,
    server_msg_id: '',
    status: SendStatus.failed,
    local_owner: out.sender,
    body: { ...body, status: SendStatus.failed },
  });
}

/**
 * `sendMessage`: the client gives the content (content type, its element, `ex`) and its message ID;
 * the sender, their name and picture, the platform, times, server ID, sequence number and status are
 * the core's. A second send of the same client message ID answers the first message.
 */
export function registerSendMethods(registry: MethodRegistry): void {
  registry.register(manager, 'sendMessage', (args, { core, db, session }) => {
    const sender = signedIn(session);
    const userID = optionalText(args, 'userID') ?? '';
    const groupID = optionalText(args, 'groupID') ?? '';
    if ((userID === '') === (groupID === '')) {
      throw argsError('name the receiver: userID or groupID, not both');
    }
    if (optionalBool(args, 'isOnlineOnly') === true) {
      throw argsError('this core keeps every message: isOnlineOnly must be false');
    }
    const content = readContent(args, platformOf(session));
    if (core.settings.testMode) core.sendFailures.take(sender);

    const conversationID =
      userID !== '' ? conversationIdFor(1, sender, userID) : groupConversationID(groupID);
    const earlier = findByClientID(db, content.clientMsgID);
    const same = earlier?.send_id === sender && earlier.conversation_id === conversationID;
    if (earlier && same && earlier.local_owner === null) {
      const conv = readableConversation(db, sender, conversationID);
      return viewText(
        ownedInConversation(db, conv, content.clientMsgID) ?? earlier,
        sender,
        conv.has_read_seq,
      );
    }
    // The sender's copy of a message the peer refused may go through now; any other holder keeps its ID.
    const retried = earlier && same && earlier.local_owner === sender && earlier.status === SendStatus.failed;
    if (earlier && !retried) {
      throw argsError(`clientMsgID ${content.clientMsgID} is taken by another message`);
    }

    const to = userID !== '' ? userTarget(db, sender, userID) : groupTarget(db, sender, groupID);
    const out = outgoing(db, sender, to, content);
    out.records = mergeRecordsOf(db, sender, content.contentType, content.element);
    if (to.refused) {
      if (!retried) keepRefused(db, out);
      throw new CoreError(
        blockedByPeerCode,
        '1302 BlockedByPeerError: this user does not take your messages',
      );
    }
    out.replaces = retried ? earlier.msg_id : undefined;
    const sent = viewText(deliver(core, db, out, session), sender, 0);
    if (!core.settings.testMode) return sent;
    if (core.sendFailures.takeLostAck(sender)) session.drop();
    const late = core.sendFailures.takeLateAnswer(sender);
    return late === undefined ? sent : new Promise((resolve) => setTimeout(() => resolve(sent), late));
  });
}
