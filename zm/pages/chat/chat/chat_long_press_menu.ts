import type { Message } from '@tovrin/models/message';
import { GroupRoleLevel, MessageType } from '@tovrin/models/wire_codes';
import { MessageExt } from '@zm_common/src/extension/message_ext';

/** Which action cells the menu shows. */
export interface MenuFlags {
  showCopy: boolean;
  showReply: boolean;
  showMultiSelect: boolean;
  showForward: boolean;
  showShare: boolean;
  showRevoke: boolean;
  showDelete: boolean;
}

/** What the flags depend on besides the message. */
export interface MenuChat {
  isGroupChat: boolean;
  isChannelChat: boolean;
  roleLevel: number;
  groupOwnerID: string | undefined;
  selfID: string | undefined;
}

/**
 * The cells a message offers: revoking is the sender's, and in groups (not channels) also the owner's
 * on every message and an admin's on all but the owner's; sharing is never offered in the chat.
 */
export function menuFlags(message: Message, chat: MenuChat): MenuFlags {
  const own = chat.selfID !== undefined && message.sendID === chat.selfID;
  const inGroup = chat.isGroupChat && !chat.isChannelChat;
  const notVoice = message.contentType !== MessageType.voice;
  return {
    showCopy: MessageExt.longPressShowCopyMenu(message),
    showReply: !chat.isChannelChat,
    showMultiSelect: notVoice,
    showForward: notVoice,
    showShare: false,
    showRevoke:
      own ||
      (inGroup && chat.roleLevel === GroupRoleLevel.owner) ||
      (inGroup && chat.roleLevel === GroupRoleLevel.admin && message.sendID !== chat.groupOwnerID),
    showDelete: true,
  };
}

export type MenuAction = 'copy' | 'reply' | 'multiSelect' | 'forward' | 'share' | 'revoke' | 'delete';

const iconDir = 'assets/icon/message_pop_action_icon';

/** The cells in their order, each with its title and icon. */
export const menuCells: readonly {
  action: MenuAction;
  flag: keyof MenuFlags;
  title: string;
  icon: string;
}[] = [
  { action: 'copy', flag: 'showCopy', title: '复制', icon: `${iconDir}/copy.svg` },
  { action: 'reply', flag: 'showReply', title: '回复', icon: `${iconDir}/reply.svg` },
  { action: 'multiSelect', flag: 'showMultiSelect', title: '多选', icon: `${iconDir}/multiple_select.svg` },
  { action: 'forward', flag: 'showForward', title: '转发', icon: `${iconDir}/forward.svg` },
  { action: 'share', flag: 'showShare', title: '分享', icon: `${iconDir}/share.svg` },
  { action: 'revoke', flag: 'showRevoke', title: '撤回', icon: `${iconDir}/revocation.svg` },
  { action: 'delete', flag: 'showDelete', title: '删除', icon: `${iconDir}/delete.svg` },
];

export const unfoldIcon = `${iconDir}/arrow_drop_down.svg`;

export const menuWidth = 308;
export const unfoldedMenuHeight = 184;

/** The box's height with the emoji panel folded: the cells, and the emoji row where reactions go. */
export function menuHeight(message: Message): number {
  return 68 + (MessageExt.longPressShowEmoji(message) ? 40 : 0);
}

export interface Screen {
  width: number;
  height: number;
  topInset: number;
  bottomInset: number;
}

/**
 * Where the box stands: 8 above the bubble; below it when the top safe area is in the way; in the lower
 * middle of the screen when there is no room below either.
 */
export function menuPlacement(
  bubble: { top: number; height: number },
  height: number,
  screen: Screen,
): { menuTop: number; menuSideInset: number } {
  const menuSideInset = (screen.width - menuWidth) * 0.5;
  let menuTop = bubble.top - (height + 8);
  if (menuTop < screen.topInset) {
    menuTop = bubble.top + bubble.height + 8;
    if (menuTop + height + 8 + screen.bottomInset > screen.height) {
      menuTop = (screen.height - (height + 8)) * 0.5 + 200;
    }
  }
  return { menuTop, menuSideInset };
}

/** The text "复制" puts on the clipboard; nothing for a pictures message without text. */
export function copyText(message: Message): string | undefined {
  if (message.contentType === MessageType.text) return message.textElem?.content ?? '';
  if (message.contentType === MessageType.quote) return message.quoteElem?.text ?? '';
  const texts = MessageExt.getImgTextMsgEntity(message)?.text ?? [];
  return texts.length > 0 ? texts[0] : undefined;
}
