import { type ReactNode, useEffect, useRef } from 'react';
import type { GroupInfo } from '@tovrin/models/group_info';
import { GroupType, MessageType } from '@tovrin/models/wire_codes';
import { w } from '@platform/screen/screen';
import type { BubbleType } from '../../extension/message_ext';
import { StrRes } from '../../res/strings';
import { ActivitySpinner } from '../spinners/activity_spinner';
import { AvatarView } from '../avatar/avatar_view';
import { assetPictureClass } from '../avatar/picture_classes';
import { usePress } from '../../utils/long_press';
import { type BubbleInsets, type BubbleLongPress, ChatBubble } from './chat_bubble';
import { avatarSize } from './chat_metrics';
import { ChatNicknameView } from './chat_nickname_view';
import { boxOf, pressKeys } from './chat_press';
import { ChatTimelineView } from './chat_timeline_view';
import './chat_views.css';
import { bareButtonClass, hitAreaClass } from '../../utils/pressable';

export const revokeBackgroundAsset = 'assets/images/revoke_msg_blue_bg.png';

/** Content type of a revoke notice, whose row has its own background instead of a bubble. */

type Offset = { x: number; y: number };
type Size = { width: number; height: number };

export interface ChatItemContainerProps {
  /** The class of the row's outermost element, which the frame is. */
  className?: string;
  groupInfo?: GroupInfo;
  showName: string;
  isSenderOwner: boolean;
  isSenderAdmin: boolean;
  senderFaceURL?: string;
  senderNickname?: string;
  myFaceURL?: string;
  myNickname?: string;
  timelineText?: string;
  bubbleType: BubbleType;
  isISend: boolean;
  /** 1 sending, 2 sent, 3 failed. */
  status: number;
  isRead: boolean;
  showSendStatus: boolean;
  hideAvatar: boolean;
  showLeftName: boolean;
  showRightName: boolean;
  content: ReactNode;
  /** −1 when the message has none. */
  contentType: number;
  /** Widest content inside a bubble, in pixels. */
  maxBubbleWidth: number;
  revokeText?: string;
  /** Whether the row's delayed sending indicator is on. */
  sendingShown: boolean;
  /** The message was sent or failed: the row turns its sending indicator off. */
  onSendingHidden?: () => void;
  onTapContent?: () => void;
  onTapLeftAvatar?: () => void;
  onTapRightAvatar?: () => void;
  onLongPressLeftAvatar?: (offset: Offset, size: Size) => void;
  onLongPressRightAvatar?: (offset: Offset, size: Size) => void;
  onTapSendStatus?: () => void;
  onLongPressBubble?: (details: BubbleLongPress) => void;
  onGetBubblePadding?: () => BubbleInsets;
}

export interface RoleTag {
  text: string;
  color: string;
  /** In design units. */
  width: number;
}

/** The pill beside the sender's name: owner before admin; nothing for a plain member. */
export function memberRoleTag(
  groupInfo: GroupInfo | undefined,
  isSenderOwner: boolean,
  isSenderAdmin: boolean,
): RoleTag | undefined {
  const channel = groupInfo?.groupType === GroupType.channel;
  if (isSenderOwner) {
    return channel
      ? { text: StrRes.channelOwner, color: '#FF7200', width: 32 }
      : { text: StrRes.groupOwner, color: '#FF7200', width: 24 };
  }
  if (isSenderAdmin) {
    return { text: channel ? StrRes.channelAdmin : StrRes.groupAdmin, color: '#005CFF', width: 32 };
  }
  return undefined;
}

/** How wide the sender's name may be, in pixels. */
export function showNameWidth(
  maxBubbleWidth: number,
  contentType: number,
  tag: RoleTag | undefined,
  groupInfo: GroupInfo | undefined,
): number {
  let width = maxBubbleWidth + w(18);
  if (contentType === MessageType.revoked) width -= w(6);
  if (tag && groupInfo?.groupType !== GroupType.channel) width -= w(tag.width + 6);
  return width;
}

