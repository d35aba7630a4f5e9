import { runInAction } from 'mobx';
import { afterFrame } from '@platform/frame/after_frame';
import { AppLogger } from '@platform/logger/logger';
import { PlatformException } from '@tovrin/channel/method_channel';
import { objectOfText } from '@tovrin/models/json_fields';
import type { Message } from '@tovrin/models/message';
import { Tovrin } from '@tovrin/tovrin';
import { Config } from '@zm_common/src/config';
import { MessageExt } from '@zm_common/src/extension/message_ext';
import { MessageManagerExt } from '@zm_common/src/extension/message_manager';
import { SubjectExt } from '@zm_common/src/extension/subject_ext';
import { CustomMsgType } from '@zm_common/src/models/custom_msg_type';
import { emptyStrToNull } from '@zm_common/src/utils/im_text';
import { ConfirmView } from '@zm_common/src/widgets/dialogs/confirm_view';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { LoadingView } from '@zm_common/src/widgets/overlays/loading_view';
import { MsgStreamEv } from '../../../core/msg_stream_ev';
import { markTimes, scrollBottom } from './chat_history';
import type { ChatLogic } from './chat_logic';
import { markConversionAsRead } from './chat_read_marking';

const tag = 'chat_send';

const accent = '#005CFF';

/** Send states of a message. */
export const SendState = { sending: 1, sent: 2, failed: 3 } as const;

/** The codes the send path answers in its own way; any other gets the toast. */
export const SendErrorCode = {
  /** Until the peer replies, only plain texts, emojis and voice may be sent. */
  strangerLimited: '10280002',
  /** Too many chats with strangers. */
  strangerTooOften: '10280001',
  /** The peer takes no messages: it counts as sent, and stays so after a reload. */
  blockedByPeer: '1302',
  notInGroup: 1203,
  groupDismissed: 1204,
} as const;

export interface SendTarget {
  addToUI?: boolean;
  groupId?: string;
  userId?: string;
  /** Told of the core's refusal, once the message has ended failed. */
  onFailed?: (error: unknown) => void;
}

function announce(logic: ChatLogic, clientMsgID: string | undefined, sent: boolean): void {
  SubjectExt.addSafely(logic.sendResultSubject, new MsgStreamEv(clientMsgID ?? '', sent));
}

/** Appends a message at the bottom of the open chat, as a new message of its own. */
export function appendToChat(logic: ChatLogic, message: Message): void {
  runInAction(() => {
    if (logic.readMsgList.length === 0 && logic.unreadMsgList.length === 0) message.exMap.showTime = true;
    logic.unreadMsgList.push(message);
  });
  markTimes(logic, logic.msgsInTimeOrder);
  void markConversionAsRead(logic);
  afterFrame(() => void scrollBottom(logic));
}

/**
 * Every send of a chat goes here: shown in the open chat when it is for it, handed to the core, and its
 * outcome turned into the message's state. The open chat's input is cleared after a text-like message,
 * wherever it goes.
 */
export async function toSendMessage(
  logic: ChatLogic,
  message: Message,
  { addToUI = true, groupId, userId, onFailed }: SendTarget = {},
): Promise<void> {
  const groupID = emptyStrToNull(groupId);
  const userID = emptyStrToNull(userId);
  const targeted = groupID !== undefined || userID !== undefined;
  const forThisChat =
    !targeted ||
    (userID !== undefined && userID === logic.userID) ||
    (groupID !== undefined && groupID === logic.groupID);
  if (addToUI && forThisChat) appendToChat(logic, message);
  logic._reset(message);
  try {
    const result = await Tovrin.iMManager.messageManager.sendMessage({
      message,
      offlinePushInfo: Config.offlinePushInfo,
      userID: targeted ? userID : logic.userID,
      groupID: targeted ? groupID : logic.groupID,
    });
    sendSucceeded(logic, message, result);
  } catch (error) {
    await sendFailed(logic, message, groupID, error);
    if (message.status === SendState.failed) onFailed?.(error);
  } finally {
    logic.refreshUnreadMsgList();
  }
}

/** The sent message takes the core's copy in place, keeping its own row flags. */
export function sendSucceeded(logic: ChatLogic, message: Message, result: Message): void {
  runInAction(() => {
    const exMap = message.exMap;
    message.update(result);
    message.exMap = exMap;
    const id = message.clientMsgID;
    if (logic.allMsgList.some((shown) => shown.clientMsgID === id)) {
      const pending = logic.pendingLocalMessages.get(result.clientMsgID ?? '');
      if (pending) {
        if (MessageExt.isImgsAndTextType(pending)) MessageExt.updateImgTextMsgSourcePath(message, pending);
        else if (MessageExt.isFileTypeMsg(pending)) MessageExt.updateFileMsgSourcePath(message, pending);
        logic.pendingLocalMessages.delete(id ?? '');
      }
      const at = logic.unreadMsgList.findIndex((shown) => shown.clientMsgID === id);
      if (at >= 0) logic.unreadMsgList[at] = message;
    }
  });
  announce(logic, message.clientMsgID, true);
}

function codeOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  const code = error.code;
  return typeof code === 'string' || typeof code === 'number' ? String(code) : undefined;
}

