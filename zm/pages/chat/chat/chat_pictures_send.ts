import { runInAction } from 'mobx';
import { appFileSystem } from '@platform/files/app_file_system';
import { filePicker } from '@platform/files/file_picker';
import { AppLogger } from '@platform/logger/logger';
import type { CameraShot } from '@platform/media/camera_photo';
import { pickedExtension } from '@platform/media/image_picker';
import { readImageSize } from '@platform/media/image_size';
import { objectOfText } from '@tovrin/models/json_fields';
import type { Message } from '@tovrin/models/message';
import { Tovrin } from '@tovrin/tovrin';
import { CustomMsgBuilder } from '@zm_common/src/extension/custom_msg_builder';
import { MessageExt } from '@zm_common/src/extension/message_ext';
import type { MessageExBaseAtTextElem } from '@zm_common/src/models/message_ex_base_entity';
import {
  MessageExRichMediaEntity,
  MessageExRichMediaPictures,
  MessageExRichMediaPicturesSourcePicture,
} from '@zm_common/src/models/message_ex_rich_media_entity';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { appPictureDir } from '@zm_common/src/utils/im_files';
import { safeTrim } from '@zm_common/src/utils/im_text';
import { IMUtils } from '@zm_common/src/utils/utils';
import { ConfirmView } from '@zm_common/src/widgets/dialogs/confirm_view';
import { LoadingView } from '@zm_common/src/widgets/overlays/loading_view';
import { takeCameraPhoto } from './chat_camera_view';
import type { ChatLogic } from './chat_logic';
import { acceptPictures, maxPictures, pictureTooLargeText } from './chat_pick_limits';
import { removeCopies } from './chat_picked_copies';
import { failUploads, mentionElement, showLocalFirst } from './chat_upload_state';
import { MediaChatType, type MediaChatItem } from './media_chat_item';

const tag = 'chat_pictures';

/** The largest picture side the gallery offers, in pixels. */
export const maxPictureSide = 19_200;

/** Picked pictures are copied here, inside the folder own messages may show local pictures from. */
export const pickedPicturesDir = `${appPictureDir}/picked`;

export interface PictureSources {
  /** The gallery: the pictures chosen, in order, at most `max`. */
  pickPictures: (max: number) => Promise<File[]>;
  /** One photo from the camera; nothing when the camera closed without one. */
  takePhoto: () => Promise<CameraShot | undefined>;
}

let sources: PictureSources | undefined;

/** Where pictures come from; tests replace them. */
export const pictureSources = {
  get current(): PictureSources {
    return (sources ??= {
      pickPictures: async (max) =>
        (await filePicker.current.pickFiles({ accept: ['image/*'], multiple: true })).slice(0, max),
      takePhoto: takeCameraPhoto,
    });
  },
  use(next: Partial<PictureSources>): void {
    sources = { ...pictureSources.current, ...next };
  },
};

export function refreshSendButton(logic: ChatLogic): void {
  logic.setSendButtonVisible(logic.inputController.text !== '' || logic.mediaChatItemList.length > 0);
}

/** Copies a picked picture into the app's files under a name of its own; gives the item, or nothing. */
async function keepPicture(file: Blob, name: string, size?: { width: number; height: number }) {
  const dimensions = size ?? (await readImageSize(file)) ?? { width: 0, height: 0 };
  if (dimensions.width > maxPictureSide || dimensions.height > maxPictureSide) return undefined;
  const system = await appFileSystem.current();
  await system.ensureDirectory(pickedPicturesDir);
  const path = `${pickedPicturesDir}/${crypto.randomUUID()}${pickedExtension(name, file.type).toLowerCase()}`;
  await system.writeFile(path, file);
  const type = file.type.startsWith('video/') ? MediaChatType.video : MediaChatType.image;
  return { type, path, ...dimensions } satisfies MediaChatItem;
}

/** The album: pictures of at most 10 MiB join the waiting ones, up to nine; the too large get a dialog. */
export async function selectMedia(logic: ChatLogic): Promise<void> {
  const waiting = logic.mediaChatItemList.length;
  if (waiting >= maxPictures) return;
  let picked: File[];
  try {
    picked = await pictureSources.current.pickPictures(maxPictures - waiting);
  } catch (error) {
    AppLogger.print(tag, 'selectMedia 失败: ', error);
    return;
  }
  if (picked.length === 0) return;
  const { accepted, refused } = acceptPictures(logic.mediaChatItemList.length, picked);
  await LoadingView.singleton.wrap(async () => {
    for (const file of accepted) {
      try {
        const item = await keepPicture(file, file.name);
        if (item) runInAction(() => logic.mediaChatItemList.push(item));
      } catch (error) {
        AppLogger.print(tag, '读取图片失败: ', error);
      }
      runInAction(() => refreshSendButton(logic));
    }
  });
  if (refused > 0) {
    await ConfirmView.singleton.wrap(() => undefined, {
      title: '提示',
      desc: pictureTooLargeText,
      cancelText: '',
      okText: '确定',
    });
  }
}

/** One photo from the camera joins the waiting pictures. */
export async function onTapCamera(logic: ChatLogic): Promise<void> {
  let shot: CameraShot | undefined;
  try {
    shot = await pictureSources.current.takePhoto();
  } catch (error) {
    AppLogger.print(tag, 'onTapCamera 失败: ', error);
    return;
  }
  if (!shot) return;
  const item = await keepPicture(shot.blob, 'camera.jpg', shot);
  if (!item) return;
  runInAction(() => {
    logic.mediaChatItemList.push(item);
    refreshSendButton(logic);
  });
}

