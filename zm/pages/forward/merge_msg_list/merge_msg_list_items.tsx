/*
 * Turns a custom message carried by a merged forward into the view that shows it in the list. The
 * message data is parsed once to pick a case, and most cases then read their own typed data from
 * the message again. Taps go back to the level's logic, apart from user cards, which go to the
 * navigator, and files, which are opened through the chat underneath. Picture and emoji rows share
 * the logic's `pictureUrls`, so those are let go with the level. An undefined result means there
 * is no view here for the message.
 */
import type { ReactNode } from 'react';
import { di } from '@platform/di/di';
import { w } from '@platform/screen/screen';
import { translations } from '@platform/translations/translations';
import type { Message } from '@tovrin/models/message';
import { MessageExt } from '@zm_common/src/extension/message_ext';
import { CustomMsgType } from '@zm_common/src/models/custom_msg_type';
import { MessageExFileEntity } from '@zm_common/src/models/message_ex_file_entity';
import { MessageExMergeForwardEntity } from '@zm_common/src/models/message_ex_merge_forward_entity';
import { MessageExUserCardEntity } from '@zm_common/src/models/message_ex_user_card_entity';
import { QvFileItem } from '@zm_common/src/models/qv_file_item';
import { Styles } from '@zm_common/src/res/styles';
import { GetTags } from '@zm_common/src/utils/get_tags';
import { pressable } from '@zm_common/src/utils/pressable';
import { IMUtils } from '@zm_common/src/utils/utils';
import { GroupCard } from '@zm_common/src/widgets/cards/group_card';
import { UserCard } from '@zm_common/src/widgets/cards/user_card';
import { ChatCallItemView } from '@zm_common/src/widgets/chat/chat_call_item_view';
import { ChatFileView } from '@zm_common/src/widgets/chat/chat_file_view';
import type { CustomTypeInfo } from '@zm_common/src/widgets/chat/chat_item_view';
import { ChatMergeForwardView } from '@zm_common/src/widgets/chat/chat_merge_forward_view';
import { ChatPictureView } from '@zm_common/src/widgets/chat/chat_picture_view';
import { chatWidths } from '@zm_common/src/widgets/chat/chat_metrics';
import { CustomCachedNetworkImage } from '@zm_common/src/widgets/image/custom_cached_network_image';
import { AppNavigator } from '../../../routes/app_navigator';
import { QvUnicodeEmojiEx } from '../../../utils/qv_unicode_emoji_ex';
import { UnreadSeparator, hint } from '../../chat/chat/chat_custom_items';
import { ChatLogic } from '../../chat/chat/chat_logic';
import type { MergeMsgListLogic } from './merge_msg_list_logic';

/**
 * Parsed message data is untyped, so a field of another type, or one left out, becomes an empty
 * string rather than reaching a view that expects text.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Spreads the handlers from `pressable` on a plain div around a card, and names it for assistive
 * technology through `label`.
 */
