import { runInAction } from 'mobx';
import { appFileSystem } from '@platform/files/app_file_system';
import { filePicker } from '@platform/files/file_picker';
import { AppLogger } from '@platform/logger/logger';
import { hasText, objectOfText } from '@tovrin/models/json_fields';
import type { Message } from '@tovrin/models/message';
import { Tovrin } from '@tovrin/tovrin';
import { CustomMsgBuilder } from '@zm_common/src/extension/custom_msg_builder';
import { MessageExt } from '@zm_common/src/extension/message_ext';
import { QvByteDataExtension } from '@zm_common/src/extension/qv_byte_data_extension';
import type { MessageExBaseAtTextElem } from '@zm_common/src/models/message_ex_base_entity';
import {
  MessageExFileData,
  MessageExFileDataFiles,
  MessageExFileDataQuote,
} from '@zm_common/src/models/message_ex_file_entity';
import type { QvFileItem } from '@zm_common/src/models/qv_file_item';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { appPermissionContext } from '@zm_common/src/widgets/permission/permission_request';
import { safeFileName } from '@zm_common/src/utils/im_files';
import { Permissions } from '@zm_common/src/utils/permissions';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { LoadingView } from '@zm_common/src/widgets/overlays/loading_view';
import { acceptedFileExtensions, mimeOfFileName } from './accepted_file_types';
import { outgoingFilesDir, removeCopies } from './chat_picked_copies';
import type { ChatLogic } from './chat_logic';
import { addPickedFiles, filesCutText, filesFullText, maxFiles, pickedFileItem } from './chat_pick_limits';
import { SendState } from './chat_send_pipeline';
import { failUploads, mentionElement, showLocalFirst } from './chat_upload_state';
import { moveByReorder } from '@zm_common/src/widgets/chat/selected_files_list';

const tag = 'chat_files';

export { outgoingFilesDir } from './chat_picked_copies';

export const uploadFailedText = '部分文件上传失败';

/** Retry passes after the first, for the files that failed in it. */
export const fileUploadRetries = 3;

function refreshSendButton(logic: ChatLogic): void {
  logic.setSendButtonVisible(logic.selectedFiles.length > 0);
}

/** The toolbox's file action and the strip's add row: the picker, once storage may be read. */
export function onOpenFileExplorer(logic: ChatLogic): Promise<void> {
  logic.setToolsVisible(false);
  return new Promise((resolve) => {
    Permissions.storage(appPermissionContext, async () => {
      await addFiles(logic);
      resolve();
    });
  });
}

async function addFiles(logic: ChatLogic): Promise<void> {
  const picked = await pickFilesWithLimitAndAlert(logic);
  if (!picked || picked.length === 0) return;
  const items = await LoadingView.singleton.wrap(async () => {
    const kept: QvFileItem[] = [];
    for (const file of picked) {
      try {
        kept.push(await keepFile(file));
      } catch (error) {
        AppLogger.print(tag, '读取文件失败: ', error);
      }
    }
    return kept;
  });
  runInAction(() => {
    logic.selectedFiles.replace(addPickedFiles(logic.selectedFiles, items).files);
    refreshSendButton(logic);
  });
}

/** The picker, for at most as many files as may still wait; the toasts say what could not be taken. */
export async function pickFilesWithLimitAndAlert(logic: ChatLogic): Promise<File[] | undefined> {
  const room = maxFiles - logic.selectedFiles.length;
  if (room <= 0) {
    void IMViews.showToast(filesFullText);
    return [];
  }
  let picked: File[];
  try {
    picked = await filePicker.current.pickFiles({
      accept: acceptedFileExtensions.map((extension) => `.${extension}`),
      multiple: true,
    });
  } catch (error) {
    AppLogger.print(tag, 'Error picking files: ', error);
    return undefined;
  }
  if (picked.length > room) void IMViews.showToast(filesCutText(room));
  return picked.slice(0, room);
}

/** A picked file copied into the app's files, so that its upload (and a resend) reads it by path. */
async function keepFile(file: File): Promise<QvFileItem> {
  const system = await appFileSystem.current();
  const directory = `${outgoingFilesDir}/${crypto.randomUUID()}`;
  await system.ensureDirectory(directory);
  const path = `${directory}/${safeFileName(file.name)}`;
  await system.writeFile(path, file);
  return pickedFileItem({ name: file.name, size: file.size, path, mime: mimeOfFileName(file.name) });
}

export function onReorderSendFile(logic: ChatLogic, oldIndex: number, newIndex: number): void {
  runInAction(() => {
    logic.selectedFiles.replace(moveByReorder(logic.selectedFiles, oldIndex, newIndex));
    refreshSendButton(logic);
  });
}

export function onRemoveSendFile(logic: ChatLogic, index: number): void {
  const removed = runInAction(() => {
    const [file] = logic.selectedFiles.splice(index, 1);
    refreshSendButton(logic);
    return file;
  });
  if (removed) void removeCopies([removed.localPath]);
}

