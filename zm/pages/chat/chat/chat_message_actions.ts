import { runInAction } from 'mobx';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { hasText } from '@tovrin/models/json_fields';
import type { Message } from '@tovrin/models/message';
import { RevokedInfo } from '@tovrin/models/message';
import { GroupRoleLevel, MessageType } from '@tovrin/models/wire_codes';
import { Tovrin } from '@tovrin/tovrin';
import { Apis } from '@zm_common/src/apis';
import { MessageExt } from '@zm_common/src/extension/message_ext';
import { Config } from '@zm_common/src/config';
import { selfUserId } from '@zm_common/src/extension/custom_msg_reader';
import { IMUtils } from '@zm_common/src/utils/utils';
import { ConfirmView } from '@zm_common/src/widgets/dialogs/confirm_view';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { LoadingView } from '@zm_common/src/widgets/overlays/loading_view';
import { AppBottomSheet } from '@zm_common/src/widgets/sheets/app_bottom_sheet';
import { showSendFailedDialog } from '../../../widgets/dialogs/send_failed_dialog';
import type { ChatLogic } from './chat_logic';
import { removeCopiesOfDeleted } from './chat_picked_copies';
import { refreshListOf } from './chat_reactions';

const tag = 'chat_message_actions';

/** Most messages a selection may hold. */
export const maxSelected = 99;
/** How far the rows move right in multi-select mode. */
export const multiSelectShift = 38;

const isSelected = (message: Message) => message.exMap.selected === true;

export const selectedMessages = (logic: ChatLogic): Message[] => logic.allMsgList.filter(isSelected);

// Revoke and delete

/** The time label of a removed message goes to the next message of its run, unless that one has its own. */
function updateShowTime(logic: ChatLogic, message: Message): void {
  try {
    const all = logic.msgsInTimeOrder;
    const at = all.indexOf(message);
    const next = at >= 0 ? all[at + 1] : undefined;
    if (next && (next.sendTime ?? 0) > 0 && next.exMap.showTime !== true) next.exMap.showTime = true;
  } catch {
    // The label is a nicety: the removal stands without it.
  }
}

function revokedBySelf(logic: ChatLogic, message: Message): RevokedInfo {
  const me = logic.imController.userInfo;
  return new RevokedInfo({
    revokerID: selfUserId(),
    revokerRole: logic.isGroupChat ? logic.roleLevel : 0,
    revokerNickname: me?.nickname ?? '',
    clientMsgID: message.clientMsgID,
    revokeTime: Date.now(),
    sourceMessageSendTime: message.sendTime,
    sourceMessageSendID: message.sendID,
    sourceMessageSenderNickname: message.senderNickname,
    sessionType: message.sessionType,
  });
}

/** Asks, then revokes through the core; the row turns into the revoke notice. */
export function revokeMessage(logic: ChatLogic, message: Message): Promise<void> {
  return ConfirmView.singleton.wrap(
    async () => {
      try {
        await LoadingView.singleton.wrap(() =>
          Tovrin.iMManager.messageManager.revokeMessage({
            conversationID: logic.conversationID,
            clientMsgID: message.clientMsgID ?? '',
          }),
        );
        // The core tells the other sessions; this one turns its row into the notice itself.
        logic.incoming.onRevoked(revokedBySelf(logic, message));
        await IMViews.showToast('撤回成功');
      } catch (error) {
        AppLogger.print(tag, 'revokeMessage 失败: ', error);
        await IMViews.showToast('撤回失败');
      }
    },
    { title: '提示', desc: '确定撤回吗？' },
  );
}

