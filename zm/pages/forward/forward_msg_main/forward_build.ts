import { appFileSystem } from '@platform/files/app_file_system';
import { AppLogger } from '@platform/logger/logger';
import { readImageSize } from '@platform/media/image_size';
import { hasText, objectOfText } from '@tovrin/models/json_fields';
import type { Message } from '@tovrin/models/message';
import { TextElem } from '@tovrin/models/message_elem';
import { MessageType } from '@tovrin/models/wire_codes';
import { Tovrin } from '@tovrin/tovrin';
import { CustomMsgBuilder } from '@zm_common/src/extension/custom_msg_builder';
import { MessageExt } from '@zm_common/src/extension/message_ext';
import type { ChatEmojiListListList } from '@zm_common/src/models/chat_emoji_list_entity';
import {
  MessageExMergeForwardDataMessages,
  MessageExMergeForwardDataSource,
} from '@zm_common/src/models/message_ex_merge_forward_entity';
import {
  MessageExRichMediaEntity,
  MessageExRichMediaPictures,
  MessageExRichMediaPicturesSourcePicture,
} from '@zm_common/src/models/message_ex_rich_media_entity';
import { IMUtils } from '@zm_common/src/utils/utils';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';

const tag = 'forward_build';

/** The name the built messages carry: the user's nickname, else their number. */
export function senderName(): string {
  const me = Tovrin.iMManager.userInfo;
  return hasText(me.nickname) ? me.nickname : (me.zumetoNumber ?? '');
}

/** A forward copy as it goes out: a quote as its text, no reactions, no local paths of pictures. */
export function prepareForwardCopy(message: Message, copy: Message): void {
  if (message.contentType === MessageType.quote) {
    copy.contentType = MessageType.text;
    copy.textElem = new TextElem({ content: message.quoteElem?.text ?? '' });
    copy.quoteElem = undefined;
  }
  MessageExt.emptyEmojiCommentInfo(copy);
  MessageExt.emptyImgTextMsgLocalImgPath(copy);
}

/**
 * One forward copy per message, in order: cards are left out, a quote goes as its text, reactions
 * and the local paths of pictures are cleared.
 */
export async function buildIndividualForwardMessages(messages: readonly Message[]): Promise<Message[]> {
  const manager = Tovrin.iMManager.messageManager;
  const name = senderName();
  const outgoing: Message[] = [];
  for (const message of messages) {
    const copy = await manager.createForwardMessage({ message });
    copy.senderNickname = name;
    if (MessageExt.isGroupCardType(message)) continue;
    prepareForwardCopy(message, copy);
    outgoing.push(copy);
  }
  return outgoing;
}

export interface MergedForwardInput {
  /** Sorted by `seq` in place. */
  messages: Message[];
  conversationId: string;
  groupID: string;
  groupName: string;
  isChannelChat: boolean;
  forwardWithSource: boolean;
  gifUnicodeList: readonly ChatEmojiListListList[];
}

/** One merged forward (10005) of the messages by `seq`, with their source only when asked to carry it. */
export async function buildMergedForwardMessage(input: MergedForwardInput): Promise<Message> {
  const source = new MessageExMergeForwardDataSource({ conversationId: input.conversationId });
  if (input.forwardWithSource) {
    source.groupId = input.groupID;
    source.groupName = input.groupName;
    source.isChannel = input.isChannelChat;
  }
  input.messages.sort((a, b) => (a.seq ?? 0) - (b.seq ?? 0));
  const summaries = input.messages.map(
    (message) =>
      new MessageExMergeForwardDataMessages({
        seq: message.seq ?? 0,
        messageId: message.clientMsgID ?? '',
        senderId: message.sendID ?? '',
        senderNickname: hasText(message.senderNickname)
          ? message.senderNickname
          : (message.senderZumetoNumber ?? ''),
        summary: IMUtils.parseMsg(message, input.gifUnicodeList),
      }),
  );
  const content = CustomMsgBuilder.mergeForward(source, summaries);
  const built = await Tovrin.iMManager.messageManager.createCustomMessage(content);
  built.senderNickname = senderName();
  return built;
}

/**
 * The QR picture at the path as a pictures-with-text message (10001), uploaded; nothing, with a toast
 * saying why, when the picture is not in the app's own store or did not go up.
 */
export async function buildQrShareMessage(qrCodePath: string): Promise<Message | undefined> {
  try {
    if (!(await IMUtils.isExitFile(qrCodePath))) {
      void IMViews.showToast('二维码图片文件不存在');
      return undefined;
    }
    const compressed = await IMUtils.compressImageAndGetFile(qrCodePath);
    const file = await (await appFileSystem.current()).readFile(compressed);
    const size = (await readImageSize(file)) ?? { width: 0, height: 0 };
    const uuid = crypto.randomUUID();
    const answer = await Tovrin.iMManager.uploadFile({
      id: uuid,
      filePath: compressed,
      name: `${uuid}_${Date.now()}`,
      contentType: 'image/png',
      cause: 'send-qr',
    });
    const url = typeof answer === 'string' ? objectOfText(answer)?.url : undefined;
    if (typeof url !== 'string' || url === '') {
      void IMViews.showToast('上传图片失败');
      return undefined;
    }
    const picture = new MessageExRichMediaPictures({
      sourcePath: compressed,
      sourcePicture: new MessageExRichMediaPicturesSourcePicture({
        uuid,
        type: 'image/png',
        size: file.size,
        width: size.width,
        height: size.height,
        url,
      }),
    });
    const body = new MessageExRichMediaEntity({ text: [], pictures: [picture] });
    const content = CustomMsgBuilder.imgsAndText(body, { description: '二维码分享' });
    return await Tovrin.iMManager.messageManager.createCustomMessage(content);
  } catch (error) {
    AppLogger.print(tag, '分享二维码失败: ', error);
    void IMViews.showToast('发送二维码失败');
    return undefined;
  }
}
