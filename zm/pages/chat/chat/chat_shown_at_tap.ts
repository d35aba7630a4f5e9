import { runInAction } from 'mobx';
import { Message } from '@tovrin/models/message';
import { TextElem } from '@tovrin/models/message_elem';
import { MessageType } from '@tovrin/models/wire_codes';
import { selfUserId } from '@zm_common/src/extension/custom_msg_reader';
import type { ChatLogic } from './chat_logic';
import { SendState, appendToChat } from './chat_send_pipeline';

// A typed text shows in the chat in the frame of the tap, while the core makes its message: the row
// stands for it, is never sent, and gives its place to the core's message once that is made.

let shownCount = 0;

/** The text's row, sending, at the bottom of the chat. */
export function showTextAtTap(logic: ChatLogic, text: string): Message {
  const me = logic.imController.userInfo;
  const now = Date.now();
  const shown = new Message({
    clientMsgID: `shown_at_tap_${now}_${++shownCount}`,
    createTime: now,
    sendTime: now,
    sendID: selfUserId(),
    contentType: MessageType.text,
    senderNickname: me?.nickname,
    senderFaceUrl: me?.faceURL,
    isRead: false,
    status: SendState.sending,
    textElem: new TextElem({ content: text }),
  });
  appendToChat(logic, shown);
  return shown;
}

/** The core's message takes the shown row's place and time line; false when that row is gone. */
export function replaceShownRow(logic: ChatLogic, shown: Message, made: Message): boolean {
  const at = logic.unreadMsgList.indexOf(shown);
  if (at < 0) return false;
  made.exMap = { ...made.exMap, ...shown.exMap };
  runInAction(() => (logic.unreadMsgList[at] = made));
  return true;
}

/** No message could be made: the row goes, the text stays where it was typed. */
export function dropShownRow(logic: ChatLogic, shown: Message): void {
  runInAction(() => logic.unreadMsgList.remove(shown));
}
