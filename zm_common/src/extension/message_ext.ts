import {
  GroupNotification,
  InvitedJoinGroupNotification,
  KickedGroupMemeberNotification,
} from '@tovrin/models/group_notification';
import { type JsonMap, hasText, isJsonMap, objectOfText } from '@tovrin/models/json_fields';
import type { Message } from '@tovrin/models/message';
import { AtTextElem, CustomElem } from '@tovrin/models/message_elem';
import type { GroupMembersInfo } from '@tovrin/models/group_info';
import { MessageType } from '@tovrin/models/wire_codes';
import { jsonConvert } from '../../generated/json/base/json_convert_content';
import { Config } from '../config';
import { CustomMsgType } from '../models/custom_msg_type';
import { MessageExBaseEmojis, MessageExBaseEntity } from '../models/message_ex_base_entity';
import {
  type MessageExBigGifEmojiData,
  MessageExBigGifEmojiEntity,
} from '../models/message_ex_big_gif_emoji_entity';
import { type MessageExFileData, MessageExFileEntity } from '../models/message_ex_file_entity';
import {
  type MessageExMergeForwardData,
  MessageExMergeForwardEntity,
} from '../models/message_ex_merge_forward_entity';
import { MessageExMsgEmojiChangeEntity } from '../models/message_ex_msg_emoji_change_entity';
import {
  MessageExRichMediaEntity,
  type MessageExRichMediaPictures,
  MessageExRichMediaPicturesSourcePicture,
} from '../models/message_ex_rich_media_entity';
import { type MessageExUserCardData, MessageExUserCardEntity } from '../models/message_ex_user_card_entity';
import type { PictureRecallItem } from '../models/picture_recall';
import { isInAppPictureDir } from '../utils/im_files';
import { isEveryoneMention } from '../utils/mention_everyone';
import { isNotNullEmptyStr } from '../utils/im_text';
import {
  customKind,
  elementJson,
  envelopeRewritable,
  freshEnvelope,
  selfUserId,
  sharedEnvelope,
  writeEnvelope,
} from './custom_msg_reader';

/** Which bubble a message is drawn in: none, the signed-in user's own, or another user's. */
export type BubbleType = 'none' | 'send' | 'receiver';
export const BubbleType = { none: 'none', send: 'send', receiver: 'receiver' } as const;

/** A group or channel card (10002) as readers see it; absent texts read as empty. */
export interface GroupCardInfo {
  groupName: string;
  groupID: string;
  faceURL: string;
  /** 1 a group, 2 a channel. */
  groupType: number;
  introduce: string;
}

const ownBubble = (message: Message): BubbleType =>
  MessageExt.isMine(message) ? BubbleType.send : BubbleType.receiver;

const bubbleKinds: ReadonlySet<number> = new Set([
  CustomMsgType.oldVoice,
  CustomMsgType.imgsAndText,
  CustomMsgType.mergeForward,
  CustomMsgType.files,
]);
const nicknameKinds: ReadonlySet<number> = new Set([
  CustomMsgType.oldVoice,
  CustomMsgType.imgsAndText,
  CustomMsgType.groupCard,
  CustomMsgType.bigGifEmoji,
  CustomMsgType.mergeForward,
  CustomMsgType.userCard,
  CustomMsgType.files,
]);

/** The kind's body: the envelope's data text decoded and read by the kind's converter. */
function bodyOf<T>(
  envelope: MessageExBaseEntity | undefined,
  code: number,
  read: (json: JsonMap) => T,
): T | undefined {
  if (envelope?.customType !== code) return undefined;
  const body = objectOfText(envelope.data);
  if (!body) return undefined;
  try {
    return read(body);
  } catch {
    return undefined;
  }
}

/** The body of a custom message (content type 110) of that kind. */
function kindBody<T>(message: Message, code: number, read: (json: JsonMap) => T): T | undefined {
  return customKind(message) === code ? bodyOf(sharedEnvelope(message), code, read) : undefined;
}

const richMediaOf = (envelope: MessageExBaseEntity | undefined) =>
  bodyOf(envelope, CustomMsgType.imgsAndText, MessageExRichMediaEntity.fromJson);

const fileDataOf = (envelope: MessageExBaseEntity | undefined) =>
  bodyOf(envelope, CustomMsgType.files, MessageExFileEntity.fromJson);

/** Rewrites the envelope with a new body, keeping its code, reactions and mentions. */
function rewriteBody(message: Message, body: { toJson(): object }): void {
  if (!envelopeRewritable(message)) return;
  const envelope = freshEnvelope(message);
  if (!envelope) return;
  envelope.data = JSON.stringify(body.toJson());
  writeEnvelope(message, envelope);
}

