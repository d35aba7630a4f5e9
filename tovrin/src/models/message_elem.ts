/*
 * Defines the content parts a message can carry, each able to read itself from a JSON map and
 * write itself back. `Message.fromJson` calls these readers, and the @-text, quote and merge
 * elements call it in turn for the messages inside them, so decoding and encoding both recurse
 * through the nesting. Most fields are optional and are written as null when unset. How strictly
 * bad input is treated depends on the reader chosen: `listIfList` and the map check in `QuoteElem`
 * drop a value of the wrong kind, while `readList`, `modelList` and `textList` make the decoding
 * throw.
 */
import {
  type Fields,
  type JsonMap,
  isJsonMap,
  listIfList,
  modelList,
  readBool,
  readInt,
  readList,
  readModel,
  readReal,
  readText,
  textForms,
  textList,
} from './json_fields';
import { Message } from './message';

/** Content type 101. */
export class TextElem {
  content?: string;

  constructor(init: Fields<TextElem> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): TextElem {
    return new TextElem({ content: readText(json, 'content') });
  }

  toJson(): JsonMap {
    return { content: this.content ?? null };
  }
}

/**
 * One rendition of a picture. `PictureElem` holds up to three of them, all of this shape.
 */
export class PictureInfo {
  uuid?: string;
  type?: string;
  size?: number;
  width?: number;
  height?: number;
  url?: string;

  constructor(init: Fields<PictureInfo> = {}) {
    Object.assign(this, init);
  }

  /**
   * Passed unbound to `readModel` by `PictureElem.fromJson`, which `this: void` permits.
   */
  static fromJson(this: void, json: JsonMap): PictureInfo {
    return new PictureInfo({
      uuid: readText(json, 'uuid'),
      type: readText(json, 'type'),
      size: readInt(json, 'size'),
      width: readInt(json, 'width'),
      height: readInt(json, 'height'),
      url: readText(json, 'url'),
    });
  }

  /**
   * Unset fields are written as null here, even though a whole absent picture is left out by
   * `PictureElem.toJson`.
   */
  toJson(): JsonMap {
    return {
      uuid: this.uuid ?? null,
      type: this.type ?? null,
      size: this.size ?? null,
      width: this.width ?? null,
      height: this.height ?? null,
      url: this.url ?? null,
    };
  }
}

/** Content type 102. */
export class PictureElem {
  sourcePath?: string;
  /**
   * Each of the three pictures may be missing independently of the others; none is derived from
   * another.
   */
  sourcePicture?: PictureInfo;
  bigPicture?: PictureInfo;
  snapshotPicture?: PictureInfo;

  constructor(init: Fields<PictureElem> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): PictureElem {
    return new PictureElem({
      sourcePath: readText(json, 'sourcePath'),
      sourcePicture: readModel(json, 'sourcePicture', PictureInfo.fromJson),
      bigPicture: readModel(json, 'bigPicture', PictureInfo.fromJson),
      snapshotPicture: readModel(json, 'snapshotPicture', PictureInfo.fromJson),
    });
  }

  /** Pictures that are absent leave their keys out. */
  toJson(): JsonMap {
    // `sourcePath` is the exception to the omission rule: its key is there even when unset, so an
    // empty element encodes as `{ sourcePath: null }`.
    const json: JsonMap = { sourcePath: this.sourcePath ?? null };
    // Assigning `this.sourcePicture?.toJson()` directly would create the key with undefined in it,
    // which shows up in `Object.keys`.
    if (this.sourcePicture) json.sourcePicture = this.sourcePicture.toJson();
    if (this.bigPicture) json.bigPicture = this.bigPicture.toJson();
    if (this.snapshotPicture) json.snapshotPicture = this.snapshotPicture.toJson();
    return json;
  }
}

/** Content type 103. */
export class SoundElem {
  uuid?: string;
  soundPath?: string;
  sourceUrl?: string;
  dataSize?: number;
  /**
   * Read with `readInt`, as the size is, not with the `readReal` that coordinates use.
   */
  duration?: number;

  constructor(init: Fields<SoundElem> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): SoundElem {
    return new SoundElem({
      uuid: readText(json, 'uuid'),
      soundPath: readText(json, 'soundPath'),
      sourceUrl: readText(json, 'sourceUrl'),
      dataSize: readInt(json, 'dataSize'),
      duration: readInt(json, 'duration'),
    });
  }

