import { inFrameAfterNext } from '@platform/frame/after_frame';
import { AppLogger } from '@platform/logger/logger';
import { urlLauncher } from '@platform/url_launcher/url_launcher';
import type { ConversationInfo } from '@tovrin/models/conversation_info';
import { Tovrin } from '@tovrin/tovrin';
import { buildSettings } from '@zm_common/src/build_settings';
import { Styles } from '@zm_common/src/res/styles';
import { QvImManager } from '@zm_common/src/utils/qv_im_manager';
import { ConfirmView } from '@zm_common/src/widgets/dialogs/confirm_view';
import { AppSnackbar } from '@zm_common/src/widgets/overlays/app_snackbar';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { LoadingView } from '@zm_common/src/widgets/overlays/loading_view';
import {
  type SheetUserItem,
  showBottomSheetUserView,
} from '@zm_common/src/widgets/sheets/bottom_sheet_user_view';
import { AppNavigator } from '../../routes/app_navigator';
import { askNewestPage } from '../chat/chat/chat_newest_page';
import { aiChatUrl, systemBotPage } from '../webShare/web_page_urls';
import type { ConversationLogic } from './conversation_logic';
import { aiAssistantID, isPseudoConversation, systemBotID } from './pseudo_conversations';

const tag = 'conversation_actions';

/** A pin past this many is refused. */
export const maxPinnedConversations = 100;
const failedText = '操作失败，请重试';

export interface ToChatArguments {
  conversationInfo?: ConversationInfo;
  groupID?: string;
  /** The chat replaces every route above home; false pushes it on top. Default true. */
  offUntilHome?: boolean;
  sessionType?: number;
  userID?: string;
}

const isGroup = (conversation: ConversationInfo) =>
  conversation.conversationType === 2 || conversation.conversationType === 3;

function failed(what: string, error: unknown): void {
  AppLogger.print(tag, `${what} 失败: `, error);
  void IMViews.showToast(failedText);
}

/** Pins or unpins; the row moves only once the core has taken it (the pseudo entries stay local). */
export async function pinConversation(logic: ConversationLogic, conversation: ConversationInfo) {
  const pinned = conversation.isPinned === true;
  if (!pinned && logic.getPinnedCount() >= maxPinnedConversations) {
    AppSnackbar.show('提示', '最多只能置顶100个会话');
    return;
  }
  if (!isPseudoConversation(conversation.conversationID)) {
    try {
      await Tovrin.iMManager.conversationManager.pinConversation({
        conversationID: conversation.conversationID,
        isPinned: !pinned,
      });
    } catch (error) {
      failed('置顶', error);
      return;
    }
  }
  logic.setPinned(conversation, !pinned);
}

/** Mutes or unmutes; the row follows the core's change event, so a refusal changes nothing. */
export async function setNotDisturb(conversation: ConversationInfo): Promise<void> {
  try {
    await LoadingView.singleton.wrap(() =>
      Tovrin.iMManager.conversationManager.setConversationRecvMessageOpt({
        conversationID: conversation.conversationID,
        status: conversation.recvMsgOpt === 0 ? 2 : 0,
      }),
    );
  } catch (error) {
    failed('设置免打扰', error);
  }
}

/** The rows of the hide and delete sheet: none for the pseudo entries. */
export function deleteOptions(logic: ConversationLogic, conversation: ConversationInfo): SheetUserItem[] {
  if (isPseudoConversation(conversation.conversationID)) return [];
  const items: SheetUserItem[] = [
    {
      text: '隐藏聊天',
      onTap: () => showConfirmationDialog('确定隐藏该聊天么？', () => logic.hideConversation(conversation)),
    },
    {
      text: '删除聊天，并清空历史消息',
      onTap: () =>
        showConfirmationDialog('确定删除该聊天么？删除后，将清空该聊天的历史记录', () =>
          logic.deleteConversationAndClearHistory(conversation),
        ),
    },
  ];
  const channel = logic.isChannelChat(conversation);
  if (conversation.conversationType !== 1 && channel) {
    items.push({ text: '删除聊天，并退出频道', onTap: () => logic.attemptDeleteChannel(conversation) });
  } else if (isGroup(conversation) && !channel) {
    items.push({ text: '删除聊天，并退出群聊', onTap: () => logic.attemptDeleteGroup(conversation) });
  }
  return items;
}

export async function showDeleteOptions(logic: ConversationLogic, conversation: ConversationInfo) {
  try {
    const items = deleteOptions(logic, conversation);
    if (items.length === 0) return;
    await showBottomSheetUserView({ items, textStyle: Styles.ts_0C1C33_17sp });
  } catch (error) {
    AppLogger.print(tag, 'eeee,删除群组发生错误: ', error);
    await ConfirmView.singleton.wrap(() => undefined, {
      title: '错误',
      desc: '操作失败，请重试。',
      cancelText: '',
    });
  }
}

/** Asks first; the action runs after the dialog has closed. */
export function showConfirmationDialog(message: string, action: () => unknown): Promise<void> {
  return ConfirmView.singleton.wrap(action, { title: '提示', desc: message });
}

export function showOwnerCannotQuitDialog(logic: ConversationLogic, conversation: ConversationInfo) {
  const kind = logic.isChannelChat(conversation) ? '频道' : '群';
  return ConfirmView.singleton.wrap(() => undefined, {
    title: '提示',
    desc: `您是${kind}主，无法直接退出。`,
    cancelText: '',
    okTextColor: Styles.c_FF381F,
  });
}