function listsSelf(members: readonly GroupMembersInfo[] | undefined): boolean {
  const self = selfUserId();
  return self !== undefined && (members ?? []).some((member) => member.userID === self);
}

function noticeOf<T>(message: Message, read: (json: JsonMap) => T): T | undefined {
  try {
    const json = objectOfText(message.notificationElem?.detail);
    return json ? read(json) : undefined;
  } catch {
    return undefined;
  }
}

/** Classification, envelope reading and in-place rewrites of IM messages. */
export const MessageExt = {
  // Kind tests

  isImgsAndTextType: (message: Message): boolean => customKind(message) === CustomMsgType.imgsAndText,
  isGroupCardType: (message: Message): boolean => customKind(message) === CustomMsgType.groupCard,
  isGifMsg: (message: Message): boolean => customKind(message) === CustomMsgType.bigGifEmoji,
  isLocalUnreadSeparateType: (message: Message): boolean =>
    customKind(message) === CustomMsgType.localUnreadSeparate,
  isMergerForwardMsg: (message: Message): boolean => customKind(message) === CustomMsgType.mergeForward,
  isUserCardType: (message: Message): boolean => customKind(message) === CustomMsgType.userCard,
  isFileTypeMsg: (message: Message): boolean => customKind(message) === CustomMsgType.files,
  isEmojiCommentMsg: (message: Message): boolean => customKind(message) === CustomMsgType.emojiChange,

  /** A custom message whose data is no envelope of a kind this app knows: shown as unsupported. */
  isUnsupportedCustomMsg: (message: Message): boolean => {
    if (message.contentType !== MessageType.custom) return false;
    const code = customKind(message);
    return code === undefined || !CustomMsgType.isKnown(code);
  },

  // Other tests

  isMine: (message: Message): boolean => {
    const self = selfUserId();
    return self !== undefined && message.sendID === self;
  },

  /** A group-info notice (1502) that carries a non-blank announcement. */
  isNoticeType: (message: Message): boolean => {
    if (message.contentType !== MessageType.groupInfoChanged) return false;
    const notice = noticeOf(message, GroupNotification.fromJson);
    return isNotNullEmptyStr(notice?.group?.notification);
  },

  hasTextInImgsAndTextMsg: (message: Message): boolean => {
    return hasText(MessageExt.getImgTextMsgEntity(message)?.text?.[0]);
  },

  hasTextInQuoteMsg: (message: Message): boolean => {
    return message.contentType === MessageType.quote && hasText(message.quoteElem?.text);
  },

  /** Whether the signed-in user's reaction on this message is the emoji. */
  isEmojiComment: (message: Message, emojiId: string): boolean => {
    const entry = sharedEnvelope(message)?.emojis.find((emoji) => emoji.emoji_id === emojiId);
    return entry?.like === true;
  },

  isSelfInvitedToGroup: (message: Message, groupID: string): boolean => {
    const notice = noticeOf(message, InvitedJoinGroupNotification.fromJson);
    return message.groupID === groupID && listsSelf(notice?.invitedUserList);
  },

  isSelfRemovedFromGroup: (message: Message, groupID: string): boolean => {
    const notice = noticeOf(message, KickedGroupMemeberNotification.fromJson);
    return message.groupID === groupID && listsSelf(notice?.kickedUserList);
  },

  // Accessors

  /** The envelope, free to change; nothing without element data or when the data is no envelope. */
  baseEntity: (message: Message): MessageExBaseEntity | undefined => {
    return freshEnvelope(message);
  },

  /** The reactions, highest count first; a new list, free to change. */
  emojis: (message: Message): MessageExBaseEmojis[] => {
    return freshEnvelope(message)?.emojis ?? [];
  },

  getImgTextMsgEntity: (message: Message): MessageExRichMediaEntity | undefined => {
    return richMediaOf(sharedEnvelope(message));
  },

  imgsAndTextEntity: (envelope: MessageExBaseEntity | undefined): MessageExRichMediaEntity | undefined => {
    return richMediaOf(envelope);
  },

  getFileMsgEntity: (message: Message): MessageExFileEntity | undefined => {
    return fileDataOf(sharedEnvelope(message));
  },

  fileEntity: (envelope: MessageExBaseEntity | undefined): MessageExFileEntity | undefined => {
    return fileDataOf(envelope);
  },

  /** The URL path of a big animated emoji (10003). */
  getGifUrl: (message: Message): string | undefined => {
    return MessageExt.getBigGifEmojiData(message)?.url;
  },

  getBigGifEmojiData: (message: Message): MessageExBigGifEmojiData | undefined => {
    return kindBody(message, CustomMsgType.bigGifEmoji, MessageExBigGifEmojiEntity.fromJson)?.data;
  },

  getMergeForwardData: (message: Message): MessageExMergeForwardData | undefined => {
    return kindBody(message, CustomMsgType.mergeForward, MessageExMergeForwardEntity.fromJson)?.data;
  },

  getUserCardData: (message: Message): MessageExUserCardData | undefined => {
    return kindBody(message, CustomMsgType.userCard, MessageExUserCardEntity.fromJson)?.data;
  },

  getFileData: (message: Message): MessageExFileData | undefined => {
    return MessageExt.getFileMsgEntity(message)?.data;
  },

  /** The card object of a 10002 message, read from the element data itself. */
  getGroupCard: (message: Message): GroupCardInfo | undefined => {
    if (customKind(message) !== CustomMsgType.groupCard) return undefined;
    const card = elementJson(message)?.data;
    if (!isJsonMap(card)) return undefined;
    const text = (key: string) => jsonConvert.convert('String', card[key]) ?? '';
    return {
      groupName: text('groupName'),
      groupID: text('groupID'),
      faceURL: text('faceURL'),
      groupType: jsonConvert.convert('int', card.groupType) ?? 0,
      introduce: text('introduce'),
    };
  },

  /** The label of the local unread separator (10004). */
  getLocalUnreadLabel: (message: Message): string | undefined => {
    return MessageExt.isLocalUnreadSeparateType(message) ? sharedEnvelope(message)?.data : undefined;
  },

  /** The changes of a reaction-change message (20001). */
  getEmojiChangeEntity: (message: Message): MessageExMsgEmojiChangeEntity | undefined =>
    kindBody(message, CustomMsgType.emojiChange, MessageExMsgEmojiChangeEntity.fromJson),

  /** The ID under which the server keeps the message's reactions. */
  emojiMessageId: (message: Message): string => {
    return message.serverMsgID ?? message.clientMsgID ?? String(message.createTime ?? 0);
  },

  getSenderShowName: (message: Message): string => {
    if (hasText(message.senderNickname)) return message.senderNickname;
    return message.senderZumetoNumber ?? '';
  },

  /**
   * The local file of a picture, usable only on the user's own messages and only inside the app's own
   * picture folder; everything else is drawn from the URL.
   */
  localPicturePath: (
    message: Message,
    picture: MessageExRichMediaPictures | undefined,
  ): string | undefined => {
    const path = picture?.sourcePath;
    if (!hasText(path) || !MessageExt.isMine(message)) return undefined;
    return isInAppPictureDir(path) ? path : undefined;
  },

  // Presentation

  bubbleType: (message: Message): BubbleType => {
    switch (message.contentType) {
      case MessageType.text:
      case MessageType.quote:
        return ownBubble(message);
      case MessageType.custom: {
        const code = customKind(message);
        return code !== undefined && bubbleKinds.has(code) ? ownBubble(message) : BubbleType.none;
      }
      default:
        return BubbleType.none;
    }
  },

  longPressShowEmoji: (message: Message): boolean => {
    if (message.contentType === MessageType.text || message.contentType === MessageType.quote) return true;
    const code = customKind(message);
    return code !== undefined && CustomMsgType.reactionKinds.has(code);
  },

  longPressShowCopyMenu: (message: Message): boolean => {
    return (
      message.contentType === MessageType.text ||
      MessageExt.hasTextInImgsAndTextMsg(message) ||
      MessageExt.hasTextInQuoteMsg(message)
    );
  },

  showNicknameInRecentMessage: (message: Message): boolean => {
    if (message.contentType === MessageType.text) return true;
    const code = customKind(message);
    return code !== undefined && nicknameKinds.has(code);
  },

  /** "[@我] " when the message mentions the signed-in user or everyone. */
  atPrefixOfConversation: (message: Message): string => {
    try {
      if (message.contentType === MessageType.revoked) return '';
      const self = selfUserId();
      if (self === undefined || message.sendID === self) return '';
      let source = message.ex;
      if (!hasText(source)) {
        const mention = sharedEnvelope(message)?.atTextElem;
        if (!mention) return '';
        source = JSON.stringify(mention.toJson());
      }
      const decoded = objectOfText(source);
      if (!decoded) return '';
      const users = AtTextElem.fromJson(decoded).atUsersInfo ?? [];
      const mentioned = users.some((user) => user.atUserID === self || isEveryoneMention(user.atUserID));
      return mentioned ? '[@我] ' : '';
    } catch {
      return '';
    }
  },

  // In-place rewrites

  /** After a send: the pictures get back the local paths of the first version. */
  updateImgTextMsgSourcePath: (message: Message, copy: Message): void => {
    const first = MessageExt.getImgTextMsgEntity(copy);
    const body = MessageExt.getImgTextMsgEntity(message);
    if (!first || !body) return;
    (first.pictures ?? []).forEach((picture, index) => {
      const target = body.pictures?.[index];
      if (target) target.sourcePath = picture.sourcePath;
    });
    rewriteBody(message, body);
  },

  /** After a send: the files get back the local paths of the first version. */
  updateFileMsgSourcePath: (message: Message, copy: Message): void => {
    const first = MessageExt.getFileMsgEntity(copy);
    const body = MessageExt.getFileMsgEntity(message);
    if (!first?.data || !body?.data) return;
    const files = body.data.files;
    first.data.files.forEach((file, index) => {
      const target = files[index];
      if (target) target.fileLocalPath = file.fileLocalPath;
    });
    rewriteBody(message, body);
  },

  /** Gives each picture the local path stored for its URL on this device. */
  updateImgTextMsgLocalImgPath: async (
    message: Message,
    lookup: (url: string) => Promise<string | undefined>,
  ): Promise<void> => {
    const body = MessageExt.getImgTextMsgEntity(message);
    if (!body) return;
    for (const picture of body.pictures ?? []) {
      const url = picture.sourcePicture?.url;
      if (!hasText(url)) continue;
      const path = await lookup(url);
      if (hasText(path)) picture.sourcePath = path;
    }
    MessageExt.setImgTextMsgEntity(message, body);
  },

  setImgTextMsgEntity: (message: Message, body: MessageExRichMediaEntity): void => {
    if (sharedEnvelope(message)?.customType !== CustomMsgType.imgsAndText) return;
    rewriteBody(message, body);
  },

  emptyImgTextMsgLocalImgPath: (message: Message): void => {
    const body = MessageExt.getImgTextMsgEntity(message);
    if (!body) return;
    for (const picture of body.pictures ?? []) picture.sourcePath = '';
    MessageExt.setImgTextMsgEntity(message, body);
  },

  /** Clears the reactions; cards and hints, which hold no envelope, and messages without any stay as they are. */
  emptyEmojiCommentInfo: (message: Message): void => {
    if (MessageExt.isUnsupportedCustomMsg(message) || !envelopeRewritable(message)) return;
    const envelope = freshEnvelope(message);
    if (!envelope || envelope.emojis.length === 0) return;
    envelope.emojis = [];
    writeEnvelope(message, envelope);
  },

  /**
   * Replaces the reactions of a message that carries them: text and quote messages (in an in-memory
   * envelope of code 0) and the custom kinds with reactions. Anything else is left as it is, so that no
   * card or peer's data is ever re-encoded. Gives whether the message changed.
   */
  setEmojis: (message: Message, emojis: readonly MessageExBaseEmojis[]): boolean => {
    if (!MessageExt.longPressShowEmoji(message)) return false;
    const list = emojis.map((emoji) => new MessageExBaseEmojis({ ...emoji }));
    if (message.contentType !== MessageType.custom && (message.customElem?.data ?? undefined) === undefined) {
      const envelope = new MessageExBaseEntity({
        customType: CustomMsgType.reactionsOnly,
        data: '',
        emojis: list,
      });
      message.customElem = new CustomElem({ data: JSON.stringify(envelope.toJson()) });
      return true;
    }
    const envelope = freshEnvelope(message);
    const ownKind =
      message.contentType === MessageType.custom || envelope?.customType === CustomMsgType.reactionsOnly;
    if (!envelope || !ownKind || !envelopeRewritable(message)) return false;
    envelope.emojis = list;
    writeEnvelope(message, envelope);
    return true;
  },

  /**
   * Replaces a withdrawn picture of a pictures-with-text message, local copy included, so that the
   * sender's own device shows the replacement too; gives whether it changed.
   */
  applyPictureRecall: (
    message: Message,
    item: PictureRecallItem,
    pictureUrl: string = Config.defaultViolationPicture,
  ): boolean => {
    if (message.clientMsgID !== item.msgid) return false;
    const body = MessageExt.getImgTextMsgEntity(message);
    const picture = body?.pictures?.[item.index];
    if (!body || !picture || item.index < 0) return false;
    const source = picture.sourcePicture ?? new MessageExRichMediaPicturesSourcePicture();
    source.url = pictureUrl;
    source.width = 1000;
    source.height = 1000;
    picture.sourcePicture = source;
    picture.sourcePath = '';
    rewriteBody(message, body);
    return true;
  },
};
