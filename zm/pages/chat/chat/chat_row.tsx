/*
 * Draws one chat message as a row and lets the scroll controller measure it. For each draw it
 * works out the row's place in its sender's run, picks tap patterns for links and mentions, and
 * hands these to ChatItemView together with names, faces and actions from the chat's logic.
 * Patterns come from module-wide weak maps, so they outlive an unmounted row. Measuring goes the
 * other way: the mounted row registers a layout function, which the read marking calls later to
 * learn whether the message is wholly on screen.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef } from 'react';
import type { JsonValue } from '@tovrin/models/json_fields';
import type { Message } from '@tovrin/models/message';
import { GroupRoleLevel, noticeTypeFirst } from '@tovrin/models/wire_codes';
import { selfUserId } from '@zm_common/src/extension/custom_msg_reader';
import { MessageExt } from '@zm_common/src/extension/message_ext';
import { QvStringEx } from '@zm_common/src/extension/qv_string_ex';
import { Styles } from '@zm_common/src/res/styles';
import { IMUtils } from '@zm_common/src/utils/utils';
import { ChatItemView } from '@zm_common/src/widgets/chat/chat_item_view';
import { chatWidths } from '@zm_common/src/widgets/chat/chat_metrics';
import { MatchPattern, PatternType } from '@zm_common/src/widgets/text_view/match_pattern';
import { plainShownLinks } from '@zm_common/src/widgets/text_view/text_matching';
import type { ChatLogic } from './chat_logic';
import { SelectionLayer } from './chat_multi_select';
import { chatRowActions, chatRowEmojiChips } from './chat_row_actions';
import './chat_row.css';

const bubbleMaxWidth = () => chatWidths.bubble;

/** The row continues the run of the message above it: same sender, a content message, no time line. */
export function isContinuation(message: Message, above: Message | undefined): boolean {
  // A time line above this message breaks the run, so avatar and name show again even for the same
  // sender.
  if (!above || message.exMap.showTime === true) return false;
  // Content types from noticeTypeFirst upwards end a run; a missing type counts as 0 and therefore
  // as content.
  return above.sendID === message.sendID && (above.contentType ?? 0) < noticeTypeFirst;
}

function textPatterns(
  message: Message,
  externalLinks: JsonValue | undefined,
  singleChat: boolean,
): MatchPattern[] {
  const style = MessageExt.isMine(message) ? Styles.msgTextUrlMe : Styles.msgTextUrlOther;
  const patterns = [
    new MatchPattern({
      type: PatternType.url,
      style,
      onTap: (link) => void QvStringEx.processUrlLink(link),
      showAsPlainText: plainShownLinks(externalLinks),
    }),
  ];
  if (!singleChat) {
    patterns.push(
      new MatchPattern({
        type: PatternType.at,
        style,
        // The closure holds this message, which is why a list with a mention pattern can't be
        // shared between messages.
        onTap: (name, _type, { index }) => QvStringEx.processAt(name, index ?? 0, message),
      }),
    );
  }
  return patterns;
}

interface KeptPatterns {
  externalLinks: JsonValue | undefined;
  singleChat: boolean;
  patterns: MatchPattern[];
}

/**
 * Compares externalLinks by identity: a new object with equal content still causes a rebuild,
 * while one changed in place keeps the old patterns.
 */
const kept = (entry: KeptPatterns | undefined, externalLinks: JsonValue | undefined, singleChat: boolean) =>
  entry && entry.externalLinks === externalLinks && entry.singleChat === singleChat
    ? entry.patterns
    : undefined;

/**
 * The text patterns, kept while what they are made of stays, so that a row mounted again (scrolled
 * back into view) hands its text the same ones, whose matches the text view keeps. A one-to-one chat
 * has no mentions: its own and its peer's messages each share one list; in a group a mention's tap
 * names its message, so each message has its own.
 */
const perChat = new WeakMap<ChatLogic, { own?: KeptPatterns; peer?: KeptPatterns }>();
/**
 * Keyed by the message object, not its ID, so a replacement object with the same clientMsgID gets
 * a new list.
 */
const perMessage = new WeakMap<Message, KeptPatterns>();

