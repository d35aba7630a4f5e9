import { useState } from 'react';
import type { ChatEmojiListListList } from '@zm_common/src/models/chat_emoji_list_entity';

/** One catalogue emoji as its text, as the long-press menu shows it; the item is read once. */
export function EmojiImage({ emoji }: { emoji: ChatEmojiListListList }) {
  const [unicode] = useState(() => emoji.unicode);
  return <span style={{ fontSize: 24, lineHeight: 1 }}>{unicode}</span>;
}
