import { AppLogger } from '@platform/logger/logger';
import type { GroupInfo } from '@tovrin/models/group_info';
import { hasText } from '@tovrin/models/json_fields';
import { GroupType } from '@tovrin/models/wire_codes';
import { CustomMsgType, cardGroupType } from '../models/custom_msg_type';
import {
  MessageExBaseAtTextElem,
  MessageExBaseAtTextElemAtUsersInfo,
  MessageExBaseEntity,
} from '../models/message_ex_base_entity';
import {
  MessageExBigGifEmojiData,
  MessageExBigGifEmojiEntity,
} from '../models/message_ex_big_gif_emoji_entity';
import { type MessageExFileData, MessageExFileEntity } from '../models/message_ex_file_entity';
import { MessageExLocalUnreadSeparateEntity } from '../models/message_ex_local_unread_separate_entity';
import {
  MessageExMergeForwardData,
  type MessageExMergeForwardDataMessages,
  type MessageExMergeForwardDataSource,
  MessageExMergeForwardEntity,
} from '../models/message_ex_merge_forward_entity';
import {
  type MessageExMsgEmojiChangeEmojiOfMsgChange,
  MessageExMsgEmojiChangeEntity,
} from '../models/message_ex_msg_emoji_change_entity';
import type { MessageExRichMediaEntity } from '../models/message_ex_rich_media_entity';
import { type MessageExUserCardData, MessageExUserCardEntity } from '../models/message_ex_user_card_entity';

/** The three texts of a custom element, as `MessageManager.createCustomMessage` takes them. */
export interface CustomMessageContent {
  data: string;
  extension: string;
  description: string;
}

/** A mentioned member: the ID and the name shown for them in the group. */
export interface MentionedUser {
  atUserID: string;
  groupNickname?: string;
}

function envelope(
  code: number,
  body: string,
  atTextElem?: MessageExBaseAtTextElem,
  description = '',
): CustomMessageContent {
  const entity = new MessageExBaseEntity({ customType: code, data: body, emojis: [], atTextElem });
  return { data: JSON.stringify(entity.toJson()), extension: String(code), description };
}

const integer = /^[+-]?\d+$/;

/** The element contents of every custom kind this app sends or shows locally. */
export const CustomMsgBuilder = {
  /** The mention part of typed text: IDs in the order picked, empty ones dropped. */
  mentionPart(users: readonly MentionedUser[]): MessageExBaseAtTextElem | undefined {
    const picked = users.filter((user) => hasText(user.atUserID));
    if (picked.length === 0) return undefined;
    return new MessageExBaseAtTextElem({
      text: '',
      atUserList: picked.map((user) => user.atUserID),
      atUsersInfo: picked.map(
        (user) =>
          new MessageExBaseAtTextElemAtUsersInfo({
            atUserID: user.atUserID,
            groupNickname: user.groupNickname ?? '',
          }),
      ),
    });
  },

  /** Pictures with text (10001): the body as JSON text, not wrapped. */
  imgsAndText(
    body: MessageExRichMediaEntity,
    options: { atTextElem?: MessageExBaseAtTextElem; description?: string } = {},
  ): CustomMessageContent {
    return envelope(
      CustomMsgType.imgsAndText,
      JSON.stringify(body.toJson()),
      options.atTextElem,
      options.description,
    );
  },

  /** A group or channel card (10002): an object in the element data, no envelope; absent texts are null. */
  groupCard(group: GroupInfo): CustomMessageContent {
    const card = {
      groupName: group.groupName ?? null,
      groupID: group.groupID,
      faceURL: group.faceURL ?? null,
      groupType: group.groupType === GroupType.channel ? cardGroupType.channel : cardGroupType.group,
      introduce: group.introduction ?? null,
    };
    return {
      data: JSON.stringify({ customType: CustomMsgType.groupCard, data: card }),
      extension: String(CustomMsgType.groupCard),
      description: '',
    };
  },

  /** A big animated emoji (10003); `url` is the emoji's send URL. */
  bigGifEmoji(url: string): CustomMessageContent {
    const body = new MessageExBigGifEmojiEntity({
      customType: CustomMsgType.bigGifEmoji,
      data: new MessageExBigGifEmojiData({ url }),
    });
    return envelope(CustomMsgType.bigGifEmoji, JSON.stringify(body.toJson()));
  },

  /** The local unread separator (10004): exactly two keys; never sent. */
  localUnreadSeparate(label = '未读消息'): CustomMessageContent {
    const entity = new MessageExLocalUnreadSeparateEntity({
      customType: CustomMsgType.localUnreadSeparate,
      data: label,
    });
    return {
      data: JSON.stringify(entity.toJson()),
      extension: String(CustomMsgType.localUnreadSeparate),
      description: '',
    };
  },

  /** A merged forward (10005); the summaries go ascending by seq whatever order they were picked in. */
  mergeForward(
    source: MessageExMergeForwardDataSource | undefined,
    messages: readonly MessageExMergeForwardDataMessages[],
  ): CustomMessageContent {
    const sorted = [...messages].sort((a, b) => a.seq - b.seq);
    const body = new MessageExMergeForwardEntity({
      customType: CustomMsgType.mergeForward,
      data: new MessageExMergeForwardData({ source, messages: sorted }),
    });
    return envelope(CustomMsgType.mergeForward, JSON.stringify(body.toJson()));
  },

  /** A user card (10006). */
  userCard(card: MessageExUserCardData): CustomMessageContent {
    const body = new MessageExUserCardEntity({ customType: CustomMsgType.userCard, data: card });
    return envelope(CustomMsgType.userCard, JSON.stringify(body.toJson()), undefined, '发送用户名片');
  },

  /** A profile's birthday text as the card's integer; 0 when absent or not an integer. */
  birthdayOf(text: string | undefined): number {
    const value = text ?? '0';
    if (integer.test(value.trim())) return Number.parseInt(value, 10);
    AppLogger.print('CustomMsgBuilder', `Error parsing birthday: FormatException: ${value}`);
    return 0;
  },

  /** Files with optional text and quote (10007). */
  files(data: MessageExFileData, atTextElem?: MessageExBaseAtTextElem): CustomMessageContent {
    const body = new MessageExFileEntity({ customType: CustomMsgType.files, data });
    return envelope(CustomMsgType.files, JSON.stringify(body.toJson()), atTextElem);
  },

  /** A reaction change (20001): one change, not wrapped; sent but never shown. */
  emojiChange(change: MessageExMsgEmojiChangeEmojiOfMsgChange): CustomMessageContent {
    const body = new MessageExMsgEmojiChangeEntity({ emoji_of_msg_change: [change] });
    return envelope(CustomMsgType.emojiChange, JSON.stringify(body.toJson()), undefined, 'msgEmojiChange');
  },

  /** The local failure hints 912 and 913: an object in the element data, empty extension. */
  failedHint(code: number): CustomMessageContent {
    return { data: JSON.stringify({ customType: code, data: {} }), extension: '', description: '' };
  },
};
