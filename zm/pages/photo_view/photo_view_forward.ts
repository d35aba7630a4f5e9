import type { Message } from '@tovrin/models/message';
import { MessageType } from '@tovrin/models/wire_codes';
import { Tovrin } from '@tovrin/tovrin';
import { CustomMsgBuilder } from '@zm_common/src/extension/custom_msg_builder';
import {
  MessageExRichMediaEntity,
  type MessageExRichMediaPictures,
} from '@zm_common/src/models/message_ex_rich_media_entity';

/** The core's status of a sent message. */
const sentStatus = 2;

/**
 * A pictures message (10001) of the one picture, unchanged, as the forward page takes it. The sender,
 * time and sequence number are only local: the core stamps the real ones when it goes out.
 */
export async function pictureForwardMessage(
  picture: MessageExRichMediaPictures,
  now: () => number = Date.now,
): Promise<Message> {
  const body = new MessageExRichMediaEntity({ text: [], pictures: [picture] });
  const message = await Tovrin.iMManager.messageManager.createCustomMessage(
    CustomMsgBuilder.imgsAndText(body, { description: '' }),
  );
  const at = now();
  message.contentType = MessageType.custom;
  message.sendID = Tovrin.iMManager.userInfo.userID;
  message.sendTime = at;
  message.seq = at;
  message.clientMsgID = crypto.randomUUID();
  message.status = sentStatus;
  message.isRead = true;
  return message;
}