/** Asks, then deletes here and on the server; the row goes once both are done. */
export function deleteMessage(logic: ChatLogic, message: Message): Promise<void> {
  return ConfirmView.singleton.wrap(
    async () => {
      const hadTime = message.exMap.showTime === true;
      try {
        await LoadingView.singleton.wrap(() =>
          Tovrin.iMManager.messageManager.deleteMessageFromLocalAndSvr({
            conversationID: logic.conversationID,
            clientMsgID: message.clientMsgID ?? '',
          }),
        );
      } catch (error) {
        AppLogger.print(tag, 'deleteMessage 失败: ', error);
        await IMViews.showToast('删除失败');
        return;
      }
      if (hadTime) updateShowTime(logic, message);
      runInAction(() => {
        logic.readMsgList.remove(message);
        logic.unreadMsgList.remove(message);
      });
      await removeCopiesOfDeleted(message, logic.allMsgList);
    },
    { title: '提示', desc: '确定删除吗？' },
  );
}

// Share as a link

/** The app's own link host, without scheme: shared messages and group links are under it. */
export const shareLinkDomain = (): string => Config.groupLinkUrl.replace(/\/$/, '');

export async function onShareMessage(logic: ChatLogic, messages: readonly Message[]): Promise<void> {
  const list = messages.length > 0 ? messages : selectedMessages(logic);
  if (list.length === 0) return;
  try {
    const seqs = list.map((message) => {
      if (message.seq === undefined) throw new Error('a message without seq');
      return message.seq;
    });
    const reply = await Apis.shareMsg({ conversationID: logic.conversationID, seqs });
    const hash = (reply as { hash?: unknown } | undefined)?.hash;
    AppBottomSheet.whenShareMsg(`${shareLinkDomain()}/${typeof hash === 'string' ? hash : ''}`);
  } catch (error) {
    AppLogger.print(tag, 'onShareMessage 失败: ', error);
  }
}

// Multi-select

/** The messages that get a check box. */
export function multipleSelectAble(message: Message): boolean {
  if (message.contentType === MessageType.text || message.contentType === MessageType.quote) return true;
  return (
    MessageExt.isImgsAndTextType(message) ||
    MessageExt.isFileTypeMsg(message) ||
    MessageExt.isGifMsg(message) ||
    MessageExt.isMergerForwardMsg(message) ||
    MessageExt.isGroupCardType(message) ||
    MessageExt.isUserCardType(message)
  );
}

/** Multi-select mode with the message selected: the keyboard, picked pictures and any quote go. */
export function onChangeToMultipleSelectMode(logic: ChatLogic, message: Message): void {
  logic.inputFocusNode.unfocus();
  runInAction(() => {
    logic.setToolsVisible(false);
    logic.dropWaitingPictures();
    logic.cancelQuote();
    closeMultipleSelectMode(logic);
    logic.setMultiSelectOffset(multiSelectShift);
    message.exMap.selected = true;
    refreshListOf(logic, message);
  });
}

/** A check-box tap: `selected` is the flag as the row read it. Past the limit only un-selecting works. */
export async function onMessageMultipleSelect(
  logic: ChatLogic,
  selected: boolean,
  message: Message,
): Promise<void> {
  if (!selected && selectedMessages(logic).length >= maxSelected) {
    await ConfirmView.singleton.wrap(() => undefined, {
      title: '选中数量太多，不能再增加',
      cancelText: '',
      okText: '确定',
    });
    return;
  }
  runInAction(() => {
    message.exMap.selected = !selected;
    refreshListOf(logic, message);
  });
}

export function closeMultipleSelectMode(logic: ChatLogic): void {
  runInAction(() => {
    for (const message of logic.allMsgList) {
      if (isSelected(message)) message.exMap.selected = false;
    }
    logic.setMultiSelectOffset(0);
    logic.refreshMsgLists();
  });
}

// Forwarding

/** The forward page's arguments for these messages. */
export function forwardArguments(logic: ChatLogic, messages: readonly Message[], isMerge: boolean) {
  return {
    messages: [...messages],
    isMerge,
    isChannelChat: logic.isChannelChat,
    conversationId: logic.conversationID,
    userID: logic.userID ?? '',
    groupID: logic.groupID ?? '',
    groupName: logic.groupInfo.groupName ?? '',
    gifUnicodeList: logic.gifUnicodeList,
    ...forwardSenders(logic),
  };
}