  /**
   * The keys match those that `fromJson` reads, so a decoded sound can be encoded and decoded
   * again.
   */
  toJson(): JsonMap {
    return {
      uuid: this.uuid ?? null,
      soundPath: this.soundPath ?? null,
      sourceUrl: this.sourceUrl ?? null,
      dataSize: this.dataSize ?? null,
      duration: this.duration ?? null,
    };
  }
}

/** Content type 104. */
export class VideoElem {
  videoPath?: string;
  videoUUID?: string;
  videoUrl?: string;
  videoType?: string;
  videoSize?: number;
  duration?: number;
  /**
   * The preview image is described by flat `snapshot…` fields, not by a nested `PictureInfo` as in
   * `PictureElem`.
   */
  snapshotPath?: string;
  snapshotUUID?: string;
  snapshotSize?: number;
  snapshotUrl?: string;
  snapshotWidth?: number;
  snapshotHeight?: number;

  constructor(init: Fields<VideoElem> = {}) {
    Object.assign(this, init);
  }

  /**
   * The key spelling is mixed and case-sensitive: `videoUUID` and `snapshotUUID`, but `videoUrl`
   * and `snapshotUrl`. A key spelt differently is simply not found and leaves its field unset.
   */
  static fromJson(this: void, json: JsonMap): VideoElem {
    return new VideoElem({
      videoPath: readText(json, 'videoPath'),
      videoUUID: readText(json, 'videoUUID'),
      videoUrl: readText(json, 'videoUrl'),
      videoType: readText(json, 'videoType'),
      videoSize: readInt(json, 'videoSize'),
      duration: readInt(json, 'duration'),
      snapshotPath: readText(json, 'snapshotPath'),
      snapshotUUID: readText(json, 'snapshotUUID'),
      snapshotSize: readInt(json, 'snapshotSize'),
      snapshotUrl: readText(json, 'snapshotUrl'),
      snapshotWidth: readInt(json, 'snapshotWidth'),
      snapshotHeight: readInt(json, 'snapshotHeight'),
    });
  }

  toJson(): JsonMap {
    return {
      videoPath: this.videoPath ?? null,
      videoUUID: this.videoUUID ?? null,
      videoUrl: this.videoUrl ?? null,
      videoType: this.videoType ?? null,
      videoSize: this.videoSize ?? null,
      duration: this.duration ?? null,
      snapshotPath: this.snapshotPath ?? null,
      snapshotUUID: this.snapshotUUID ?? null,
      snapshotSize: this.snapshotSize ?? null,
      snapshotUrl: this.snapshotUrl ?? null,
      snapshotWidth: this.snapshotWidth ?? null,
      snapshotHeight: this.snapshotHeight ?? null,
    };
  }
}

/** Content type 105. */
export class FileElem {
  filePath?: string;
  uuid?: string;
  /**
   * Encoded as null when unset, unlike the pictures of `PictureElem`, whose keys disappear.
   */
  sourceUrl?: string;
  fileName?: string;
  fileSize?: number;

  constructor(init: Fields<FileElem> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): FileElem {
    return new FileElem({
      filePath: readText(json, 'filePath'),
      uuid: readText(json, 'uuid'),
      sourceUrl: readText(json, 'sourceUrl'),
      fileName: readText(json, 'fileName'),
      fileSize: readInt(json, 'fileSize'),
    });
  }

  toJson(): JsonMap {
    return {
      filePath: this.filePath ?? null,
      uuid: this.uuid ?? null,
      sourceUrl: this.sourceUrl ?? null,
      fileName: this.fileName ?? null,
      fileSize: this.fileSize ?? null,
    };
  }
}

/**
 * Pairs a mentioned user's ID with a group nickname; `AtTextElem` holds a list of these beside its
 * plain ID list.
 */
export class AtUserInfo {
  atUserID?: string;
  groupNickname?: string;

  constructor(init: Fields<AtUserInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): AtUserInfo {
    return new AtUserInfo({
      atUserID: readText(json, 'atUserID'),
      groupNickname: readText(json, 'groupNickname'),
    });
  }

  toJson(): JsonMap {
    return { atUserID: this.atUserID ?? null, groupNickname: this.groupNickname ?? null };
  }
}

