import { ChatEmojiListListList } from '@zm_common/src/models/chat_emoji_list_entity';
import { sendGifUrl } from './chat_composer';
import type { ChatLogic } from './chat_logic';

/**
 * The text with `insert` in place of the selection, and the caret right after it. A selection outside
 * the text (a field that never had a caret) counts as the end.
 */
export function insertAtSelection(
  text: string,
  selection: { start: number; end: number } | undefined,
  insert: string,
): { text: string; caret: number } {
  const valid =
    selection !== undefined &&
    selection.start >= 0 &&
    selection.start <= selection.end &&
    selection.end <= text.length;
  const start = valid ? selection.start : text.length;
  const end = valid ? selection.end : text.length;
  return { text: text.slice(0, start) + insert + text.slice(end), caret: start + insert.length };
}

/** The emoji panel's tap on a character, or on an animated emoji while text is typed: in at the caret. */
export function insertEmoji(logic: ChatLogic, emoji: ChatEmojiListListList): void {
  const next = insertAtSelection(logic.inputController.text, logic.inputFocusNode.selection, emoji.unicode);
  logic.inputFocusNode.showText(next.text, next.caret);
  logic.inputController.text = next.text;
}

/** An animated emoji tapped with an empty input goes at once, as a big emoji of its once-played form. */
export function sendAnimatedEmoji(logic: ChatLogic, emoji: ChatEmojiListListList): Promise<void> {
  return logic.sendBigGifEmoji(new ChatEmojiListListList({ url: sendGifUrl(emoji) }));
}
