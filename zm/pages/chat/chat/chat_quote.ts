import type { FriendInfo } from '@tovrin/models/friend_info';
import { hasText } from '@tovrin/models/json_fields';
import { Message } from '@tovrin/models/message';
import { MessageType } from '@tovrin/models/wire_codes';
import { selfUserId } from '@zm_common/src/extension/custom_msg_reader';
import { IMUtils } from '@zm_common/src/utils/utils';
import type { ChatLogic } from './chat_logic';

/** What a quoted message reads as when it is gone. */
export const goneQuoteText = '原消息已被撤回或删除';

const friendName = (friend: FriendInfo | undefined) =>
  [friend?.remark, friend?.nickname, friend?.zumetoNumber].find(hasText) ?? '';

/** The name of the quoted message's sender, as this chat knows them. */
export function quoteName(logic: ChatLogic): Promise<string> {
  const message = logic.quoteMessage;
  const sendID = message.sendID;
  if (!hasText(sendID)) return Promise.resolve('');
  if (logic.isSingleChat) {
    return Promise.resolve(sendID === selfUserId() ? '我' : friendName(logic.friendInfo));
  }
  const friend = logic.conversationLogic.friendInfoMap.get(sendID);
  if (friend) return Promise.resolve(friendName(friend));
  const member = logic.memberInfoMap.get(sendID);
  if (member) return Promise.resolve([member.nickname, member.zumetoNumber].find(hasText) ?? '');
  return Promise.resolve([message.senderNickname, message.senderZumetoNumber].find(hasText) ?? '');
}

/** The text shown for the message a quote message quotes, and whether that message is gone. */
export function quotedContent(logic: ChatLogic, message: Message): [text: string, gone: boolean] {
  if (!hasText(message.sendID)) return ['', false];
  const quoted = message.quoteElem?.quoteMessage;
  if (quoted?.contentType === MessageType.quote) {
    return [quoted.quoteElem?.text ?? message.quoteElem?.text ?? '', false];
  }
  const id = quoted?.clientMsgID ?? '';
  const present =
    !logic.revokedMsgIDs.has(id) &&
    quoted?.contentType !== MessageType.revoked &&
    logic.allMsgList.some((held) => held.clientMsgID === id);
  if (present) return [IMUtils.parseMsg(quoted ?? new Message(), logic.gifUnicodeList), false];
  return [goneQuoteText, true];
}

/** Scrolls to the quoted message when it is loaded; no history is fetched for it. */
export function jumpToQuoteMsg(logic: ChatLogic, message: Message): void {
  const id = message.quoteElem?.quoteMessage?.clientMsgID;
  if (!hasText(id)) return;
  if (!logic.allMsgList.some((held) => held.clientMsgID === id)) return;
  logic.scrollController.scrollToMessage(id);
}
