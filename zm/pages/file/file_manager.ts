import { appFileSystem } from '@platform/files/app_file_system';
import { offerDownload } from '@platform/files/browser_download';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { Tovrin } from '@tovrin/tovrin';
import { CustomMsgBuilder } from '@zm_common/src/extension/custom_msg_builder';
import { MessageExFileData, MessageExFileDataFiles } from '@zm_common/src/models/message_ex_file_entity';
import type { QvFileItem } from '@zm_common/src/models/qv_file_item';
import { QvFileType } from '@zm_common/src/utils/file_icon_helper';
import { TempDirs, getTempFileOf, isExitFile, safeFileName } from '@zm_common/src/utils/im_files';
import { formatBytes } from '@zm_common/src/utils/im_text';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { AppSnackbar } from '@zm_common/src/widgets/overlays/app_snackbar';
import { AppBottomSheet } from '@zm_common/src/widgets/sheets/app_bottom_sheet';
import { outgoingFilesDir } from '../chat/chat/chat_picked_copies';
import { type DownloadDeps, type DownloadProgress, downloadToFile, isWebAddress } from './file_download';

const tag = 'QvFileManager';

/** What a save gives back: nothing; no caller reads it. */
export class SaveFileResult {}

/** Where the user's copy is handed over when "其他应用打开" is tapped; tests see it here. */
export const vendorHandOff = {
  offer: (file: Blob, fileName: string): void => offerDownload(document, file, fileName),
};

export const downloadDeps: { current?: DownloadDeps } = {};

const noProgress: DownloadProgress = () => undefined;

/** A copy of the user's own that the picker made: the only local paths of messages ever read. */
function isOwnCopy(path: string): boolean {
  return (
    path.startsWith(`${outgoingFilesDir}/`) &&
    !path.includes('\\') &&
    !path.split('/').some((part) => part === '.' || part === '..')
  );
}

/** "保存(20.0 KB)"; a size that is not decimal text labels the button "保存". */
export function saveButtonLabel(size: string): string {
  return /^\d+$/.test(size) ? `保存(${formatBytes(Number(size))})` : '保存';
}

/** The file operations that every file page shares. */
export class QvFileManager {
  private constructor() {}

  /** Where the received copy of the file goes: under a folder named by its URL's digest. */
  static receivedCopyPath(file: QvFileItem): Promise<string> {
    return getTempFileOf(TempDirs.files, file.url, file.name);
  }

  /** The path of a copy on this device: the received copy, else the user's own picked copy. */
  static async localCopy(file: QvFileItem): Promise<string | undefined> {
    if (isWebAddress(file.url)) {
      const received = await QvFileManager.receivedCopyPath(file);
      if (await isExitFile(received)) return received;
    }
    if (isOwnCopy(file.localPath) && (await isExitFile(file.localPath))) return file.localPath;
    return undefined;
  }

  static async isFileExistsLocally(file: QvFileItem): Promise<boolean> {
    try {
      return (await QvFileManager.localCopy(file)) !== undefined;
    } catch (error) {
      AppLogger.print(tag, 'isFileExistsLocally 失败: ', error);
      return false;
    }
  }

  /** The generic file page, for a file that has a URL. */
  static async openFile(file: QvFileItem): Promise<void> {
    const exist = await QvFileManager.isFileExistsLocally(file);
    if (file.url === '') {
      AppLogger.print(tag, 'openFile: 文件没有下载地址', file.name);
      return;
    }
    void navigation.toNamed('/download_chat_file', { arguments: { file, exist } });
  }

  /** Downloads the file's URL into `path`; false for no URL, another status or any failure. */
  static async downloadFile(file: QvFileItem, path: string, onProgress: DownloadProgress): Promise<boolean> {
    if (file.url === '') return false;
    try {
      return await downloadToFile(file.url, path, onProgress, downloadDeps.current);
    } catch (error) {
      AppLogger.print(tag, '下载文件失败: ', error);
      return false;
    }
  }

  /** Puts the file into the received-files folder and says where it is. */
  static async saveFile(file: QvFileItem): Promise<SaveFileResult> {
    try {
      const path = await QvFileManager.receivedCopyPath(file);
      if ((await isExitFile(path)) || (await QvFileManager.downloadFile(file, path, noProgress))) {
        AppSnackbar.show('提示', `文件已保存到: ${path}`);
      }
    } catch (error) {
      AppLogger.print(tag, '保存文件失败: ', error);
    }
    return new SaveFileResult();
  }

  /** The share sheet of one file; `save` adds the "保存" row. */
  static openShare(file: QvFileItem, save: boolean): void {
    AppBottomSheet.universalPopup([
      [['发送到聊天', ''], () => QvFileManager.sendToChat(file)],
      [
        ['其他应用打开', ''],
        () => {
          void IMViews.showToast('其他应用打开');
          return QvFileManager.openWithVendor(file);
        },
      ],
      ...(save ? [[['保存', ''], () => QvFileManager.saveFile(file)] as const] : []),
    ]);
  }

  /**
   * A browser cannot hand a file to another app: the copy (downloaded first when missing) is given to
   * the browser as a download under its safe name, never opened as a page of the app.
   */
  static async openWithVendor(file: QvFileItem): Promise<void> {
    const failText =
      file.fileType === QvFileType.ppt
        ? '请安装能够查看PPT的应用（如 WPS、Microsoft PowerPoint 等）'
        : '无法打开该文件，请安装相关应用';
    try {
      let path = await QvFileManager.localCopy(file);
      if (path === undefined) {
        const target = await QvFileManager.receivedCopyPath(file);
        if (await QvFileManager.downloadFile(file, target, noProgress)) path = target;
      }
      if (path === undefined) {
        void IMViews.showToast(failText);
        return;
      }
      vendorHandOff.offer(await (await appFileSystem.current()).readFile(path), safeFileName(file.name));
    } catch (error) {
      AppLogger.print(tag, '其他应用打开失败: ', error);
      void IMViews.showToast(failText);
    }
  }

  /** A files message of this one file, made (not sent) and handed to the forward page. */
  static async sendToChat(file: QvFileItem): Promise<void> {
    try {
      const entry = new MessageExFileDataFiles({
        fileLocalPath: '',
        fileRemoteUrl: file.url,
        fileName: file.name,
        fileExtension: '',
        fileSize: file.size,
        fileType: String(file.fileType),
      });
      const content = CustomMsgBuilder.files(new MessageExFileData({ content: '', files: [entry] }));
      const message = await Tovrin.iMManager.messageManager.createCustomMessage(content);
      void navigation.toNamed('/forward_msg_main', { arguments: { messages: [message], isShareFile: true } });
    } catch (error) {
      AppLogger.print(tag, '发送到聊天失败: ', error);
      void IMViews.showToast('发送失败');
    }
  }
}
