/*
 * Carries chat messages, revocation records, read receipts and typing states between decoded JSON
 * maps and typed objects. Decoding goes through the shared field readers, which take null and a
 * missing key alike as no value and throw on a value of the wrong kind, so one bad field usually
 * fails the whole record. Encoding writes null for an unset field. A message also delegates its
 * nested elements to their own classes in both directions. Once built, a message can absorb a
 * newer copy of itself, which works only when both carry the same client message ID.
 */
import {
  type Fields,
  type JsonMap,
  listIfList,
  readBool,
  readInt,
  readIntList,
  readMap,
  readModel,
  readText,
  requireText,
  textForms,
} from './json_fields';
import {
  AdvancedTextElem,
  AtTextElem,
  AttachedInfoElem,
  CardElem,
  CustomElem,
  FaceElem,
  FileElem,
  LocationElem,
  MergeElem,
  NotificationElem,
  PictureElem,
  QuoteElem,
  SoundElem,
  TextElem,
  TypingElem,
  VideoElem,
} from './message_elem';
import { OfflinePushInfo } from './offline_push_info';

/**
 * Passed on so that importers of the message model can take the push type from here too.
 */
export { OfflinePushInfo };

/** One IM message. Its identity is `clientMsgID`. */
export class Message {
  /**
   * Optional, yet both `equals` and `update` depend on it: without an ID a message matches no
   * other object.
   */
  clientMsgID?: string;
  serverMsgID?: string;
  createTime?: number;
  sendTime?: number;
  sessionType?: number;
  sendID?: string;
  recvID?: string;
  msgFrom?: number;
  contentType?: number;
  senderPlatformID?: number;
  senderNickname?: string;
  senderFaceUrl?: string;
  groupID?: string;
  localEx?: string;
  seq?: number;
  isRead?: boolean;
  /**
   * When decoded, falls back to the read time inside `attachedInfoElem` if the message itself has
   * none.
   */
  hasReadTime?: number;
  status?: number;
  isReact?: boolean;
  isExternalExtensions?: boolean;
  offlinePush?: OfflinePushInfo;
  /**
   * Kept as the text received; `attachedInfoElem` is read from its own key and not parsed out of
   * this one.
   */
  attachedInfo?: string;
  ex?: string;
  /** The screens' own flags ("showTime", "selected"); every message owns its map. */
  exMap: JsonMap = {};
  /**
   * The element fields from here on are read independently of `contentType`: whichever keys hold a
   * map are decoded, and nothing checks that the element present fits the type.
   */
  pictureElem?: PictureElem;
  soundElem?: SoundElem;
  videoElem?: VideoElem;
  fileElem?: FileElem;
  atTextElem?: AtTextElem;
  locationElem?: LocationElem;
  customElem?: CustomElem;
  quoteElem?: QuoteElem;
  mergeElem?: MergeElem;
  notificationElem?: NotificationElem;
  faceElem?: FaceElem;
  attachedInfoElem?: AttachedInfoElem;
  textElem?: TextElem;
  cardElem?: CardElem;
  advancedTextElem?: AdvancedTextElem;
  typingElem?: TypingElem;
  senderZumetoNumber?: string;

  constructor(init: Fields<Message> = {}) {
    Object.assign(this, init);
    // `Object.assign` also copies keys whose value is undefined, so an init with `exMap:
    // undefined` would wipe the field's default; this puts an empty map back.
    this.exMap ??= {};
  }

  /**
   * Needs no key to be present, but a value of the wrong kind throws: a `seq` of 1.5 fails the
   * whole message. Keys not listed here are dropped. `this: void` lets the function be passed
   * around as a bare callback.
   */
  static fromJson(this: void, json: JsonMap): Message {
    // Decoded ahead of the others because `hasReadTime` below may need it. With no top-level time
    // and 1700 in the element the message gets 1700; a top-level 0 stays 0, since `??` replaces
    // only a missing value.
    const attachedInfoElem = readModel(json, 'attachedInfoElem', AttachedInfoElem.fromJson);
    return new Message({
      clientMsgID: readText(json, 'clientMsgID'),
      serverMsgID: readText(json, 'serverMsgID'),
      createTime: readInt(json, 'createTime'),
      sendTime: readInt(json, 'sendTime'),
      sessionType: readInt(json, 'sessionType'),
      sendID: readText(json, 'sendID'),
      recvID: readText(json, 'recvID'),
      msgFrom: readInt(json, 'msgFrom'),
      contentType: readInt(json, 'contentType'),
      senderPlatformID: readInt(json, 'senderPlatformID'),
      senderNickname: readText(json, 'senderNickname'),
      senderFaceUrl: readText(json, 'senderFaceUrl'),
      groupID: readText(json, 'groupID'),
      localEx: readText(json, 'localEx'),
      seq: readInt(json, 'seq'),
      isRead: readBool(json, 'isRead'),
      hasReadTime: readInt(json, 'hasReadTime') ?? attachedInfoElem?.hasReadTime,
      status: readInt(json, 'status'),
      isReact: readBool(json, 'isReact'),
      isExternalExtensions: readBool(json, 'isExternalExtensions'),
      offlinePush: readModel(json, 'offlinePush', OfflinePushInfo.fromJson),
      attachedInfo: readText(json, 'attachedInfo'),
      ex: readText(json, 'ex'),
      exMap: readMap(json, 'exMap') ?? {},
      pictureElem: readModel(json, 'pictureElem', PictureElem.fromJson),
      soundElem: readModel(json, 'soundElem', SoundElem.fromJson),
      videoElem: readModel(json, 'videoElem', VideoElem.fromJson),
      fileElem: readModel(json, 'fileElem', FileElem.fromJson),
      atTextElem: readModel(json, 'atTextElem', AtTextElem.fromJson),
      locationElem: readModel(json, 'locationElem', LocationElem.fromJson),
      customElem: readModel(json, 'customElem', CustomElem.fromJson),
      quoteElem: readModel(json, 'quoteElem', QuoteElem.fromJson),
      mergeElem: readModel(json, 'mergeElem', MergeElem.fromJson),
      notificationElem: readModel(json, 'notificationElem', NotificationElem.fromJson),
      faceElem: readModel(json, 'faceElem', FaceElem.fromJson),
      attachedInfoElem,
      textElem: readModel(json, 'textElem', TextElem.fromJson),
      cardElem: readModel(json, 'cardElem', CardElem.fromJson),
      advancedTextElem: readModel(json, 'advancedTextElem', AdvancedTextElem.fromJson),
      typingElem: readModel(json, 'typingElem', TypingElem.fromJson),
      senderZumetoNumber: readText(json, 'senderZumetoNumber'),
    });
  }