/** Content type 106. */
export class AtTextElem {
  text?: string;
  /**
   * Separate from `atUsersInfo`: the two lists come from different keys and are not checked
   * against each other.
   */
  atUserList?: string[];
  isAtSelf?: boolean;
  atUsersInfo?: AtUserInfo[];
  /**
   * A complete message, which may itself hold a quote or a merged record.
   */
  quoteMessage?: Message;

  constructor(init: Fields<AtTextElem> = {}) {
    Object.assign(this, init);
  }

  /**
   * Mixes lenient and strict reading. A list of the wrong kind is dropped and the other fields are
   * still read, but an entry of `atUsersInfo` that is not a map, or a `quoteMessage` that is not a
   * map, throws.
   */
  static fromJson(this: void, json: JsonMap): AtTextElem {
    // `atUserList: 'u2'` gives undefined, while `[7, 'u2']` gives `['7', 'u2']`. An empty list is
    // truthy in JavaScript, so it passes the `&&` below and stays an empty list.
    const atUserList = listIfList(json, 'atUserList');
    const atUsersInfo = listIfList(json, 'atUsersInfo');
    return new AtTextElem({
      text: readText(json, 'text'),
      atUserList: atUserList && textForms(atUserList),
      isAtSelf: readBool(json, 'isAtSelf'),
      atUsersInfo: atUsersInfo && modelList('atUsersInfo', atUsersInfo, AtUserInfo.fromJson),
      quoteMessage: readModel(json, 'quoteMessage', Message.fromJson),
    });
  }

  /**
   * `atUserList` is handed out as the same array, whereas `atUsersInfo` becomes a new array of
   * encoded entries. The quoted message encodes its own nested content.
   */
  toJson(): JsonMap {
    return {
      text: this.text ?? null,
      atUserList: this.atUserList ?? null,
      isAtSelf: this.isAtSelf ?? null,
      atUsersInfo: this.atUsersInfo?.map((info) => info.toJson()) ?? null,
      quoteMessage: this.quoteMessage?.toJson() ?? null,
    };
  }
}

/** Content type 109. */
export class LocationElem {
  description?: string;
  longitude?: number;
  latitude?: number;

  constructor(init: Fields<LocationElem> = {}) {
    Object.assign(this, init);
  }

  /**
   * Coordinates go through `readReal` because they may be whole or fractional: 120 and 30.5 are
   * both accepted. Text such as '120' throws a `TypeError`.
   */
  static fromJson(this: void, json: JsonMap): LocationElem {
    return new LocationElem({
      description: readText(json, 'description'),
      longitude: readReal(json, 'longitude'),
      latitude: readReal(json, 'latitude'),
    });
  }

  toJson(): JsonMap {
    return {
      description: this.description ?? null,
      longitude: this.longitude ?? null,
      latitude: this.latitude ?? null,
    };
  }
}

/** Content type 110: `data` holds the app's custom-message envelope, opaque here. */
export class CustomElem {
  /**
   * Stays a string in both directions; whoever needs the content has to parse it.
   */
  data?: string;
  extension?: string;
  description?: string;

  constructor(init: Fields<CustomElem> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): CustomElem {
    return new CustomElem({
      data: readText(json, 'data'),
      extension: readText(json, 'extension'),
      description: readText(json, 'description'),
    });
  }

  toJson(): JsonMap {
    return {
      data: this.data ?? null,
      extension: this.extension ?? null,
      description: this.description ?? null,
    };
  }
}

/** Content type 114. */
export class QuoteElem {
  text?: string;
  /**
   * Undefined both when the key was missing and when its value was not a map, so a reader cannot
   * tell the two apart.
   */
  quoteMessage?: Message;

  constructor(init: Fields<QuoteElem> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): QuoteElem {
    // The map check replaces `readModel`, which throws on a value that is not a map, as the @-text
    // element shows. Here `{ text: 'yes', quoteMessage: 'x' }` still gives the text 'yes', just
    // without a quote. A map whose own fields are malformed can still throw inside
    // `Message.fromJson`.
    const quoted = json.quoteMessage;
    return new QuoteElem({
      text: readText(json, 'text'),
      quoteMessage: isJsonMap(quoted) ? Message.fromJson(quoted) : undefined,
    });
  }

  /**
   * Recurses through `Message.toJson`. The chain of quotes must come to an end: a message that
   * quoted itself would recurse until the stack overflowed.
   */
  toJson(): JsonMap {
    return { text: this.text ?? null, quoteMessage: this.quoteMessage?.toJson() ?? null };
  }
}

