import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { w } from '@platform/screen/screen';
import { GroupInfo } from '@tovrin/models/group_info';
import type { Message } from '@tovrin/models/message';
import { MessageType } from '@tovrin/models/wire_codes';
import { selfUserId } from '@zm_common/src/extension/custom_msg_reader';
import { BubbleType, MessageExt } from '@zm_common/src/extension/message_ext';
import { ChatItemView } from '@zm_common/src/widgets/chat/chat_item_view';
import { chatWidths } from '@zm_common/src/widgets/chat/chat_metrics';
import { MessageEmojiChipList } from '../../../widgets/message_menu/message_emoji_chip';
import { QuoteComponentBase } from '../../../widgets/quote/quote_component_base';
import type { RowDeferral } from './merge_msg_list_deferral';
import { firstRowGap } from './merge_msg_list_guess';
import { mergedCustomItem } from './merge_msg_list_items';
import type { MergeMsgListLogic } from './merge_msg_list_logic';
import { hasCopyMenu, longPressOpenMenu } from './merge_msg_list_menu';
import '../../chat/chat/chat_row.css';

/** Every row's group: the list is no chat of a group, so nobody is its owner. */
const placeholderGroup = new GroupInfo({ groupID: 'unknown' });
const noop = () => undefined;

/** The message a quote bar shows: a quote's, or an @-text's. */
function quotedMessageOf(message: Message): Message | undefined {
  if (message.contentType === MessageType.quote) return message.quoteElem?.quoteMessage;
  if (message.contentType === MessageType.atText) return message.atTextElem?.quoteMessage;
  return undefined;
}

function QuoteBar({ logic, message }: { logic: MergeMsgListLogic; message: Message }) {
  const [text, italic] = logic.quotedContent(message);
  const own = MessageExt.isMine(message);
  return (
    <div className="zm-chat-quote-area" data-testid="quote-area">
      <QuoteComponentBase
        quoteNickname={quotedMessageOf(message)?.senderNickname ?? ''}
        quoteContent={text}
        isContentItalic={italic}
        isLeftDividerFull
        dividerMargin={{ left: 0, right: w(6) }}
        contentColor={own ? 'rgba(255, 255, 255, 0.8)' : '#666666'}
        lookClass={own ? 'zm-chat-quote-look zm-chat-quote-look--own' : 'zm-chat-quote-look'}
      />
    </div>
  );
}

export interface MergedRowProps {
  logic: MergeMsgListLogic;
  message: Message;
  /** The message's place in the list. */
  index: number;
  /** Draws the row as an outline of `guess` px first while the list scrolls; none draws it at once. */
  deferral?: RowDeferral;
  guess?: number;
}

/** One carried message, read-only: drawn as a peer's, with copying as its only action. */
export const MergedRow = observer(function MergedRow({
  logic,
  message,
  index,
  deferral,
  guess,
}: MergedRowProps) {
  const id = message.clientMsgID ?? '';
  const [full, setFull] = useState(() => !deferral?.outlineFirst(`${id}_${message.seq ?? index}`));
  const outline = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (full || !deferral || !outline.current) return undefined;
    return deferral.wait(outline.current, () => setFull(true));
  }, [full, deferral]);
  const own = message.sendID === selfUserId();
  const patterns = logic.textPatterns();
  const actions = useMemo(
    () => ({
      customItemBuilder: (custom: Message) => mergedCustomItem(logic, custom),
      quoteViewBuilder: () => <QuoteBar logic={logic} message={message} />,
      // Only what can be copied is pressed for a menu: the other bubbles take no presses at all.
      onLongPressBubble: hasCopyMenu(message)
        ? (
            pressed: Message,
            _index: number,
            offset: { x: number; y: number },
            size: { width: number; height: number },
          ) => longPressOpenMenu(logic, pressed, offset, size)
        : undefined,
    }),
    [logic, message],
  );
  if (!full) return <div ref={outline} aria-hidden style={{ height: guess }} />;
  return (
    <div
      data-testid="merged-message"
      data-msg-id={id}
      className="zm-chat-message"
      style={index === 0 ? { paddingTop: firstRowGap } : undefined}
    >
      <ChatItemView
        message={message}
        index={index}
        isISend={false}
        groupInfo={placeholderGroup}
        memberMap={logic.memberMap}
        senderNickname={message.senderNickname}
        senderFaceURL={message.senderFaceUrl}
        myNickname=""
        myFaceURL=""
        maxBubbleWidth={chatWidths.bubble}
        bubbleType={MessageExt.isGifMsg(message) ? BubbleType.none : BubbleType.receiver}
        showLeftName
        inMergedDetail
        textPatterns={patterns}
        // The reactions were cleared; a card keeps its own, shown as a row with nothing to tap.
        emojiChips={
          <MessageEmojiChipList
            maxWidth={chatWidths.bubble}
            isISend={own}
            reactions={[]}
            emojis={[]}
            onTap={noop}
          />
        }
        // Avatars, names and the bubbles' taps do nothing here: they are drawn as no controls at all.
        {...actions}
      />
    </div>
  );
});