  /**
   * Unset fields are written as null because `JSON.stringify` would leave out undefined ones;
   * `fromJson` reads those nulls back as unset. `exMap` is copied one level deep, so keys added to
   * the result don't reach the message, while nested values are still shared.
   */
  toJson(): JsonMap {
    return {
      clientMsgID: this.clientMsgID ?? null,
      serverMsgID: this.serverMsgID ?? null,
      createTime: this.createTime ?? null,
      sendTime: this.sendTime ?? null,
      sendID: this.sendID ?? null,
      recvID: this.recvID ?? null,
      msgFrom: this.msgFrom ?? null,
      contentType: this.contentType ?? null,
      senderPlatformID: this.senderPlatformID ?? null,
      senderNickname: this.senderNickname ?? null,
      senderZumetoNumber: this.senderZumetoNumber ?? null,
      senderFaceUrl: this.senderFaceUrl ?? null,
      groupID: this.groupID ?? null,
      localEx: this.localEx ?? null,
      seq: this.seq ?? null,
      isRead: this.isRead ?? null,
      hasReadTime: this.hasReadTime ?? null,
      status: this.status ?? null,
      offlinePush: this.offlinePush?.toJson() ?? null,
      attachedInfo: this.attachedInfo ?? null,
      ex: this.ex ?? null,
      exMap: { ...this.exMap },
      sessionType: this.sessionType ?? null,
      pictureElem: this.pictureElem?.toJson() ?? null,
      soundElem: this.soundElem?.toJson() ?? null,
      videoElem: this.videoElem?.toJson() ?? null,
      fileElem: this.fileElem?.toJson() ?? null,
      atTextElem: this.atTextElem?.toJson() ?? null,
      locationElem: this.locationElem?.toJson() ?? null,
      customElem: this.customElem?.toJson() ?? null,
      quoteElem: this.quoteElem?.toJson() ?? null,
      mergeElem: this.mergeElem?.toJson() ?? null,
      notificationElem: this.notificationElem?.toJson() ?? null,
      faceElem: this.faceElem?.toJson() ?? null,
      attachedInfoElem: this.attachedInfoElem?.toJson() ?? null,
      isExternalExtensions: this.isExternalExtensions ?? null,
      isReact: this.isReact ?? null,
      textElem: this.textElem?.toJson() ?? null,
      cardElem: this.cardElem?.toJson() ?? null,
      advancedTextElem: this.advancedTextElem?.toJson() ?? null,
      typingElem: this.typingElem?.toJson() ?? null,
    };
  }

  /** The same record, or a message with the same client message ID; a message without one equals only itself. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    // The undefined check matters: without it two different messages that both lack an ID would
    // compare as equal.
    return (
      other instanceof Message && this.clientMsgID !== undefined && other.clientMsgID === this.clientMsgID
    );
  }

  /** Takes over the core's copy of this message; the local parts stay. Records are shared, not copied. */
  update(other: Message): void {
    // A copy of some other message is ignored silently; no error tells the caller that nothing
    // changed.
    if (!this.equals(other)) return;
    // Viewed as plain records so that fields can be copied by name; the compiler no longer checks
    // that key and value types match.
    const target = this as unknown as Record<string, unknown>;
    const source = other as unknown as Record<string, unknown>;
    // Walks the object's own fields, so methods are not touched. A key present with the value
    // undefined is copied as well: if a decoded copy has no `ex`, this message loses its own.
    for (const key of Object.keys(source)) {
      if (!KEPT_ON_UPDATE.has(key)) target[key] = source[key];
    }
  }
}

