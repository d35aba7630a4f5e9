import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef } from 'react';
import type { JsonValue } from '@tovrin/models/json_fields';
import type { Message } from '@tovrin/models/message';
import { w } from '@platform/screen/screen';
import { selfUserId } from '@zm_common/src/extension/custom_msg_reader';
import { MessageExt } from '@zm_common/src/extension/message_ext';
import { QvStringEx } from '@zm_common/src/extension/qv_string_ex';
import { Styles } from '@zm_common/src/res/styles';
import { IMUtils } from '@zm_common/src/utils/utils';
import { ChatItemView } from '@zm_common/src/widgets/chat/chat_item_view';
import { MatchPattern, PatternType } from '@zm_common/src/widgets/text_view/match_pattern';
import { plainShownLinks } from '@zm_common/src/widgets/text_view/text_matching';
import { AppNavigator } from '../../../routes/app_navigator';
import { chatCustomItem } from './chat_custom_items';
import type { ChatLogic } from './chat_logic';
import { SelectionLayer } from './chat_multi_select';
import { chatRowActions } from './chat_row_actions';

const bubbleMaxWidth = () => w(375 - 2 * (55 + 10));

/** The row continues the run of the message above it: same sender, a content message, no time line. */
export function isContinuation(message: Message, above: Message | undefined): boolean {
  if (!above || message.exMap.showTime === true) return false;
  return above.sendID === message.sendID && (above.contentType ?? 0) < 1000;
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
        onTap: (name, _type, { index }) => QvStringEx.processAt(name, index ?? 0, message),
      }),
    );
  }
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

export const ChatRow = observer(function ChatRow({ logic, message, above, index }: ChatRowProps) {
  const ref = useRef<HTMLDivElement>(null);
  const id = message.clientMsgID ?? '';
  useEffect(
    () =>
      logic.scrollController.registerRow(id, {
        message,
        layout: () => {
          const node = ref.current;
          const scroller = node?.closest<HTMLElement>('[data-chat-scroller]');
          if (!node?.isConnected || !scroller) return undefined;
          const top = node.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
          return { top: top + scroller.scrollTop, height: node.offsetHeight };
        },
      }),
    [logic, id, message],
  );
  const self = selfUserId();
  const own = message.sendID === self;
  const group = logic.isGroupChat;
  const me = logic.imController.userInfo;
  const showTime = message.exMap.showTime === true;
  const { externalLinks, isSingleChat } = logic;
  // Kept while what they are made of stays, so that a row drawn again does not match its text again.
  const patterns = useMemo(
    () => textPatterns(message, externalLinks, isSingleChat),
    [message, externalLinks, isSingleChat],
  );
  return (
    <div
      ref={ref}
      data-testid="chat-message"
      data-msg-id={id}
      // A notice the user may not see draws nothing; the list measures no row as zero high.
      style={{ paddingLeft: logic.multiSelectOffset, minHeight: 1, position: 'relative' }}
    >
      <SelectionLayer logic={logic} message={message} continuation={isContinuation(message, above)} />
      <ChatItemView
        message={message}
        index={index}
        isISend={own}
        groupInfo={logic.groupInfo}
        groupOwnerAndAdmins={logic.ownerAndAdminList}
        isAdmin={logic.ownerAndAdminList.some((m) => m.userID === message.sendID && m.roleLevel === 60)}
        memberMap={logic.memberInfoMap}
        friendMap={logic.conversationLogic.friendInfoMap}
        senderNickname={message.senderNickname}
        senderFaceURL={logic.isSingleChat ? logic.friendInfo.faceURL : message.senderFaceUrl}
        myNickname={me?.nickname}
        myFaceURL={me?.faceURL}
        timelineText={showTime ? IMUtils.getChatTimeline(message.sendTime ?? 0) : undefined}
        maxBubbleWidth={bubbleMaxWidth()}
        bubbleType={MessageExt.bubbleType(message)}
        hideAvatar={isContinuation(message, above)}
        showLeftName={group && !isContinuation(message, above)}
        showRightName={group && !isContinuation(message, above)}
        showSendStatus={group ? own : logic.userID !== self}
        textPatterns={patterns}
        progressSubject={logic.progressSubject}
        customItemBuilder={(custom) => chatCustomItem(logic, custom)}
        onTapUser={(userID) => void AppNavigator.startUserProfilePane(userID)}
        onTapSendStatus={() => void logic.onTapMessageSendStatus(message)}
        {...chatRowActions(logic, message, own, bubbleMaxWidth())}
      />
    </div>
  );
});