export type SendStatusIcon = 'read' | 'sending' | 'failed' | 'unread';

/** The icon beside one's own message; nothing while a send is young or for a sent message in a group. */
export function sendStatusIcon(
  status: number,
  isRead: boolean,
  sendingShown: boolean,
  isGroup: boolean,
): SendStatusIcon | undefined {
  if (isRead) return 'read';
  if (status === 1) return sendingShown ? 'sending' : undefined;
  if (status === 3) return 'failed';
  return isGroup ? undefined : 'unread';
}

const statusLabels: Record<SendStatusIcon, string> = {
  read: '已读',
  sending: '发送中',
  failed: '发送失败',
  unread: '未读',
};

function StatusIcon({
  icon,
  topInset,
  onTap,
}: {
  icon: SendStatusIcon;
  topInset: number;
  onTap?: () => void;
}) {
  // The icons are the button's own background: one picture for all rows, none fetched per row, and
  // no element inside; the spinner is the only content.
  const sending = icon === 'sending';
  const inset = sending || icon === 'failed' ? topInset : 0;
  return (
    <button
      type="button"
      className={`${bareButtonClass} ${hitAreaClass} zm-chat-status${sending ? '' : ` zm-chat-status--${icon}`}`}
      data-testid="send-status"
      data-status={icon}
      aria-label={statusLabels[icon]}
      onClick={onTap}
      style={inset ? { marginTop: 4 + inset } : undefined}
    >
      {sending && <ActivitySpinner size={24 * 0.6} />}
    </button>
  );
}

function Avatar({
  url,
  text,
  onTap,
  onLongPress,
}: {
  url?: string;
  text: string;
  onTap?: () => void;
  onLongPress?: (offset: Offset, size: Size) => void;
}) {
  const ref = useRef<HTMLButtonElement>(null);
  const report = (element: HTMLElement) => {
    const { offset, size } = boxOf(element);
    onLongPress?.(offset, size);
  };
  const press = usePress(onTap, onLongPress && report);
  const fromKeyboard = onLongPress && (() => ref.current && report(ref.current));
  return (
    <button
      ref={ref}
      type="button"
      className={`${bareButtonClass} ${hitAreaClass} zm-chat-avatar`}
      aria-label={text || '头像'}
      data-testid="chat-avatar"
      {...press}
      onKeyDown={(event) => pressKeys(event, undefined, fromKeyboard)}
    >
      <AvatarView
        url={url}
        text={text}
        width={w(avatarSize)}
        height={w(avatarSize)}
        isCircle
        lookClass="zm-chat-avatar__look"
      />
    </button>
  );
}

function NameLine({
  tag,
  name,
  maxNameWidth,
  isISend,
  revoke,
}: {
  tag?: RoleTag;
  name: string;
  maxNameWidth: number;
  isISend: boolean;
  revoke: boolean;
}) {
  const pill = tag && (
    <span
      data-testid="role-tag"
      className="zm-chat-role-tag"
      style={{ width: w(tag.width), background: tag.color }}
    >
      {tag.text}
    </span>
  );
  const gap = <span aria-hidden className="zm-chat-name-gap" />;
  return (
    <div className="zm-chat-name-line">
      {!isISend && revoke && gap}
      {pill}
      {pill && gap}
      <ChatNicknameView name={name} maxNameWidth={maxNameWidth} />
      {isISend && revoke && gap}
    </div>
  );
}

/**
 * A message row's frame: the time separator, the avatar on the sender's side, the name line with the
 * role tag, the bubble around the content and, on one's own messages, the send-status icon.
 */