/**
 * Names the fields `update` leaves alone even when the incoming copy has a value for them. The
 * `keyof Message` argument makes a misspelled or renamed field a compile error, while the wider
 * `ReadonlySet<string>` type lets `has` take any key. It is read only when `update` runs, so
 * standing after the class is fine.
 */
const KEPT_ON_UPDATE: ReadonlySet<string> = new Set<keyof Message>([
  'clientMsgID',
  'localEx',
  'isReact',
  'isExternalExtensions',
  'senderZumetoNumber',
]);

/** Who revoked which message and when; also the `detail` of a 2101 notice. */
export class RevokedInfo {
  revokerID?: string;
  revokerRole?: number;
  revokerNickname?: string;
  clientMsgID?: string;
  revokeTime?: number;
  sourceMessageSendTime?: number;
  sourceMessageSendID?: string;
  sourceMessageSenderNickname?: string;
  sessionType?: number;

  constructor(init: Fields<RevokedInfo> = {}) {
    Object.assign(this, init);
  }

  /**
   * Every field is optional, so an empty map gives a record with nothing set, but a value of the
   * wrong kind still throws.
   */
  static fromJson(this: void, json: JsonMap): RevokedInfo {
    return new RevokedInfo({
      revokerID: readText(json, 'revokerID'),
      revokerRole: readInt(json, 'revokerRole'),
      revokerNickname: readText(json, 'revokerNickname'),
      clientMsgID: readText(json, 'clientMsgID'),
      revokeTime: readInt(json, 'revokeTime'),
      sourceMessageSendTime: readInt(json, 'sourceMessageSendTime'),
      sourceMessageSendID: readText(json, 'sourceMessageSendID'),
      sourceMessageSenderNickname: readText(json, 'sourceMessageSenderNickname'),
      sessionType: readInt(json, 'sessionType'),
    });
  }

  toJson(): JsonMap {
    return {
      revokerID: this.revokerID ?? null,
      revokerRole: this.revokerRole ?? null,
      revokerNickname: this.revokerNickname ?? null,
      clientMsgID: this.clientMsgID ?? null,
      revokeTime: this.revokeTime ?? null,
      sourceMessageSendTime: this.sourceMessageSendTime ?? null,
      sourceMessageSendID: this.sourceMessageSendID ?? null,
      sourceMessageSenderNickname: this.sourceMessageSenderNickname ?? null,
      sessionType: this.sessionType ?? null,
    };
  }
}

/** One read receipt of a one-to-one chat. */
export class ReadReceiptInfo {
  userID?: string;
  groupID?: string;
  msgIDList?: string[];
  readTime?: number;
  msgFrom?: number;
  contentType?: number;
  sessionType?: number;

  constructor(init: Fields<ReadReceiptInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): ReadReceiptInfo {
    // More lenient than the other fields: a value that is not a list leaves the field unset
    // instead of throwing. Elements are turned into texts, so [5, "a"] becomes ["5", "a"], and an
    // empty list stays an empty list.
    const msgIDList = listIfList(json, 'msgIDList');
    // The user is looked up under `uid` first and under `userID` only when that is missing or
    // null; `toJson` writes it back as `userID`.
    return new ReadReceiptInfo({
      userID: readText(json, 'uid') ?? readText(json, 'userID'),
      groupID: readText(json, 'groupID'),
      msgIDList: msgIDList && textForms(msgIDList),
      readTime: readInt(json, 'readTime'),
      msgFrom: readInt(json, 'msgFrom'),
      contentType: readInt(json, 'contentType'),
      sessionType: readInt(json, 'sessionType'),
    });
  }

  toJson(): JsonMap {
    return {
      userID: this.userID ?? null,
      msgIDList: this.msgIDList ?? null,
      readTime: this.readTime ?? null,
      msgFrom: this.msgFrom ?? null,
      contentType: this.contentType ?? null,
      sessionType: this.sessionType ?? null,
    };
  }
}

/** A peer's typing state in a conversation. */
export class InputStatusChangedData {
  userID: string;
  conversationID: string;
  platformIDs: number[];

  constructor(init: { userID: string; conversationID: string; platformIDs?: number[] }) {
    this.userID = init.userID;
    this.conversationID = init.conversationID;
    // The list is never undefined, so readers can loop over it without a check.
    this.platformIDs = init.platformIDs ?? [];
  }

  /**
   * Unlike the other records here, this one fails without its user and conversation. A missing
   * `platformIDs` gives an empty list, but each element must be an integer: [1, 2.5] throws an
   * error naming `platformIDs[1]`.
   */
  static fromJson(this: void, json: JsonMap): InputStatusChangedData {
    return new InputStatusChangedData({
      userID: requireText(json, 'userID'),
      conversationID: requireText(json, 'conversationID'),
      platformIDs: readIntList(json, 'platformIDs'),
    });
  }

  toJson(): JsonMap {
    // The list is copied so that changing the result leaves this object as it was.
    return { userID: this.userID, conversationID: this.conversationID, platformIDs: [...this.platformIDs] };
  }
}