export function delMedia(logic: ChatLogic, index: number): void {
  const removed = runInAction(() => {
    const [item] = logic.mediaChatItemList.splice(index, 1);
    refreshSendButton(logic);
    return item;
  });
  if (removed) void removeCopies([removed.path]);
}

const pictureEntry = (item: MediaChatItem, url: string) =>
  new MessageExRichMediaPictures({
    sourcePath: item.path,
    sourcePicture: new MessageExRichMediaPicturesSourcePicture({
      width: Math.trunc(item.width),
      height: Math.trunc(item.height),
      url,
    }),
  });

/** The waiting pictures and the text go out as one message: shown at once, uploaded behind it. */
export async function sendImgsTextMsg(logic: ChatLogic): Promise<void> {
  const items = [...logic.mediaChatItemList];
  if (items.length === 0) return;
  const text = safeTrim(logic.inputController.text) ?? '';
  const body = new MessageExRichMediaEntity({
    text: [text],
    pictures: items.map((item) => pictureEntry(item, '')),
  });
  const atTextElem = mentionElement(logic);
  let message: Message;
  try {
    message = await Tovrin.iMManager.messageManager.createCustomMessage(
      CustomMsgBuilder.imgsAndText(body, { atTextElem }),
    );
  } catch (error) {
    AppLogger.print(tag, 'create pictures message 失败: ', error);
    return;
  }
  showLocalFirst(logic, message);
  void compressAndSendImgs(logic, message.clientMsgID ?? '', items, atTextElem);
  runInAction(() => {
    logic.mediaChatItemList.clear();
    refreshSendButton(logic);
    logic.setToolsVisible(false);
  });
}

/** The type a picture is uploaded as, by its name; GIFs and pictures the browser cannot re-encode too. */
function pictureMime(path: string): string {
  const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  const extra: Record<string, string> = { webp: 'image/webp', heic: 'image/heic' };
  return IMUtils.getMediaType(path) ?? extra[ext] ?? 'application/octet-stream';
}

/** Compresses and uploads one picture; gives its URL, or nothing when the answer holds none. */
async function uploadPicture(logic: ChatLogic, clientMsgID: string, item: MediaChatItem, position: number) {
  const compressed = await IMUtils.compressImageAndGetFile(item.path);
  const id = crypto.randomUUID();
  try {
    const answer = await Tovrin.iMManager.uploadFile({
      id,
      filePath: compressed,
      name: `${id}_${Date.now()}`,
      contentType: pictureMime(compressed),
      cause: `msg-picture-text:${logic.conversationID}:${clientMsgID}:${position}`,
    });
    const url = typeof answer === 'string' ? objectOfText(answer)?.url : undefined;
    return typeof url === 'string' && url !== '' ? url : undefined;
  } finally {
    // The compressed copy is read only by its upload; a resend compresses the picked copy again.
    if (compressed !== item.path) await removeCopies([compressed]);
  }
}

/**
 * Every picture compressed and uploaded side by side; once all have answered, the final message goes
 * out under the shown one's client message ID, its pictures in picking order whatever order the
 * uploads answered in. A failed compression or upload ends the message failed, ready to resend.
 */
export async function compressAndSendImgs(
  logic: ChatLogic,
  clientMsgID: string,
  items: readonly MediaChatItem[],
  atTextElem: MessageExBaseAtTextElem | undefined,
): Promise<void> {
  const shown = logic.pendingLocalMessages.get(clientMsgID);
  const text = (shown && MessageExt.getImgTextMsgEntity(shown)?.text) ?? [''];
  const answers = await Promise.all(
    items.map((item, position) =>
      uploadPicture(logic, clientMsgID, item, position).then(
        (url) => ({ item, url, failed: false }),
        (error: unknown) => {
          AppLogger.print(tag, '上传图片失败: ', error);
          return { item, url: undefined, failed: true };
        },
      ),
    ),
  );
  const uploaded = answers.filter((answer) => answer.url !== undefined);
  if (answers.some((answer) => answer.failed) || uploaded.length === 0) {
    failUploads(logic, clientMsgID);
    return;
  }
  const pictures = uploaded.map(({ item, url }) => {
    DataSp.setLocalPathForUrl(url!, item.path);
    DataSp.setUrlForLocalPath(item.path, url!);
    const entry = pictureEntry(item, url!);
    entry.sourcePath = '';
    return entry;
  });
  const body = new MessageExRichMediaEntity({ text, pictures });
  let final: Message;
  try {
    final = await Tovrin.iMManager.messageManager.createCustomMessage(
      CustomMsgBuilder.imgsAndText(body, { atTextElem }),
    );
  } catch (error) {
    AppLogger.print(tag, 'create pictures message 失败: ', error);
    failUploads(logic, clientMsgID);
    return;
  }
  final.clientMsgID = clientMsgID;
  await logic.toSendMessage(final, { addToUI: false });
}

/** The waiting items a shown pictures message was made of, for a resend. */
export function itemsOfShown(message: Message): MediaChatItem[] {
  return (MessageExt.getImgTextMsgEntity(message)?.pictures ?? []).map((picture) => ({
    type: MediaChatType.image,
    path: picture.sourcePath ?? '',
    width: picture.sourcePicture?.width ?? 0,
    height: picture.sourcePicture?.height ?? 0,
  }));
}
