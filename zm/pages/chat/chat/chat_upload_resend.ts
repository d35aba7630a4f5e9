import { runInAction } from 'mobx';
import type { Message } from '@tovrin/models/message';
import { MessageExt } from '@zm_common/src/extension/message_ext';
import { uploadFiles } from './chat_files_send';
import type { ChatLogic } from './chat_logic';
import { compressAndSendImgs, itemsOfShown } from './chat_pictures_send';
import { SendState } from './chat_send_pipeline';

/**
 * The resend of a pictures or files message that never reached the core: its files are uploaded again
 * from the shown message's local copies, and the final message goes out in the same row. The shown
 * message itself, which names local files, is never sent.
 */
export async function resendUploads(logic: ChatLogic, shown: Message): Promise<void> {
  const clientMsgID = shown.clientMsgID ?? '';
  const atTextElem = MessageExt.baseEntity(shown)?.atTextElem;
  runInAction(() => (shown.status = SendState.sending));
  logic.refreshUnreadMsgList();
  if (MessageExt.isImgsAndTextType(shown)) {
    await compressAndSendImgs(logic, clientMsgID, itemsOfShown(shown), atTextElem);
  } else if (MessageExt.isFileTypeMsg(shown)) {
    await uploadFiles(logic, shown, atTextElem);
  }
}
