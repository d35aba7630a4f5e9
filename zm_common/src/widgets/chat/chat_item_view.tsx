import { type CSSProperties, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import type { Observable } from 'rxjs';
import type { FriendInfo } from '@tovrin/models/friend_info';
import type { GroupInfo, GroupMembersInfo } from '@tovrin/models/group_info';
import { hasText, objectOfText } from '@tovrin/models/json_fields';
import type { Message } from '@tovrin/models/message';
import { RevokedInfo } from '@tovrin/models/message';
import type { UserInfo } from '@tovrin/models/user_info';
import { MessageType, noticeTypeFirst } from '@tovrin/models/wire_codes';
import { Tovrin } from '@tovrin/tovrin';
import { w } from '@platform/screen/screen';
import { selfUserId } from '../../extension/custom_msg_reader';
import { BubbleType, MessageExt } from '../../extension/message_ext';
import { StrRes } from '../../res/strings';
import { updateSettings } from '../../utils/update_settings';
import type { MatchPattern } from '../text_view/match_pattern';
import type { BubbleInsets, BubbleLongPress } from './chat_bubble';
import { ChatHintTextView } from './chat_hint_text_view';
import { ChatItemContainer } from './chat_item_container';
import type { ProgressEvent } from './chat_progress_view';
import { chatWidths } from './chat_metrics';
import { chatText } from './chat_text';
import { ChatVideoView } from './chat_video_view';
import { VoiceMessage } from './chat_voice_view';
import './chat_views.css';

/** What a screen's custom-item builder gives for a custom message. */
export interface CustomTypeInfo {
  view: ReactNode;
  /** True: framed like any content (avatar, name line, bubble); false: the view is the whole row. */
  inContainer: boolean;
}

type Offset = { x: number; y: number };
type Size = { width: number; height: number };

export interface ChatItemViewProps {
  message: Message;
  index: number;
  isISend: boolean;
  /** For a one-to-one chat a group without owner. */
  groupInfo?: GroupInfo;
  groupOwnerAndAdmins?: readonly GroupMembersInfo[];
  /** The sender of this message is an admin of the group. */
  isAdmin?: boolean;
  memberMap?: ReadonlyMap<string, GroupMembersInfo>;
  friendMap?: ReadonlyMap<string, FriendInfo>;
  senderNickname?: string;
  senderFaceURL?: string;
  myNickname?: string;
  myFaceURL?: string;
  timelineText?: string;
  /** Widest content inside a bubble, in pixels. */
  maxBubbleWidth: number;
  bubbleType: BubbleType;
  hideAvatar?: boolean;
  showLeftName?: boolean;
  showRightName?: boolean;
  showSendStatus?: boolean;
  inMergedDetail?: boolean;
  textPatterns?: readonly MatchPattern[];
  progressSubject?: Observable<ProgressEvent>;
  emojiChips?: ReactNode;
  customItemBuilder?: (message: Message) => CustomTypeInfo | undefined;
  quoteViewBuilder?: () => ReactNode;
  onTapUser?: (userID: string) => void;
  onTapLeftAvatar?: () => void;
  onTapRightAvatar?: () => void;
  onLongPressLeftAvatar?: (offset: Offset, size: Size) => void;
  onLongPressRightAvatar?: (offset: Offset, size: Size) => void;
  onTapContent?: () => void;
  onLongPressBubble?: (message: Message, index: number, offset: Offset, size: Size) => void;
  onTapSendStatus?: () => void;
  onTextBuilt?: (text: string) => void;
}

/** How long a send may take before the row shows its spinner. */
export const sendingSpinnerDelayMs = 2000;

/** The app's download page as the unsupported-message text shows it: host and path, no scheme. */
function downloadAddress(): string {
  return updateSettings.downloadPageUrl.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
}

/** The text drawn for a message this version cannot show. */
export function unsupportedMessageText(): string {
  return `[${StrRes.unsupportedMessage}，请下载最新版本：${downloadAddress()} ]`;
}

const listsUser = (members: readonly GroupMembersInfo[] | undefined, userID: string | undefined) =>
  userID !== undefined && (members ?? []).some((member) => member.userID === userID);

/** The line of a revoke notice, by who revoked whose message and where it is shown. */
export function revokeMessageNotification(
  message: Message,
  inMergedDetail: boolean,
  groupOwnerAndAdmins: readonly GroupMembersInfo[] | undefined,
): string {
  if (inMergedDetail) return '原消息已被撤回或删除';
  const detail = objectOfText(message.notificationElem?.detail);
  const info = detail ? RevokedInfo.fromJson(detail) : new RevokedInfo();
  const revoker = info.revokerID;
  const bySender = revoker === info.sourceMessageSendID;
  if (bySender && hasText(revoker) && revoker === selfUserId()) return '你撤回了该消息';
  if (!bySender && hasText(message.groupID) && listsUser(groupOwnerAndAdmins, revoker)) {
    return '消息已被管理员撤回';
  }
  return '消息已撤回';
}

/** The sender's name: a friend's remark (with the nickname after it), else the nickname or number. */
export function getShowName(
  message: Message,
  friendMap: ReadonlyMap<string, FriendInfo> | undefined,
  memberMap: ReadonlyMap<string, GroupMembersInfo> | undefined,
): string {
  const sendID = message.sendID ?? '';
  const friend = friendMap?.get(sendID);
  if (friend) {
    const nickname = friend.nickname ?? '';
    if (hasText(friend.remark)) return nickname !== '' ? `${friend.remark}(${nickname})` : friend.remark;
    if (nickname !== '') return nickname;
    return friend.zumetoNumber ?? '';
  }
  if (hasText(message.senderNickname)) return message.senderNickname;
  const member = memberMap?.get(sendID);
  if (hasText(member?.nickname)) return member.nickname;
  return member?.zumetoNumber ?? '';
}

/** The space between a bubble's edge and its content, by kind of message. */
export function bubblePadding(message: Message): BubbleInsets {
  if (MessageExt.isImgsAndTextType(message)) return { horizontal: 1, vertical: 1 };
  if (MessageExt.isGroupCardType(message) || message.contentType === MessageType.voice)
    return { horizontal: 0, vertical: 0 };
  return { horizontal: 10, vertical: 8 };
}

/** Whether the signed-in user may see a members-removed notice: only the group's owner and admins. */
export function showsRemovedNotice(groupOwnerAndAdmins: readonly GroupMembersInfo[] | undefined): boolean {
  return listsUser(groupOwnerAndAdmins, selfUserId());
}

function ownProfile(): UserInfo | undefined {
  try {
    return Tovrin.iMManager.userInfo;
  } catch {
    return undefined;
  }
}

type Content =
  /** `bare`: the view keeps to the bubble's width itself, with no box around it. */
  | { kind: 'framed'; view: ReactNode; bubble: BubbleType; custom: boolean; bare?: boolean }
  | { kind: 'revoke' }
  | { kind: 'alone'; view: ReactNode; fullWidth?: boolean; spaced?: boolean };

type Frame = (sendingShown: boolean, onSendingHidden?: () => void) => ReactNode;

/**
 * The delayed sending spinner of one's own message with a send status: due once the row has stood for
 * the delay, if the message is sending then; a timer only while it is sending, as most rows mount with
 * a message long sent.
 */
function SendingSpinner({ message, frame }: { message: Message; frame: Frame }) {
  const [sendingShown, setSendingShown] = useState(false);
  const latest = useRef(message);
  useEffect(() => {
    latest.current = message;
  });
  const sending = (message.status ?? 1) === 1;
  const [spinnerDueAt] = useState(() => Date.now() + sendingSpinnerDelayMs);
  useEffect(() => {
    const left = spinnerDueAt - Date.now();
    if (!sending || left < 0) return undefined;
    const timer = setTimeout(() => setSendingShown((latest.current.status ?? 1) === 1), left);
    return () => clearTimeout(timer);
  }, [sending, spinnerDueAt]);
  const hideSending = useCallback(() => setSendingShown(false), []);
  return frame(sendingShown, hideSending);
}

/** One message of a conversation as one row of the chat list. */
export function ChatItemView(props: ChatItemViewProps) {
  const { message, isISend, maxBubbleWidth, textPatterns, onTextBuilt } = props;
  const [showName] = useState(() => getShowName(message, props.friendMap, props.memberMap));

  const chips = MessageExt.emojis(message).length > 0 && props.emojiChips !== undefined;
  const text = (value: string | undefined, own: boolean, boxStyle?: CSSProperties, className?: string) =>
    chatText({ text: value ?? '', isISend: own, patterns: textPatterns, onTextBuilt, boxStyle, className });
  // The chat's own width is a class's (chat_views.css); another is written inline.
  const usualWidth = maxBubbleWidth === chatWidths.bubble;
  // A text alone in its bubble is its own box, limited to the bubble's width: one element fewer.
  const textAlone = (value: string | undefined, own: boolean): Content =>
    chips
      ? framed(text(value, own))
      : usualWidth
        ? framed(text(value, own, undefined, 'zm-chat-text--alone zm-chat-text--usual-width'), true)
        : framed(text(value, own, { maxWidth: maxBubbleWidth }, 'zm-chat-text--alone'), true);
  const unsupported = (): Content => ({
    kind: 'framed',
    view: text(unsupportedMessageText(), isISend),
    bubble: isISend ? BubbleType.send : BubbleType.receiver,
    custom: false,
  });
  const framed = (view: ReactNode, bare?: boolean): Content => ({
    kind: 'framed',
    view,
    bubble: props.bubbleType,
    custom: false,
    bare,
  });
  const notice = (): Content => ({
    kind: 'alone',
    spaced: true,
    view: (
      <div className="zm-chat-notice">
        <ChatHintTextView message={message} onTapUser={props.onTapUser} />
      </div>
    ),
  });

  const contentOf = (): Content => {
    const type = message.contentType ?? -1;
    switch (type) {
      case MessageType.text:
        return textAlone(message.textElem?.content, isISend);
      case MessageType.voice:
        return framed(
          <VoiceMessage
            url={message.soundElem?.sourceUrl ?? ''}
            seconds={message.soundElem?.duration ?? 0}
            isISend={MessageExt.isMine(message)}
          />,
        );
      case MessageType.video:
        return framed(
          <ChatVideoView message={message} isISend={isISend} progressSubject={props.progressSubject} />,
        );
      case MessageType.atText:
        return textAlone(message.atTextElem?.text, false);
      case MessageType.quote:
        return framed(
          <div className="zm-chat-quote">
            {props.quoteViewBuilder?.()}
            <div className="zm-chat-quote__gap" />
            {text(message.quoteElem?.text, isISend)}
          </div>,
        );
      case MessageType.custom: {
        const info = props.customItemBuilder?.(message);
        if (!info) return unsupported();
        if (!info.inContainer) {
          return { kind: 'alone', view: info.view, fullWidth: MessageExt.isLocalUnreadSeparateType(message) };
        }
        return { kind: 'framed', view: info.view, bubble: props.bubbleType, custom: true };
      }
      case MessageType.revoked:
        return { kind: 'revoke' };
      case MessageType.membersRemoved:
        return showsRemovedNotice(props.groupOwnerAndAdmins) ? notice() : { kind: 'alone', view: null };
      case MessageType.announcementSet:
        return unsupported();
      default:
        return type >= noticeTypeFirst ? notice() : unsupported();
    }
  };
  const content = contentOf();

  if (content.kind === 'alone') {
    if (content.view === null) return <div data-testid="chat-row" data-empty className="zm-chat-empty-row" />;
    const className = [
      'zm-chat-alone-row',
      content.fullWidth && 'zm-chat-alone-row--full',
      content.spaced && 'zm-chat-alone-row--spaced',
    ]
      .filter(Boolean)
      .join(' ');
    return (
      <div data-testid="chat-row" className={className}>
        {content.view}
      </div>
    );
  }

  const custom = content.kind === 'framed' && content.custom;
  const chipsClass = custom
    ? 'zm-chat-chips--custom'
    : MessageExt.hasTextInImgsAndTextMsg(message)
      ? 'zm-chat-chips zm-chat-chips--flush'
      : 'zm-chat-chips';
  const mainWidth = usualWidth ? undefined : { maxWidth: maxBubbleWidth + (custom ? w(16) : 0) };
  const mainClass = !usualWidth
    ? 'zm-chat-content__main'
    : custom
      ? 'zm-chat-content__main zm-chat-content__main--usual-custom'
      : 'zm-chat-content__main zm-chat-content__main--usual';
  // Without reactions under it the content needs no column of its own.
  const column =
    content.kind !== 'framed' ? null : content.bare ? (
      content.view
    ) : chips ? (
      <div className="zm-chat-content">
        <div className={mainClass} style={mainWidth}>
          {content.view}
        </div>
        <div className={chipsClass}>{props.emojiChips}</div>
      </div>
    ) : (
      <div className={mainClass} style={mainWidth}>
        {content.view}
      </div>
    );

  // Asked only when the caller did not say: a row of the chat always does.
  const self = props.myFaceURL === undefined || props.myNickname === undefined ? ownProfile() : undefined;
  const owner = props.groupInfo?.ownerUserID;
  const frame: Frame = (sendingShown, hideSending) => (
    <ChatItemContainer
      className="zm-chat-item-row"
      groupInfo={props.groupInfo}
      showName={showName}
      isSenderOwner={hasText(owner) && owner === message.sendID}
      isSenderAdmin={props.isAdmin ?? false}
      senderFaceURL={props.senderFaceURL ?? message.senderFaceUrl}
      senderNickname={props.senderNickname ?? message.senderNickname}
      myFaceURL={props.myFaceURL ?? self?.faceURL}
      myNickname={props.myNickname ?? self?.nickname}
      timelineText={props.timelineText}
      bubbleType={content.kind === 'framed' ? content.bubble : BubbleType.none}
      isISend={isISend}
      status={message.status ?? 1}
      isRead={message.isRead ?? false}
      showSendStatus={props.showSendStatus ?? false}
      hideAvatar={props.hideAvatar ?? false}
      showLeftName={props.showLeftName ?? false}
      showRightName={props.showRightName ?? false}
      content={column}
      contentType={message.contentType ?? -1}
      maxBubbleWidth={maxBubbleWidth}
      revokeText={
        content.kind === 'revoke'
          ? revokeMessageNotification(message, props.inMergedDetail ?? false, props.groupOwnerAndAdmins)
          : undefined
      }
      sendingShown={sendingShown}
      onSendingHidden={hideSending}
      onTapContent={props.onTapContent}
      onTapLeftAvatar={props.onTapLeftAvatar}
      onTapRightAvatar={props.onTapRightAvatar}
      onLongPressLeftAvatar={props.onLongPressLeftAvatar}
      onLongPressRightAvatar={props.onLongPressRightAvatar}
      onTapSendStatus={props.onTapSendStatus}
      onLongPressBubble={
        props.onLongPressBubble &&
        ((details: BubbleLongPress) =>
          props.onLongPressBubble?.(message, props.index, details.offset, details.size))
      }
      onGetBubblePadding={() => bubblePadding(message)}
    />
  );
  // Only a send status shows the spinner: other rows run none of its hooks.
  return isISend && props.showSendStatus ? <SendingSpinner message={message} frame={frame} /> : frame(false);
}