function Tappable({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  return (
    <div {...pressable(() => onTap())} aria-label={label}>
      {children}
    </div>
  );
}

/**
 * Rows built here ask for the container; the unread separator is the case below that sets
 * `inContainer` to false.
 */
const framed = (view: ReactNode): CustomTypeInfo => ({ view, inContainer: true });

/** The chat under the newest chat tag, whose file opening the list borrows; none when no chat is open. */
function newestChat(): ChatLogic | undefined {
  // Reading the tag or finding the logic may throw; either way it counts as no open chat, so a
  // file row falls back to its placeholder instead of breaking the list's rendering.
  try {
    const tag = GetTags.chatTag;
    return di.isRegistered(ChatLogic, tag) ? di.find(ChatLogic, tag) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The chat is looked up while the row is built, not at the tap, so the tap handler keeps the chat
 * found then. Without file data or a chat the row is an empty div: it still takes a place in the
 * list but has nothing to tap.
 */
function fileItem(message: Message): CustomTypeInfo {
  const data = MessageExt.getFileData(message);
  const chat = newestChat();
  if (!data || !chat) return framed(<div data-testid="merged-file-empty" />);
  return framed(
    <ChatFileView
      fileEntity={new MessageExFileEntity({ customType: CustomMsgType.files, data })}
      isMine={false}
      // A forwarded message never names a file of this device.
      onOpenFile={({ file }) => void chat.onOpenFile({ file: new QvFileItem({ ...file, localPath: '' }) })}
    />,
  );
}

/** The view of a custom message in a merged list, by what it describes itself as; none for the rest. */
export function mergedCustomItem(logic: MergeMsgListLogic, message: Message): CustomTypeInfo | undefined {
  // When the data cannot be parsed, `parsed?.viewType` is undefined and the switch ends in the
  // default case.
  const parsed = IMUtils.parseCustomMessage(message);
  switch (parsed?.viewType) {
    case CustomMsgType.callRecord:
      return framed(<ChatCallItemView type={textOf(parsed.type)} content={textOf(parsed.content)} />);
    case CustomMsgType.removedFromGroup:
      return hint(translations.tr('removedFromGroupHint'));
    case CustomMsgType.groupDisbanded:
      return hint(translations.tr('groupDisbanded'));
    // A card whose data cannot be read gives undefined, the same answer as an unknown type, so the
    // caller handles both alike.
    case CustomMsgType.groupCard: {
      const card = MessageExt.getGroupCard(message);
      if (!card) return undefined;
      return framed(
        <Tappable
          label={`群名片 ${card.groupName}`}
          onTap={() => void logic.onTapGroupCard(card.groupID, card.groupType)}
        >
          <GroupCard
            groupName={card.groupName}
            introduction={card.introduce}
            faceURL={card.faceURL}
            groupID={card.groupID}
            groupType={card.groupType}
          />
        </Tappable>,
      );
    }
    // Only the card data itself is required: a missing nickname leaves the label without a name,
    // and a missing id is passed on as an empty string.
    case CustomMsgType.userCard: {
      const data = MessageExt.getUserCardData(message);
      if (!data) return undefined;
      return framed(
        <Tappable
          label={`个人名片 ${data.nickName ?? ''}`}
          onTap={() => void AppNavigator.startUserProfilePane(data.id ?? '')}
        >
          <UserCard entity={new MessageExUserCardEntity({ customType: CustomMsgType.userCard, data })} />
        </Tappable>,
      );
    }
    case CustomMsgType.oldVoice:
      return framed(<span style={{ color: Styles.c_8E9AB0, fontSize: w(14) }}>[语音消息]</span>);
    // The tap carries the message id and the picture's index inside that message; the logic turns
    // these into a place among the pictures of the whole list.
    case CustomMsgType.imgsAndText:
      return framed(
        <ChatPictureView
          message={message}
          maxWidth={chatWidths.bubble + w(16)}
          textStyle={Styles.ts_0C1C33_15sp}
          textPatterns={logic.textPatterns()}
          pictureUrls={logic.pictureUrls}
          onTapPicture={(tap) => logic.handlePictureTap(tap)}
        />,
      );
    case CustomMsgType.files:
      return fileItem(message);
    // With no path the image gets an empty URL, while the 140 by 140 box keeps the row's size. The
    // label is the message's parsed text, so it depends on the emoji list the logic loads.
    case CustomMsgType.bigGifEmoji: {
      const path = MessageExt.getGifUrl(message);
      return framed(
        <div
          role="img"
          aria-label={IMUtils.parseMsg(message, logic.state.gifUnicodeList)}
          style={{ width: w(140), height: w(140), background: 'transparent' }}
        >
          <CustomCachedNetworkImage
            url={path ? QvUnicodeEmojiEx.getShowGifUrl(path) : ''}
            width={w(140)}
            height={w(140)}
            urls={logic.pictureUrls}
          />
        </div>,
      );
    }
    // `content` is only cast, not checked, so its `data` goes through `textOf` before it is shown.
    case CustomMsgType.localUnreadSeparate: {
      const content = parsed.content as { data?: unknown } | undefined;
      return { view: <UnreadSeparator text={textOf(content?.data)} />, inContainer: false };
    }
    // A nested forward reaches this case only while the chain is shorter than `deepestLevel`; from
    // there on `prepareCarried` has already made it a text message. Tapping it opens the next
    // level with this level's chain.
    case CustomMsgType.mergeForward: {
      const data = MessageExt.getMergeForwardData(message);
      return framed(
        <ChatMergeForwardView
          message={message}
          isISend={false}
          entity={data && new MessageExMergeForwardEntity({ customType: CustomMsgType.mergeForward, data })}
          onTapSource={({ groupId }) => void logic.onTapMergeForwardSource(groupId)}
          onTapMessages={({ message: tapped }) => void logic.onTapMergeForwardMessage(tapped)}
        />,
      );
    }
    default:
      return undefined;
  }
}
