/*
 * Opens a pop-up menu for one long-pressed chat message and carries out whatever the user taps in
 * it. The message and the chat's role data give flags that decide which cells show, while the
 * bubble's position and height and the screen size decide where the menu goes. A tapped cell or
 * emoji first closes the menu through the dialog handle, then passes the message to the chat
 * logic, the clipboard or the forward page. Nothing is returned to the caller, and promises
 * started here are not awaited.
 */
import { clipboard } from '@platform/clipboard/clipboard';
import { AppLogger } from '@platform/logger/logger';
import { screen } from '@platform/screen/screen';
import type { Message } from '@tovrin/models/message';
import { selfUserId } from '@zm_common/src/extension/custom_msg_reader';
import { MessageExt } from '@zm_common/src/extension/message_ext';
import { showDialogRoute } from '@zm_common/src/widgets/overlays/overlay_route';
import {
  type MenuItem,
  MessageLongPressPopMenu,
} from '../../../widgets/message_menu/message_long_press_pop_menu';
import type { ChatLogic } from './chat_logic';
import {
  type MenuAction,
  copyText,
  menuCells,
  menuFlags,
  menuHeight,
  menuPlacement,
  unfoldIcon,
} from './chat_long_press_menu';
import { goToForwardMsgPage } from './chat_message_actions';

const tag = 'chat_menu_open';

type Offset = { x: number; y: number };
type Size = { width: number; height: number };

/** What each cell does; `close` takes the menu down first. */
function actionOf(logic: ChatLogic, message: Message, index: number, action: MenuAction, close: () => void) {
  return () => {
    close();
    switch (action) {
      case 'copy': {
        const text = copyText(message);
        // An undefined text means there is nothing to copy, so the tap then only closes the menu.
        if (text !== undefined) {
          clipboard.current.setText(text).catch((error: unknown) => AppLogger.print(tag, '复制失败', error));
        }
        return;
      }
      case 'reply':
        return logic._quoteMessage(message);
      case 'multiSelect':
        return logic.onChangeToMultipleSelectMode(message);
      case 'forward':
        // The `false` is `isMerge`: from here a single message is forwarded as itself, not wrapped
        // in a merged one.
        return goToForwardMsgPage(logic, [message], false);
      case 'share':
        return void logic.onShareMessage([message]);
      case 'revoke':
        return void logic._revokeMessage(message, index);
      case 'delete':
        return void logic._deleteMessage(message, index);
    }
  };
}

/** Opens the long-press menu over the chat, above the pressed bubble; nothing while items wait to be sent. */
export function longPressOpenMenu(
  logic: ChatLogic,
  message: Message,
  index: number,
  offset: Offset,
  size: Size,
): void {
  if (logic.mediaChatItemList.length > 0 || logic.selectedFiles.length > 0) return;
  // Not awaited, so the menu is built from whatever `longPressEmojis` holds at this moment.
  void logic.initEmojisData();
  const flags = menuFlags(message, {
    isGroupChat: logic.isGroupChat,
    isChannelChat: logic.isChannelChat,
    roleLevel: logic.roleLevel,
    groupOwnerID: logic.groupOwnerID,
    selfID: selfUserId(),
  });
  // The same height goes into the placement and into the menu itself; if the two differed, the
  // computed top would not fit the drawn menu.
  const height = menuHeight(message);
  const { width, height: screenHeight } = screen.factors;
  const place = menuPlacement({ top: offset.y, height: size.height }, height, {
    width,
    height: screenHeight,
    topInset: 0,
    bottomInset: 0,
  });
  // The tap callbacks read `handle` only when they run, after this assignment, so they may refer
  // to it while the element is still being built.
  const handle = showDialogRoute(
    <MessageLongPressPopMenu
      menuTop={place.menuTop}
      menuSideInset={place.menuSideInset}
      menuHeight={height}
      showEmojis={MessageExt.longPressShowEmoji(message)}
      allEmojis={logic.longPressEmojis}
      likedEmojis={logic.likedMsgEmojis.emojis}
      unfoldIcon={unfoldIcon}
      menuItems={menuCells
        .filter((cell) => flags[cell.flag])
        .map((cell): MenuItem => ({
          title: cell.title,
          icon: cell.icon,
          onTap: actionOf(logic, message, index, cell.action, () => handle.close()),
        }))}
      onEmoji={(emoji) => {
        handle.close();
        void logic.sendEmojiToMsg(String(emoji.id), message);
      }}
    />,
    { label: '消息菜单', barrierColor: 'transparent' },
  );
}