/** Whole digits only, as the core writes its codes; anything else counts as 0. */
function integerCode(code: string | undefined): number {
  return code !== undefined && /^-?\d+$/.test(code) ? Number(code) : 0;
}

function openStrangerLimitedDialog(logic: ChatLogic): void {
  const code = SendErrorCode.strangerLimited;
  logic.failDialogShowing.set(code, true);
  void ConfirmView.singleton
    .wrap(() => undefined, {
      title: '发送失败',
      desc: '对方回复之前，只能发送文本（不含链接）、表情、语音消息等。',
      cancelText: '',
      okText: '确定',
    })
    .finally(() => logic.failDialogShowing.set(code, false));
}

async function markSentAfterRefusal(logic: ChatLogic, message: Message): Promise<void> {
  message.status = SendState.sent;
  const localEx = { ...(objectOfText(message.localEx ?? '') ?? {}), send_status: SendState.sent };
  message.localEx = JSON.stringify(localEx);
  try {
    await Tovrin.iMManager.messageManager.setMessageLocalEx({
      conversationID: logic.conversationID,
      clientMsgID: message.clientMsgID ?? '',
      localEx: message.localEx,
    });
  } catch (error) {
    AppLogger.print(tag, 'setMessageLocalEx 失败: ', error);
  }
}

/** The hint of a group send refused because the group is gone or the user is out of it. */
async function addGroupHint(logic: ChatLogic): Promise<void> {
  const manager = Tovrin.iMManager.messageManager;
  try {
    const hint = await MessageManagerExt.createFailedHintMessage(
      manager,
      logic.groupInfo.status === 2 ? CustomMsgType.groupDisbanded : CustomMsgType.removedFromGroup,
    );
    hint.status = SendState.sent;
    hint.isRead = true;
    runInAction(() => logic.unreadMsgList.push(hint));
    await manager.insertGroupMessageToLocalStorage({
      groupID: logic.groupID ?? '',
      message: hint,
      senderID: Tovrin.iMManager.userID,
    });
  } catch (error) {
    AppLogger.print(tag, 'group hint 失败: ', error);
  }
}

/** A failed send: its state, the dialog or toast its code calls for, and a hint when the group is gone. */
export async function sendFailed(
  logic: ChatLogic,
  message: Message,
  groupID: string | undefined,
  error: unknown,
): Promise<void> {
  runInAction(() => (message.status = SendState.failed));
  const code = codeOf(error);
  if (code !== undefined && logic.failDialogShowing.get(code) === true) return;
  if (code === SendErrorCode.strangerLimited) openStrangerLimitedDialog(logic);
  else if (code === SendErrorCode.strangerTooOften) {
    void ConfirmView.singleton.wrap(() => undefined, {
      title: '和陌生人聊天太频繁了，为避免打扰别人，请您等待最长24小时后再试。',
      cancelText: '',
      okText: '确定',
    });
  } else if (code === SendErrorCode.blockedByPeer) await markSentAfterRefusal(logic, message);
  else {
    void IMViews.showToast('发送失败');
    AppLogger.print(tag, 'send failed: ', error instanceof Error ? error.message : String(error));
  }
  announce(logic, message.clientMsgID, false);
  const pending = logic.pendingLocalMessages.get(message.clientMsgID ?? '');
  if (pending) runInAction(() => (pending.status = message.status));
  const gone = integerCode(code);
  const groupGone = gone === SendErrorCode.notInGroup || gone === SendErrorCode.groupDismissed;
  if (error instanceof PlatformException && groupGone && !logic.isSingleChat && groupID === undefined) {
    await addGroupHint(logic);
  }
}

/** Shows a message that is still being prepared (its uploads run); nothing is sent. */
export function toSendMessageAsync(logic: ChatLogic, message: Message): void {
  runInAction(() => logic.unreadMsgList.push(message));
  markTimes(logic, logic.msgsInTimeOrder);
  void markConversionAsRead(logic);
  afterFrame(() => void scrollBottom(logic));
  logic._reset(message);
}

/** A failed message goes out again in its own row, under the same client message ID. */
export async function failedResend(logic: ChatLogic, message: Message): Promise<void> {
  announce(logic, message.clientMsgID, true);
  runInAction(() => (message.status = SendState.sending));
  logic.refreshUnreadMsgList();
  await toSendMessage(logic, message, { addToUI: false });
}

/** The tap on a row's send-status icon: resend a failure, or say what became of a sent message. */
export async function onTapMessageSendStatus(logic: ChatLogic, message: Message): Promise<void> {
  if (message.status === SendState.failed) {
    await ConfirmView.singleton.wrap(() => LoadingView.singleton.wrap(() => logic.failedResend(message)), {
      title: '发送失败',
      desc: '是否重新发送？',
      cancelText: '取消',
      okText: '重发',
      okTextColor: accent,
    });
    return;
  }
  if (message.status !== SendState.sent) return;
  const read = message.isRead === true;
  await ConfirmView.singleton.wrap(() => undefined, {
    title: read ? '对方已查看消息' : '发送成功',
    desc: read ? '消息已发送，且对方已查看。' : '消息已发送，但对方还未查看。',
    cancelText: '',
    okText: '确定',
    okTextColor: accent,
  });
}