function patternsOf(logic: ChatLogic, message: Message): MatchPattern[] {
  const { externalLinks, isSingleChat: singleChat } = logic;
  if (!singleChat) {
    const found = kept(perMessage.get(message), externalLinks, singleChat);
    if (found) return found;
    const patterns = textPatterns(message, externalLinks, singleChat);
    perMessage.set(message, { externalLinks, singleChat, patterns });
    return patterns;
  }
  // The two sides need separate lists because the link style differs between own and other
  // messages.
  const side = MessageExt.isMine(message) ? 'own' : 'peer';
  const lists = perChat.get(logic) ?? {};
  perChat.set(logic, lists);
  const found = kept(lists[side], externalLinks, singleChat);
  if (found) return found;
  const patterns = textPatterns(message, externalLinks, singleChat);
  lists[side] = { externalLinks, singleChat, patterns };
  return patterns;
}

export interface ChatRowProps {
  logic: ChatLogic;
  message: Message;
  above: Message | undefined;
  index: number;
  /** Changes when the message changed in place, so that the row draws again. */
  revision: number;
}

/**
 * The observer wrapper also memoizes on props, so a message mutated in place would look unchanged;
 * a new revision gets past that, though the body never reads it.
 */
export const ChatRow = observer(function ChatRow({ logic, message, above, index }: ChatRowProps) {
  const ref = useRef<HTMLDivElement>(null);
  const id = message.clientMsgID ?? '';
  // Whatever registerRow returns becomes the effect's cleanup, run before registering again and on
  // unmount.
  useEffect(
    () =>
      logic.scrollController.registerRow(id, {
        message,
        // Measures at call time, so scrolling or a grown row needs no new registration.
        layout: () => {
          const node = ref.current;
          const scroller = node?.closest<HTMLElement>('[data-chat-scroller]');
          // A detached row, or one outside a scroller, has no position; fullyVisibleMsg then
          // treats it as not visible.
          if (!node?.isConnected || !scroller) return undefined;
          const top = node.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
          // Turns the on-screen distance into a content position: a row at 300 in a scroller at
          // 100, scrolled by 500, gives 200 + 500 = 700.
          return { top: top + scroller.scrollTop, height: node.offsetHeight };
        },
      }),
    [logic, id, message],
  );
  const self = selfUserId();
  const own = message.sendID === self;
  // In a group only own rows show a send status; in a one-to-one chat it depends on the peer being
  // someone other than the user.
  const group = logic.isGroupChat;
  const me = logic.imController.userInfo;
  const showTime = message.exMap.showTime === true;
  const patterns = patternsOf(logic, message);
  // The same functions at every draw of the row: they read the logic when called.
  const actions = useMemo(() => chatRowActions(logic, message, own), [logic, message, own]);
  // Hides the avatar and, in groups, the names.
  const continuation = isContinuation(message, above);
  // Above 0, the row is padded by this amount and SelectionLayer is mounted.
  const offset = logic.multiSelectOffset;
  return (
    <div
      ref={ref}
      data-testid="chat-message"
      data-msg-id={id}
      className={offset > 0 ? 'zm-chat-message zm-chat-message--selecting' : 'zm-chat-message'}
      style={offset > 0 ? { paddingLeft: offset } : undefined}
    >
      {offset > 0 && <SelectionLayer logic={logic} message={message} continuation={continuation} />}
      <ChatItemView
        message={message}
        index={index}
        isISend={own}
        groupInfo={logic.groupInfo}
        groupOwnerAndAdmins={logic.ownerAndAdminList}
        isAdmin={logic.ownerAndAdminList.some(
          (m) => m.userID === message.sendID && m.roleLevel === GroupRoleLevel.admin,
        )}
        memberMap={logic.memberInfoMap}
        friendMap={logic.conversationLogic.friendInfoMap}
        senderNickname={message.senderNickname}
        senderFaceURL={logic.isSingleChat ? logic.friendInfo.faceURL : message.senderFaceUrl}
        myNickname={me?.nickname}
        myFaceURL={me?.faceURL}
        timelineText={showTime ? IMUtils.getChatTimeline(message.sendTime ?? 0) : undefined}
        maxBubbleWidth={bubbleMaxWidth()}
        bubbleType={MessageExt.bubbleType(message)}
        hideAvatar={continuation}
        showLeftName={group && !continuation}
        showRightName={group && !continuation}
        showSendStatus={group ? own : logic.userID !== self}
        textPatterns={patterns}
        progressSubject={logic.progressSubject}
        emojiChips={chatRowEmojiChips(logic, message, own, bubbleMaxWidth())}
        {...actions}
      />
    </div>
  );
});
