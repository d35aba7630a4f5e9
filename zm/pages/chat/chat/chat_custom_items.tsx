/*
 * Turns a custom message into the view its chat row draws, paired with a flag that says whether
 * the view sits in the message container. The message is parsed once and the parsed kind picks the
 * branch: calls, relationship hints, big emoji and separators are built here, while media and card
 * kinds go to sibling modules together with the chat's logic. Nothing is kept between calls; the
 * views draw on the message and on the friend and picture data held by the logic.
 */
import type { Message } from '@tovrin/models/message';
import { translations } from '@platform/translations/translations';
import { w } from '@platform/screen/screen';
import { MessageExt } from '@zm_common/src/extension/message_ext';
import { CustomMsgType } from '@zm_common/src/models/custom_msg_type';
import { Styles } from '@zm_common/src/res/styles';
import { textCss } from '@zm_common/src/utils/text_style_css';
import { IMUtils } from '@zm_common/src/utils/utils';
import { ChatCallItemView } from '@zm_common/src/widgets/chat/chat_call_item_view';
import { ChatFriendRelationshipAbnormalHintView } from '@zm_common/src/widgets/chat/chat_friend_relationship_abnormal_hint_view';
import type { CustomTypeInfo } from '@zm_common/src/widgets/chat/chat_item_view';
import { CustomCachedNetworkImage } from '@zm_common/src/widgets/image/custom_cached_network_image';
import { QvUnicodeEmojiEx } from '../../../utils/qv_unicode_emoji_ex';
import { AppNavigator } from '../../../routes/app_navigator';
import { chatCardItem } from './chat_card_items';
import type { ChatLogic } from './chat_logic';
import { chatMediaItem } from './chat_media_items';

/**
 * Parsed fields are untyped, so a number, an object or a missing value becomes empty text instead
 * of reaching a text prop.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** A grey line of its own, outside any bubble: the removed and disbanded hints. */
export const hint = (text: string): CustomTypeInfo => ({
  view: (
    <div style={{ ...textCss(Styles.ts_8E9AB0_14sp), textAlign: 'center', padding: '8px 16px' }}>{text}</div>
  ),
  inContainer: false,
});

/**
 * One line of text takes 56 px in all: 24 above, a 20 px band and 12 below. The band's height is
 * fixed, so longer text does not make it grow.
 */
export function UnreadSeparator({ text }: { text: string }) {
  return (
    <div style={{ paddingTop: 24, paddingBottom: 12 }}>
      <div
        style={{
          height: 20,
          background: '#FFFFFF',
          color: Styles.c_background2,
          fontSize: 11,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {text}
      </div>
    </div>
  );
}

/** The chat's view of a custom message; nothing for a kind it cannot show (drawn as unsupported). */
export function chatCustomItem(logic: ChatLogic, message: Message): CustomTypeInfo | undefined {
  const parsed = IMUtils.parseCustomMessage(message);
  // A message that does not parse gives undefined here and ends in the default branch, so the
  // cases below can read `parsed` without checking it.
  switch (parsed?.viewType) {
    case CustomMsgType.callRecord:
      return {
        view: <ChatCallItemView type={textOf(parsed.type)} content={textOf(parsed.content)} />,
        inContainer: true,
      };
    // Both kinds share one view, and exactly one of the two flags is true: a blocked message
    // passes true and false, a deleted one false and true.
    case CustomMsgType.blockedByFriend:
    case CustomMsgType.deletedByFriend:
      return {
        view: (
          <ChatFriendRelationshipAbnormalHintView
            blockedByFriend={parsed.viewType === CustomMsgType.blockedByFriend}
            deletedByFriend={parsed.viewType === CustomMsgType.deletedByFriend}
            friendName={logic.friendInfo.showName}
            onSendFriendVerification={() =>
              AppNavigator.startSendVerificationApplication(logic.friendInfo.userID ?? '')
            }
          />
        ),
        inContainer: false,
      };
    case CustomMsgType.removedFromGroup:
      return hint(translations.tr('removedFromGroupHint'));
    case CustomMsgType.groupDisbanded:
      return hint(translations.tr('groupDisbanded'));
    case CustomMsgType.bigGifEmoji: {
      // Without a path the conversion is skipped and the image gets an empty url. Box and image
      // have the same fixed side, so the row's height does not wait for the picture.
      const path = MessageExt.getGifUrl(message);
      return {
        view: (
          <div
            data-testid="chat-big-emoji"
            // Named, as the bubble around it is a control (its long press opens the menu).
            role="img"
            aria-label={IMUtils.parseMsg(message, logic.gifUnicodeList)}
            style={{ width: w(140), height: w(140), background: 'transparent' }}
          >
            <CustomCachedNetworkImage
              url={path ? QvUnicodeEmojiEx.getShowGifUrl(path) : ''}
              width={w(140)}
              height={w(140)}
              urls={logic.pictureUrls}
            />
          </div>
        ),
        inContainer: true,
      };
    }
    case CustomMsgType.localUnreadSeparate: {
      // The cast checks nothing at run time; the optional access and `textOf` cover missing
      // content or odd data, so `{ data: 5 }` draws an empty band.
      const content = parsed.content as { data?: unknown } | undefined;
      return { view: <UnreadSeparator text={textOf(content?.data)} />, inContainer: false };
    }
    case CustomMsgType.imgsAndText:
    case CustomMsgType.files:
      return chatMediaItem(logic, message);
    // The three card kinds share one builder, which is handed the kind to tell them apart.
    case CustomMsgType.groupCard:
    case CustomMsgType.mergeForward:
    case CustomMsgType.userCard:
      return chatCardItem(logic, message, parsed.viewType);
    default:
      return undefined;
  }
}
