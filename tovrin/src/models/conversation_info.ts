import {
  type Fields,
  type JsonMap,
  isJsonMap,
  objectOfText,
  readBool,
  readInt,
  readText,
  requireInt,
  requireText,
} from './json_fields';
import { Message } from './message';

/** The part of a conversation's `ex` that the app reads. */
export class ConversationExInfo {
  isShowTopBar = true;

  constructor(init: Fields<ConversationExInfo> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonMap {
    return { isShowTopBar: this.isShowTopBar };
  }
}

export type ConversationInfoInit = Fields<ConversationInfo> & { conversationID: string };

/** One conversation as the core keeps it. Its identity is `conversationID`. */
export class ConversationInfo {
  hasReadSeq?: number;
  conversationID: string;
  /** 1 one-to-one; 2 and 3 group. */
  conversationType?: number;
  userID?: string;
  groupID?: string;
  showName?: string;
  faceURL?: string;
  /** 0 normal, 2 muted. */
  recvMsgOpt?: number;
  unreadCount: number;
  latestMsg?: Message;
  latestMsgSendTime?: number;
  draftText?: string;
  draftTextTime?: number;
  isPinned?: boolean;
  isPrivateChat?: boolean;
  burnDuration?: number;
  isMsgDestruct?: boolean;
  msgDestructTime?: number;
  /** The extra JSON text as received. */
  ex?: string;
  /** `ex` decoded. */
  exInfo?: ConversationExInfo;
  isNotInGroup?: boolean;
  /** The pending @-mark of a group conversation; 0 none. */
  groupAtType?: number;

  constructor(init: ConversationInfoInit) {
    this.conversationID = init.conversationID;
    Object.assign(this, init);
    this.unreadCount = init.unreadCount ?? 0;
  }

  static fromJson(this: void, json: JsonMap): ConversationInfo {
    const ex = readText(json, 'ex');
    return new ConversationInfo({
      conversationID: requireText(json, 'conversationID'),
      unreadCount: requireInt(json, 'unreadCount'),
      hasReadSeq: readInt(json, 'hasReadSeq'),
      conversationType: readInt(json, 'conversationType'),
      userID: readText(json, 'userID'),
      groupID: readText(json, 'groupID'),
      showName: readText(json, 'showName'),
      faceURL: readText(json, 'faceURL'),
      recvMsgOpt: readInt(json, 'recvMsgOpt'),
      latestMsg: readLatestMsg(json.latestMsg),
      latestMsgSendTime: readInt(json, 'latestMsgSendTime'),
      draftText: readText(json, 'draftText'),
      draftTextTime: readInt(json, 'draftTextTime'),
      isPinned: readBool(json, 'isPinned'),
      isPrivateChat: readBool(json, 'isPrivateChat'),
      burnDuration: readInt(json, 'burnDuration'),
      isMsgDestruct: readBool(json, 'isMsgDestruct'),
      msgDestructTime: readInt(json, 'msgDestructTime'),
      ex,
      exInfo: readExInfo(ex),
      isNotInGroup: readBool(json, 'isNotInGroup'),
      groupAtType: readInt(json, 'groupAtType'),
    });
  }

  toJson(): JsonMap {
    return {
      conversationID: this.conversationID,
      conversationType: this.conversationType ?? null,
      userID: this.userID ?? null,
      groupID: this.groupID ?? null,
      showName: this.showName ?? null,
      faceURL: this.faceURL ?? null,
      recvMsgOpt: this.recvMsgOpt ?? null,
      unreadCount: this.unreadCount,
      latestMsg: this.latestMsg?.toJson() ?? null,
      latestMsgSendTime: this.latestMsgSendTime ?? null,
      draftText: this.draftText ?? null,
      draftTextTime: this.draftTextTime ?? null,
      isPinned: this.isPinned ?? null,
      isPrivateChat: this.isPrivateChat ?? null,
      burnDuration: this.burnDuration ?? null,
      isNotInGroup: this.isNotInGroup ?? null,
      groupAtType: this.groupAtType ?? null,
      ex: writeEx(this.ex, this.exInfo),
      isMsgDestruct: this.isMsgDestruct ?? null,
      msgDestructTime: this.msgDestructTime ?? null,
      hasReadSeq: this.hasReadSeq ?? null,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof ConversationInfo && other.conversationID === this.conversationID;
  }
}

/** JSON text or a map; a bad message never fails the conversation, it only leaves `latestMsg` empty. */
function readLatestMsg(value: unknown): Message | undefined {
  try {
    const json: unknown = typeof value === 'string' ? JSON.parse(value) : value;
    return isJsonMap(json) ? Message.fromJson(json) : undefined;
  } catch {
    return undefined;
  }
}

function readExInfo(ex: string | undefined): ConversationExInfo | undefined {
  const isShowTopBar = objectOfText(ex)?.isShowTopBar;
  return typeof isShowTopBar === 'boolean' ? new ConversationExInfo({ isShowTopBar }) : undefined;
}

/**
 * `exInfo` as JSON text, over the keys of the received `ex` that the app does not model, so that
 * writing a conversation back loses none of them; "null" when there is nothing to write.
 */
function writeEx(ex: string | undefined, exInfo: ConversationExInfo | undefined): string {
  const { isShowTopBar: _modelled, ...others } = objectOfText(ex) ?? {};
  const json = exInfo ? { ...others, ...exInfo.toJson() } : others;
  return Object.keys(json).length > 0 ? JSON.stringify(json) : 'null';
}

/** A partial change of a conversation: only the fields that are set reach the core. */
export class ConversationReq {
  userID?: string;
  groupID?: string;
  recvMsgOpt?: number;
  isPinned?: boolean;
  isPrivateChat?: boolean;
  ex?: string;
  burnDuration?: number;
  isMsgDestruct?: boolean;
  msgDestructTime?: number;
  groupAtType?: number;

  constructor(init: Fields<ConversationReq> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonMap {
    return {
      userID: this.userID ?? null,
      groupID: this.groupID ?? null,
      recvMsgOpt: this.recvMsgOpt ?? null,
      isPinned: this.isPinned ?? null,
      isPrivateChat: this.isPrivateChat ?? null,
      ex: this.ex ?? null,
      burnDuration: this.burnDuration ?? null,
      isMsgDestruct: this.isMsgDestruct ?? null,
      msgDestructTime: this.msgDestructTime ?? null,
      groupAtType: this.groupAtType ?? null,
    };
  }
}