export function ChatItemContainer(props: ChatItemContainerProps) {
  const {
    groupInfo,
    isISend,
    hideAvatar,
    contentType,
    maxBubbleWidth,
    status,
    isRead,
    sendingShown,
    onSendingHidden,
  } = props;
  const revoke = contentType === MessageType.revoked;
  const isGroup = (groupInfo?.ownerUserID ?? '') !== '';
  const tag = memberRoleTag(groupInfo, props.isSenderOwner, props.isSenderAdmin);
  const showsName = !hideAvatar && (isISend ? props.showRightName : props.showLeftName);
  const name = isISend ? props.myNickname || props.showName : props.showName;

  // Sent or failed: the row's spinner is done with.
  const settled = status === 2 || status === 3;
  useEffect(() => {
    if (settled && sendingShown) onSendingHidden?.();
  }, [settled, sendingShown, onSendingHidden]);

  const icon =
    isISend && props.showSendStatus ? sendStatusIcon(status, isRead, sendingShown, isGroup) : undefined;
  // A continuation's avatar is only its place, which the line keeps free: no element at all.
  const avatar = hideAvatar ? null : isISend ? (
    <Avatar
      url={props.myFaceURL}
      text={props.myNickname || props.showName}
      onTap={props.onTapRightAvatar}
      onLongPress={props.onLongPressRightAvatar}
    />
  ) : (
    <Avatar
      url={props.senderFaceURL}
      text={props.senderNickname || props.showName}
      onTap={props.onTapLeftAvatar}
      onLongPress={props.onLongPressLeftAvatar}
    />
  );

  const columnless = !showsName && !revoke;
  const bubble = revoke ? (
    <div data-testid="revoke-row" className="zm-chat-revoke" style={{ width: maxBubbleWidth + w(32) }}>
      <span
        className={`zm-chat-revoke__back zm-chat-picture-fill ${assetPictureClass(revokeBackgroundAsset)}`}
      />
      <div className="zm-chat-revoke__text">{props.revokeText}</div>
    </div>
  ) : (
    <ChatBubble
      child={props.content}
      bubbleType={props.bubbleType}
      onTap={props.onTapContent}
      onLongPress={props.onLongPressBubble}
      innerMarginGetter={props.onGetBubblePadding}
      // Alone in its column, the bubble takes the column's place: one element fewer per row.
      className={
        columnless
          ? isISend
            ? 'zm-chat-column-less zm-chat-column-less--own'
            : 'zm-chat-column-less'
          : undefined
      }
    />
  );

  const columnClass = ['zm-chat-column', isISend && 'zm-chat-column--own', revoke && 'zm-chat-column--revoke']
    .filter(Boolean)
    .join(' ');
  const column = columnless ? (
    bubble
  ) : (
    <div className={columnClass}>
      {showsName && (
        <NameLine
          tag={tag}
          name={name}
          maxNameWidth={showNameWidth(maxBubbleWidth, contentType, tag, groupInfo)}
          isISend={isISend}
          revoke={revoke}
        />
      )}
      {bubble}
    </div>
  );
  const topInset = showsName && isISend && isGroup ? 22 : 0;

  const lineClass = `zm-chat-line${isISend ? ' zm-chat-line--own' : ''}${hideAvatar ? ' zm-chat-line--continued' : ''}`;
  const line = isISend ? (
    <>
      {icon && <StatusIcon icon={icon} topInset={topInset} onTap={props.onTapSendStatus} />}
      {column}
      {avatar}
    </>
  ) : (
    <>
      {avatar}
      {column}
    </>
  );
  // Without a time line above it the frame is the line itself: one element fewer per row.
  if (props.timelineText === undefined) {
    return (
      <div
        data-testid="chat-item"
        data-side={isISend ? 'own' : 'peer'}
        className={props.className ? `${props.className} ${lineClass}` : lineClass}
      >
        {line}
      </div>
    );
  }
  return (
    <div data-testid="chat-item" data-side={isISend ? 'own' : 'peer'} className={props.className}>
      <ChatTimelineView text={props.timelineText} />
      <div className={lineClass}>{line}</div>
    </div>
  );
}
