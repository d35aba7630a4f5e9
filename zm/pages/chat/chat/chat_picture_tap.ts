import { navigation } from '@platform/navigation/navigator';
import type { Message } from '@tovrin/models/message';
import { MessageExt } from '@zm_common/src/extension/message_ext';
import type { MessageExRichMediaPictures } from '@zm_common/src/models/message_ex_rich_media_entity';
import type { ChatLogic } from './chat_logic';

export const photoViewRoute = '/photoView';

const picturesOf = (message: Message): MessageExRichMediaPictures[] =>
  MessageExt.getImgTextMsgEntity(message)?.pictures ?? [];

/** The tapped picture's place among all pictures of the loaded chat, in `allMsgList` order. */
export function imgIndexOfAllImgsMsg(messages: readonly Message[], msgId: string, index: number): number {
  let before = 0;
  for (const message of messages) {
    if (!MessageExt.isImgsAndTextType(message)) continue;
    if (message.clientMsgID === msgId || message.serverMsgID === msgId) return before + index;
    before += picturesOf(message).length;
  }
  return before;
}

/** Every picture of the loaded chat, in the reverse of `allMsgList` order: the viewer turns it round. */
export function allImgMsgImgs(messages: readonly Message[]): MessageExRichMediaPictures[] {
  return messages
    .filter(MessageExt.isImgsAndTextType)
    .reverse()
    .flatMap((message) => [...picturesOf(message)].reverse());
}

/** A tap on a picture opens the photo viewer over every picture of the chat, at the tapped one. */
export function handlePictureTap(logic: ChatLogic, msgId: string, index: number): void {
  const messages = logic.allMsgList;
  void navigation.toNamed(photoViewRoute, {
    arguments: {
      pictures: allImgMsgImgs(messages),
      currentIndex: imgIndexOfAllImgsMsg(messages, msgId, index),
    },
  });
}