/** A group or channel the platform stopped: the dialog offers to delete its conversation. */
export function showBannedDialog(logic: ConversationLogic, conversation: ConversationInfo) {
  const channel = logic.isChannelChat(conversation);
  return ConfirmView.singleton.wrap(() => undefined, {
    title: '安全提示',
    desc: channel ? '该频道因涉嫌违规，已被停用' : '该群因涉嫌违规，已被停用',
    okText: '关闭',
    cancelText: '删除会话',
    cancelFunction: () => logic.deleteConversationAndClearHistory(conversation),
  });
}

/** An owner cannot leave: told so; anybody else confirms, then leaves. */
export function attemptLeave(
  logic: ConversationLogic,
  conversation: ConversationInfo,
  kind: '群聊' | '频道',
) {
  if (logic.isOwner(conversation)) return showOwnerCannotQuitDialog(logic, conversation);
  return showConfirmationDialog(`确定删除该${kind}并退出么？`, () =>
    logic.deleteConversationAndLeaveGroup(conversation),
  );
}

/** The row goes once the core has deleted the conversation with its messages. */
export async function deleteConversationAndClearHistory(
  logic: ConversationLogic,
  conversation: ConversationInfo,
): Promise<void> {
  try {
    await Tovrin.iMManager.conversationManager.deleteConversationAndDeleteAllMsg({
      conversationID: conversation.conversationID,
    });
  } catch (error) {
    failed('删除会话', error);
    return;
  }
  logic.dropConversation(conversation.conversationID);
}

/** Leaves first; the history goes only once the user is out, and the row with it. */
export async function deleteConversationAndLeaveGroup(
  logic: ConversationLogic,
  conversation: ConversationInfo,
): Promise<void> {
  try {
    await Tovrin.iMManager.groupManager.quitGroup({ groupID: conversation.groupID ?? '' });
  } catch (error) {
    failed('退出群聊', error);
    return;
  }
  await deleteConversationAndClearHistory(logic, conversation);
}

/** The row goes once the core has hidden the conversation. */
export async function hideConversation(logic: ConversationLogic, conversation: ConversationInfo) {
  try {
    await Tovrin.iMManager.conversationManager.hideConversation({
      conversationID: conversation.conversationID,
    });
  } catch (error) {
    failed('隐藏会话', error);
    return;
  }
  logic.dropConversation(conversation.conversationID);
}

function selfUserID(): string {
  try {
    return Tovrin.iMManager.userID;
  } catch {
    return '';
  }
}

function openSystemBot(logic: ConversationLogic): void {
  const { url, title } = systemBotPage(logic.systemBotConfig);
  void AppNavigator.startSystemWebPage(url, title);
}

/** A notification conversation is read at once and opens the announcement page instead of a chat. */
export function jumpOANtf(logic: ConversationLogic, conversation: ConversationInfo): boolean {
  if (conversation.conversationType !== 4) return false;
  logic._markMessageHasRead(conversation.conversationID);
  urlLauncher.openExternal(buildSettings.announcementUrl);
  return true;
}

export function markMessageHasRead(conversationID: string): void {
  try {
    Tovrin.iMManager.conversationManager
      .markConversationMessageAsRead({ conversationID })
      .catch((error: unknown) => AppLogger.print(tag, '标记会话为已读异常: ', error));
  } catch (error) {
    AppLogger.print(tag, '标记会话为已读异常: ', error);
  }
}

async function conversationOf({ conversationInfo, groupID, sessionType, userID }: ToChatArguments) {
  if (conversationInfo) return conversationInfo;
  if (userID) return QvImManager.createConversation(1, userID);
  if (groupID && sessionType !== undefined) return QvImManager.createConversation(sessionType, groupID);
  throw new Error('a chat needs a conversation, a user ID, or a group ID with its session type');
}

/**
 * Opens a conversation: its chat, or the AI assistant's or the system bot's page. The draft it had is
 * written back once the chat has closed (the chat's own save comes later), and its @-mark is cleared.
 */
export async function toChat(logic: ConversationLogic, args: ToChatArguments): Promise<void> {
  try {
    const given = args.conversationInfo?.conversationID;
    if (given === aiAssistantID) {
      void AppNavigator.startAppWebViewPage(aiChatUrl(selfUserID()));
      return;
    }
    if (given === systemBotID) {
      openSystemBot(logic);
      return;
    }
    const conversation = await conversationOf(args);
    if (logic._jumpOANtf(conversation)) return;
    const id = conversation.conversationID;
    const draftText = conversation.draftText ?? '';
    logic.updateDartText(id, draftText);
    // The tap's own frame is painted before the chat is built; its newest page is on its way meanwhile.
    // Built in the frame after, the page is drawn in that frame instead of waiting for one of its own.
    const newestPage = askNewestPage(conversation);
    await inFrameAfterNext();
    await AppNavigator.startChat({
      conversationInfo: conversation,
      draftText,
      offUntilHome: args.offUntilHome ?? true,
      newestPage,
    });
    logic._setupDraftText(id, logic.draftTextMap.get(id), conversation.draftText);
    const listed = logic.conversationList.find((entry) => entry.conversationID === id);
    if (listed?.groupAtType !== 0) {
      Tovrin.iMManager.conversationManager
        .resetConversationGroupAtType({ conversationID: id })
        .catch((error: unknown) => AppLogger.print(tag, '跳转聊天页面失败: ', error));
    }
  } catch (error) {
    AppLogger.print(tag, '跳转聊天页面失败: ', error);
  }
}

/** What the conversation held when its chat opened goes back, unless neither had a draft. */
export function setupDraftText(
  conversationID: string,
  remembered: string | undefined,
  conversationDraft: string | undefined,
): void {
  if (remembered === undefined) return;
  if (remembered === '' && (conversationDraft ?? '') === '') return;
  Tovrin.iMManager.conversationManager
    .setConversationDraft({ conversationID, draftText: remembered })
    .catch((error: unknown) => AppLogger.print(tag, '跳转聊天页面失败: ', error));
}