/** Content type 107. */
export class MergeElem {
  title?: string;
  abstractList?: string[];
  /**
   * Complete messages in the order of the JSON list; entries may contain quotes or further merged
   * records.
   */
  multiMessage?: Message[];

  constructor(init: Fields<MergeElem> = {}) {
    Object.assign(this, init);
  }

  /**
   * A value that is not a list leaves its field undefined, but a bad entry inside a list fails the
   * whole element: `multiMessage: {}` is ignored, `[{}, 5]` throws.
   */
  static fromJson(this: void, json: JsonMap): MergeElem {
    // Stricter about entries than the @-user list: `textList` rejects `['a', 1]`, where
    // `textForms` would turn the 1 into '1'.
    const abstractList = listIfList(json, 'abstractList');
    const multiMessage = listIfList(json, 'multiMessage');
    return new MergeElem({
      title: readText(json, 'title'),
      abstractList: abstractList && textList('abstractList', abstractList),
      multiMessage: multiMessage && modelList('multiMessage', multiMessage, Message.fromJson),
    });
  }

  /**
   * `abstractList` is passed on as the same array; the messages are encoded one by one into a new
   * array.
   */
  toJson(): JsonMap {
    return {
      title: this.title ?? null,
      abstractList: this.abstractList ?? null,
      multiMessage: this.multiMessage?.map((message) => message.toJson()) ?? null,
    };
  }
}

/** Every notice (content type 1000 and up): `detail` holds its payload as JSON text. */
export class NotificationElem {
  /**
   * Kept as text and not parsed here, so malformed JSON in it does not make decoding the message
   * fail. The shape inside depends on the notice; for 2101 it is a `RevokedInfo`.
   */
  detail?: string;
  defaultTips?: string;

  constructor(init: Fields<NotificationElem> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): NotificationElem {
    return new NotificationElem({
      detail: readText(json, 'detail'),
      defaultTips: readText(json, 'defaultTips'),
    });
  }

  toJson(): JsonMap {
    return { detail: this.detail ?? null, defaultTips: this.defaultTips ?? null };
  }
}

/** Content type 115. */
export class FaceElem {
  index?: number;
  data?: string;

  constructor(init: Fields<FaceElem> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): FaceElem {
    // `data` is plain text with no check of its content, and `index` is not checked against a
    // range.
    return new FaceElem({ index: readInt(json, 'index'), data: readText(json, 'data') });
  }

  toJson(): JsonMap {
    return { index: this.index ?? null, data: this.data ?? null };
  }
}

/**
 * The two read counters of a group message, nested in `AttachedInfoElem`.
 */
export class GroupHasReadInfo {
  hasReadCount?: number;
  unreadCount?: number;

  constructor(init: Fields<GroupHasReadInfo> = {}) {
    Object.assign(this, init);
  }

  /**
   * Missing counts become 0 here but not in the constructor, so `{ hasReadCount: 3 }` decodes to 3
   * and 0, while a record built directly with the same value has no unread count.
   */
  static fromJson(this: void, json: JsonMap): GroupHasReadInfo {
    return new GroupHasReadInfo({
      hasReadCount: readInt(json, 'hasReadCount') ?? 0,
      unreadCount: readInt(json, 'unreadCount') ?? 0,
    });
  }

  /**
   * Null appears for a count that was never set, which can happen for records built directly;
   * decoded ones have numbers.
   */
  toJson(): JsonMap {
    return { hasReadCount: this.hasReadCount ?? null, unreadCount: this.unreadCount ?? null };
  }
}

/** Read counts, private-chat and burn settings that the core attaches to a message. */
export class AttachedInfoElem {
  /**
   * Undefined when the key is missing, which is different from a record whose counts are both 0.
   */
  groupHasReadInfo?: GroupHasReadInfo;
  isPrivateChat?: boolean;
  /**
   * `Message.fromJson` uses this value when the message has no `hasReadTime` of its own. The two
   * are separate fields afterwards, and changing one does not change the other.
   */
  hasReadTime?: number;
  burnDuration?: number;
  notSenderNotificationPush?: boolean;

  constructor(init: Fields<AttachedInfoElem> = {}) {
    Object.assign(this, init);
  }

