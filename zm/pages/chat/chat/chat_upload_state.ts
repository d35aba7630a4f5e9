import { runInAction } from 'mobx';
import type { Message } from '@tovrin/models/message';
import { CustomMsgBuilder } from '@zm_common/src/extension/custom_msg_builder';
import { SubjectExt } from '@zm_common/src/extension/subject_ext';
import type { MessageExBaseAtTextElem } from '@zm_common/src/models/message_ex_base_entity';
import { MsgStreamEv } from '../../../core/msg_stream_ev';
import { createAtInfoByID } from './chat_composer';
import type { ChatLogic } from './chat_logic';
import { SendState, toSendMessageAsync } from './chat_send_pipeline';

/**
 * The mention element of a pictures or files message: the members the text still mentions. The list
 * starts over, so that only this message carries them.
 */
export function mentionElement(logic: ChatLogic): MessageExBaseAtTextElem | undefined {
  const members = logic.takeMentions(logic.inputController.text);
  return CustomMsgBuilder.mentionPart(
    members.map((member) =>
      createAtInfoByID(logic, member.userID ?? '', (atUserID, groupNickname) => ({
        atUserID,
        groupNickname,
      })),
    ),
  );
}

/** The message goes into the list at once, with its local files, while its uploads run. */
export function showLocalFirst(logic: ChatLogic, message: Message): void {
  logic.inputController.clear();
  toSendMessageAsync(logic, message);
  logic.pendingLocalMessages.set(message.clientMsgID ?? '', message);
}

/** An upload that failed for good: the shown message ends failed, with the resend offered. */
export function failUploads(logic: ChatLogic, clientMsgID: string): void {
  const shown = logic.pendingLocalMessages.get(clientMsgID);
  if (shown) runInAction(() => (shown.status = SendState.failed));
  SubjectExt.addSafely(logic.sendResultSubject, new MsgStreamEv(clientMsgID, false));
  logic.refreshUnreadMsgList();
}

/** A shown message still waits for its uploads, or failed in them: a resend uploads again. */
export const awaitsUploads = (logic: ChatLogic, message: Message) =>
  logic.pendingLocalMessages.has(message.clientMsgID ?? '');