/** The chat's two forward senders, as the forward and merged-message pages take them. */
export function forwardSenders(logic: ChatLogic) {
  return {
    onSendMergedForwardMessage: (args: ForwardReceivers & { message: Message }) =>
      logic.onSendMergedForwardMessage(args),
    onSendIndividualForwardMessages: (args: ForwardReceivers & { messages: readonly Message[] }) =>
      logic.onSendIndividualForwardMessages(args),
  };
}

export function goToForwardMsgPage(logic: ChatLogic, messages: readonly Message[], isMerge: boolean): void {
  void navigation.toNamed('/forward_msg_main', { arguments: forwardArguments(logic, messages, isMerge) });
}

/** The sheet's rows for these messages: one by one is not offered with a voice message among them. */
export function forwardChoices(messages: readonly Message[]): ('合并转发' | '逐条转发')[] {
  return messages.some((message) => message.contentType === MessageType.voice)
    ? ['合并转发']
    : ['合并转发', '逐条转发'];
}

export function onForwardMessage(logic: ChatLogic, messages: readonly Message[]): void {
  const list = messages.length > 0 ? [...messages] : selectedMessages(logic);
  if (list.length === 0) return;
  AppBottomSheet.universalPopup(
    forwardChoices(list).map(
      (title) => [[title, ''], () => goToForwardMsgPage(logic, list, title === '合并转发')] as const,
    ),
  );
}

export interface ForwardReceivers {
  userReceivers: readonly string[];
  groupReceivers: readonly string[];
  noteContent: string;
}

/** The note for one receiver, in the user's name. */
async function noteFor(logic: ChatLogic, text: string): Promise<Message> {
  const note = await Tovrin.iMManager.messageManager.createTextMessage({ text });
  const me = logic.imController.userInfo;
  note.senderNickname = hasText(me?.nickname) ? me.nickname : (me?.zumetoNumber ?? '');
  return note;
}

/**
 * Sends the messages to every receiver: in order within one receiver, each awaited, the note after
 * them; the receivers side by side. Every receiver gets copies of its own, so that no send's result
 * lands in another receiver's message. Sends the core refuses end failed, and once every receiver is
 * done one dialog says that some got nothing.
 */
function forwardTo(logic: ChatLogic, messages: readonly Message[], receivers: ForwardReceivers): void {
  navigation.back();
  const targets = [
    ...receivers.userReceivers.map((userId) => ({ userId })),
    ...receivers.groupReceivers.map((groupId) => ({ groupId })),
  ];
  let failed = false;
  const onFailed = () => (failed = true);
  const sends = targets.map(async (target) => {
    try {
      for (const message of messages) {
        const copy = await Tovrin.iMManager.messageManager.createForwardMessage({ message });
        await logic.toSendMessage(copy, { ...target, onFailed });
      }
      if (hasText(receivers.noteContent)) {
        await logic.toSendMessage(await noteFor(logic, receivers.noteContent), { ...target, onFailed });
      }
    } catch (error) {
      failed = true;
      AppLogger.print(tag, 'forward 失败: ', error);
    }
  });
  closeMultipleSelectMode(logic);
  void Promise.all(sends).then(() => {
    if (failed) void showSendFailedDialog();
  });
}

export async function onSendIndividualForwardMessages(
  logic: ChatLogic,
  { messages, ...receivers }: ForwardReceivers & { messages: readonly Message[] },
): Promise<void> {
  forwardTo(logic, messages, receivers);
  return Promise.resolve();
}

export async function onSendMergedForwardMessage(
  logic: ChatLogic,
  { message, ...receivers }: ForwardReceivers & { message: Message },
): Promise<void> {
  forwardTo(logic, [message], receivers);
  return Promise.resolve();
}

// Row values

export function getShowTime(message: Message): string | undefined {
  return message.exMap.showTime === true ? IMUtils.getChatTimeline(message.sendTime ?? 0) : undefined;
}

export function isUserAdmin(logic: ChatLogic, userID: string | undefined): boolean {
  if (userID === undefined) return false;
  return (
    logic.ownerAndAdminList.find((member) => member.userID === userID)?.roleLevel === GroupRoleLevel.admin
  );
}