  /**
   * The nested counters are read by their own class, which fills in the zeros; the remaining
   * fields stay undefined when missing.
   */
  static fromJson(this: void, json: JsonMap): AttachedInfoElem {
    return new AttachedInfoElem({
      groupHasReadInfo: readModel(json, 'groupHasReadInfo', GroupHasReadInfo.fromJson),
      isPrivateChat: readBool(json, 'isPrivateChat'),
      hasReadTime: readInt(json, 'hasReadTime'),
      burnDuration: readInt(json, 'burnDuration'),
      notSenderNotificationPush: readBool(json, 'notSenderNotificationPush'),
    });
  }

  toJson(): JsonMap {
    return {
      groupHasReadInfo: this.groupHasReadInfo?.toJson() ?? null,
      isPrivateChat: this.isPrivateChat ?? null,
      hasReadTime: this.hasReadTime ?? null,
      burnDuration: this.burnDuration ?? null,
      notSenderNotificationPush: this.notSenderNotificationPush ?? null,
    };
  }
}

/** A contact card; no content type of this app selects it. */
export class CardElem {
  userID?: string;
  nickname?: string;
  /**
   * Spelt with a capital `URL`, unlike `senderFaceUrl` in `Message`. JSON keys are case-sensitive,
   * so the two spellings cannot be swapped.
   */
  faceURL?: string;
  ex?: string;

  constructor(init: Fields<CardElem> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): CardElem {
    return new CardElem({
      userID: readText(json, 'userID'),
      nickname: readText(json, 'nickname'),
      faceURL: readText(json, 'faceURL'),
      ex: readText(json, 'ex'),
    });
  }

  toJson(): JsonMap {
    return {
      userID: this.userID ?? null,
      nickname: this.nickname ?? null,
      faceURL: this.faceURL ?? null,
      ex: this.ex ?? null,
    };
  }
}

/** A span of an advanced text. */
export class MessageEntity {
  type?: string;
  /**
   * `offset` and `length` are taken as given; decoding does not compare them with the length of
   * the text they refer to.
   */
  offset?: number;
  length?: number;
  url?: string;
  ex?: string;

  constructor(init: Fields<MessageEntity> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): MessageEntity {
    return new MessageEntity({
      type: readText(json, 'type'),
      offset: readInt(json, 'offset'),
      length: readInt(json, 'length'),
      url: readText(json, 'url'),
      ex: readText(json, 'ex'),
    });
  }

  /**
   * Unset fields such as a missing `url` are written as null, so each encoded span has the same
   * keys.
   */
  toJson(): JsonMap {
    return {
      type: this.type ?? null,
      offset: this.offset ?? null,
      length: this.length ?? null,
      url: this.url ?? null,
      ex: this.ex ?? null,
    };
  }
}

/** Rich text with spans; no content type of this app selects it. */
export class AdvancedTextElem {
  text?: string;
  /**
   * Undefined when no list was given; an empty list means that the text came with a list but
   * without spans.
   */
  messageEntityList?: MessageEntity[];

  constructor(init: Fields<AdvancedTextElem> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): AdvancedTextElem {
    // `readList` is stricter than the `listIfList` used by the @-text and merge elements:
    // `messageEntityList: 'x'` throws instead of being ignored. A span that is not a map, as in
    // `[1]`, throws as well.
    const entities = readList(json, 'messageEntityList');
    return new AdvancedTextElem({
      text: readText(json, 'text'),
      messageEntityList: entities && modelList('messageEntityList', entities, MessageEntity.fromJson),
    });
  }

  /**
   * Encodes the spans in list order, without sorting or merging them.
   */
  toJson(): JsonMap {
    return {
      text: this.text ?? null,
      messageEntityList: this.messageEntityList?.map((entity) => entity.toJson()) ?? null,
    };
  }
}

/** Content type 113. */
export class TypingElem {
  msgTips?: string;

  constructor(init: Fields<TypingElem> = {}) {
    Object.assign(this, init);
  }

  /**
   * A missing `msgTips` still yields an element, so whether `Message.typingElem` is set depends on
   * the element's own key and not on this text.
   */
  static fromJson(this: void, json: JsonMap): TypingElem {
    return new TypingElem({ msgTips: readText(json, 'msgTips') });
  }

  toJson(): JsonMap {
    return { msgTips: this.msgTips ?? null };
  }
}
