import type { Message } from '@tovrin/models/message';
import { MessageExt } from '@zm_common/src/extension/message_ext';
import type { ChatItemViewProps } from '@zm_common/src/widgets/chat/chat_item_view';
import { MessageEmojiChipList } from '../../../widgets/chip/message_emoji_chip';
import type { ChatLogic } from './chat_logic';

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
  };
}