/** The files message's body: the quote, the text as typed, the files in order. */
function filesBody(logic: ChatLogic): MessageExFileData {
  const quoted = logic.quoteMessage;
  return new MessageExFileData({
    quote: hasText(quoted.clientMsgID)
      ? new MessageExFileDataQuote({
          messageId: quoted.clientMsgID,
          senderId: quoted.sendID ?? '',
          senderNickname: quoted.senderNickname ?? '',
        })
      : undefined,
    content: logic.inputController.text,
    files: logic.selectedFiles.map(
      (file) =>
        new MessageExFileDataFiles({
          fileLocalPath: file.localPath,
          fileRemoteUrl: '',
          fileName: file.name,
          fileExtension: '',
          fileSize: file.size,
          fileType: String(file.fileType),
        }),
    ),
  });
}

/** The waiting files, the text and the quote go out as one message: shown at once, uploaded behind it. */
export async function sendFileMsg(logic: ChatLogic): Promise<void> {
  if (logic.selectedFiles.length === 0) return;
  const body = filesBody(logic);
  const atTextElem = mentionElement(logic);
  let message: Message;
  try {
    message = await Tovrin.iMManager.messageManager.createCustomMessage(
      CustomMsgBuilder.files(body, atTextElem),
    );
  } catch (error) {
    AppLogger.print(tag, 'create files message 失败: ', error);
    return;
  }
  showLocalFirst(logic, message);
  if (body.quote) logic.cancelQuote();
  void uploadFiles(logic, message, atTextElem);
  runInAction(() => {
    logic.selectedFiles.clear();
    logic.setSendButtonVisible(logic.inputController.text !== '');
    logic.setToolsVisible(false);
  });
}

/**
 * What an earlier upload of the same content is found by: its size and a digest of its bytes, read a
 * slice at a time. Never its name or folder, which say nothing of what the file holds.
 */
export async function contentKey(path: string): Promise<string> {
  const file = await (await appFileSystem.current()).readFile(path);
  return `${file.size}:${await QvByteDataExtension.calculateFileMD5(file)}`;
}

async function uploadOne(path: string): Promise<string | undefined> {
  const key = await contentKey(path);
  const stored = await DataSp.getUrlForLocalPath(key);
  if (stored !== '') return stored;
  const name = path.slice(path.lastIndexOf('/') + 1);
  const answer = await Tovrin.iMManager.uploadFile({
    id: crypto.randomUUID(),
    filePath: path,
    name,
    contentType: mimeOfFileName(name) ?? 'application/octet-stream',
  });
  const url = typeof answer === 'string' ? objectOfText(answer)?.url : undefined;
  if (typeof url !== 'string' || url === '') return undefined;
  DataSp.setUrlForLocalPath(key, url);
  return url;
}

/**
 * The files of a shown message uploaded one after the other, a file sent before taking its earlier
 * URL; the failed ones are tried again in up to three more passes. With every URL the final message
 * goes out under the shown one's client message ID; a file that fails every pass ends it failed.
 */
export async function uploadFiles(
  logic: ChatLogic,
  message: Message,
  atTextElem: MessageExBaseAtTextElem | undefined,
  retryCount = fileUploadRetries,
): Promise<void> {
  const clientMsgID = message.clientMsgID ?? '';
  const data = MessageExt.getFileData(message);
  if (!data) return;
  const urls = new Map<string, string>();
  let pending = data.files.map((file) => file.fileLocalPath).filter((path) => path !== '');
  for (let pass = 0; pending.length > 0; pass++) {
    const failed: string[] = [];
    for (const path of pending) {
      try {
        const url = await uploadOne(path);
        if (url === undefined) failed.push(path);
        else urls.set(path, url);
      } catch (error) {
        AppLogger.print(tag, 'upload file 失败: ', error);
        failed.push(path);
      }
    }
    pending = failed;
    if (pending.length > 0 && pass >= retryCount) {
      void IMViews.showToast(uploadFailedText);
      failUploads(logic, clientMsgID);
      return;
    }
  }
  const body = new MessageExFileData({
    quote: data.quote,
    content: data.content,
    files: data.files.map(
      (file) =>
        new MessageExFileDataFiles({
          ...file,
          fileRemoteUrl: urls.get(file.fileLocalPath) ?? file.fileRemoteUrl,
          fileLocalPath: '',
        }),
    ),
  });
  let final: Message;
  try {
    final = await Tovrin.iMManager.messageManager.createCustomMessage(
      CustomMsgBuilder.files(body, atTextElem),
    );
  } catch (error) {
    AppLogger.print(tag, 'create files message 失败: ', error);
    failUploads(logic, clientMsgID);
    return;
  }
  final.clientMsgID = clientMsgID;
  await logic.toSendMessage(final, { addToUI: false });
  // Stored by the core, the message names the uploads only; until then the copies serve a resend.
  if (final.status === SendState.sent) await removeCopies(data.files.map((file) => file.fileLocalPath));
}
