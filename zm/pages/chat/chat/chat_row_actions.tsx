import type { Message } from '@tovrin/models/message';
import { h, w } from '@platform/screen/screen';
import { MessageExt } from '@zm_common/src/extension/message_ext';
import type { ChatItemViewProps } from '@zm_common/src/widgets/chat/chat_item_view';
import { MessageEmojiChipList } from '../../../widgets/chip/message_emoji_chip';
import { QuoteComponentBase } from '../../../widgets/quote/quote_component_base';
import type { ChatLogic } from './chat_logic';

/** The quoted message inside a quote bubble; a tap scrolls to it. */
function QuoteArea({ logic, message, own }: { logic: ChatLogic; message: Message; own: boolean }) {
  const [text, gone] = logic.quotedContent(message);
  return (
    <div style={{ height: h(40), display: 'flex', marginRight: w(6) }} data-testid="quote-area">
      <QuoteComponentBase
        quoteNickname={message.quoteElem?.quoteMessage?.senderNickname ?? ''}
        quoteContent={text}
        isContentItalic={gone}
        isLeftDividerFull
        dividerMargin={{ left: 0, right: w(6) }}
        replyColor={own ? '#FFFFFF' : '#000000'}
        nickNameColor={own ? '#A1E9FF' : '#005CFF'}
        dividerColor={own ? '#A1E9FF' : '#005CFF'}
        contentColor={own ? 'rgba(255, 255, 255, 0.8)' : '#666666'}
        decoration={{ background: 'rgba(161, 233, 255, 0.2)', borderRadius: '0 8px 8px 0' }}
        onTap={() => logic.jumpToQuoteMsg(message)}
      />
    </div>
  );
}

/** What a chat row hands its message view for acting on the message: reactions, presses, taps. */
export function chatRowActions(
  logic: ChatLogic,
  message: Message,
  own: boolean,
  maxWidth: number,
): Partial<ChatItemViewProps> {
  return {
    emojiChips: (
      <MessageEmojiChipList
        maxWidth={maxWidth}
        isISend={own}
        reactions={MessageExt.emojis(message)}
        emojis={logic.longPressEmojis}
        onTap={(reaction) => void logic.sendEmojiToMsg(reaction.emoji_id ?? '', message)}
      />
    ),
    quoteViewBuilder: () => <QuoteArea logic={logic} message={message} own={own} />,
    onLongPressBubble: (pressed, index, offset, size) =>
      logic.longPressOpenMenu(pressed, index, offset, size),
    onTapContent: () => logic.parseClickEvent(message),
    onTapLeftAvatar: () => void logic.onTapLeftAvatar(message),
    onTapRightAvatar: () => logic.onTapRightAvatar(),
    onLongPressLeftAvatar: (offset, size) =>
      void logic.onLongPressLeftAvatar(logic.groupInfo, message, offset, size),
  };
}
