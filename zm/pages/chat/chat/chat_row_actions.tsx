import type { ReactNode } from 'react';
import type { Message } from '@tovrin/models/message';
import { w } from '@platform/screen/screen';
import { MessageExt } from '@zm_common/src/extension/message_ext';
import type { ChatItemViewProps } from '@zm_common/src/widgets/chat/chat_item_view';
import { AppNavigator } from '../../../routes/app_navigator';
import { MessageEmojiChipList } from '../../../widgets/message_menu/message_emoji_chip';
import { QuoteComponentBase } from '../../../widgets/quote/quote_component_base';
import { chatCustomItem } from './chat_custom_items';
import type { ChatLogic } from './chat_logic';
import './chat_row.css';

/** The quoted message inside a quote bubble; a tap scrolls to it. Its look is chat_row.css's. */
function QuoteArea({ logic, message, own }: { logic: ChatLogic; message: Message; own: boolean }) {
  const [text, gone] = logic.quotedContent(message);
  return (
    <div className="zm-chat-quote-area" data-testid="quote-area">
      <QuoteComponentBase
        quoteNickname={message.quoteElem?.quoteMessage?.senderNickname ?? ''}
        quoteContent={text}
        isContentItalic={gone}
        isLeftDividerFull
        dividerMargin={{ left: 0, right: w(6) }}
        contentColor={own ? 'rgba(255, 255, 255, 0.8)' : '#666666'}
        lookClass={own ? 'zm-chat-quote-look zm-chat-quote-look--own' : 'zm-chat-quote-look'}
        onTap={() => logic.jumpToQuoteMsg(message)}
      />
    </div>
  );
}

/** What a chat row hands its message view for acting on the message: presses, taps, custom views. */
export type ChatRowActions = Pick<
  ChatItemViewProps,
  | 'customItemBuilder'
  | 'quoteViewBuilder'
  | 'onTapUser'
  | 'onTapSendStatus'
  | 'onLongPressBubble'
  | 'onTapContent'
  | 'onTapLeftAvatar'
  | 'onTapRightAvatar'
  | 'onLongPressLeftAvatar'
>;

/**
 * The row's actions: they read what they need from the logic when called, so one set serves a message
 * for as long as its row lives.
 */
export function chatRowActions(logic: ChatLogic, message: Message, own: boolean): ChatRowActions {
  return {
    customItemBuilder: (custom) => chatCustomItem(logic, custom),
    quoteViewBuilder: () => <QuoteArea logic={logic} message={message} own={own} />,
    onTapUser: (userID) => void AppNavigator.startUserProfilePane(userID),
    onTapSendStatus: () => void logic.onTapMessageSendStatus(message),
    onLongPressBubble: (pressed, index, offset, size) =>
      logic.longPressOpenMenu(pressed, index, offset, size),
    onTapContent: () => logic.parseClickEvent(message),
    onTapLeftAvatar: () => void logic.onTapLeftAvatar(message),
    onTapRightAvatar: () => logic.onTapRightAvatar(),
    onLongPressLeftAvatar: (offset, size) =>
      void logic.onLongPressLeftAvatar(logic.groupInfo, message, offset, size),
  };
}

/** The reactions under the bubble; nothing for a message without any. */
export function chatRowEmojiChips(
  logic: ChatLogic,
  message: Message,
  own: boolean,
  maxWidth: number,
): ReactNode {
  const reactions = MessageExt.emojis(message);
  if (reactions.length === 0) return undefined;
  return (
    <MessageEmojiChipList
      maxWidth={maxWidth}
      isISend={own}
      reactions={reactions}
      emojis={logic.longPressEmojis}
      onTap={(reaction) => void logic.sendEmojiToMsg(reaction.emoji_id ?? '', message)}
    />
  );
}
