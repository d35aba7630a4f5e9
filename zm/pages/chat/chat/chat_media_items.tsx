import type { Message } from '@tovrin/models/message';
import { w } from '@platform/screen/screen';
import { MessageExt } from '@zm_common/src/extension/message_ext';
import { CustomMsgType } from '@zm_common/src/models/custom_msg_type';
import { MessageExFileEntity } from '@zm_common/src/models/message_ex_file_entity';
import { QvFileItem } from '@zm_common/src/models/qv_file_item';
import { ChatFileView } from '@zm_common/src/widgets/chat/chat_file_view';
import type { CustomTypeInfo } from '@zm_common/src/widgets/chat/chat_item_view';
import { ChatPictureView } from '@zm_common/src/widgets/chat/chat_picture_view';
import type { ChatLogic } from './chat_logic';

/** The widest a picture box is drawn: the row's content less the avatars and their gaps. */
const pictureMaxWidth = () => w(375 - 2 * (55 + 10)) + w(16);

/** The chat's pictures-with-text and files messages, in the bubbles of their kinds. */
export function chatMediaItem(logic: ChatLogic, message: Message): CustomTypeInfo | undefined {
  if (MessageExt.isImgsAndTextType(message)) {
    return {
      view: (
        <ChatPictureView
          message={message}
          maxWidth={pictureMaxWidth()}
          pictureUrls={logic.pictureUrls}
          onTapPicture={(tap) => logic.handlePictureTap(tap)}
        />
      ),
      inContainer: true,
    };
  }
  if (MessageExt.isFileTypeMsg(message)) {
    const own = MessageExt.isMine(message);
    return {
      view: (
        <ChatFileView
          fileEntity={
            new MessageExFileEntity({
              customType: CustomMsgType.files,
              data: MessageExt.getFileData(message),
            })
          }
          isMine={own}
          // A peer's message never names a file of this device.
          onOpenFile={({ file }) =>
            void logic.onOpenFile({ file: own ? file : new QvFileItem({ ...file, localPath: '' }) })
          }
        />
      ),
      inContainer: true,
    };
  }
  return undefined;
}
