import { appFileSystem } from '@platform/files/app_file_system';
import { offerDownload } from '@platform/files/browser_download';
import { AppLogger } from '@platform/logger/logger';
import type { QvFileItem } from '@zm_common/src/models/qv_file_item';
import { getTempFile, safeFileName } from '@zm_common/src/utils/im_files';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { outgoingFilesDir } from './chat_files_send';

export interface ReceivedFileDeps {
  fetch: (url: string) => Promise<Response>;
  /** Hands the copy to the user. */
  offer: (file: Blob, fileName: string) => void;
}

const browserDeps = (): ReceivedFileDeps => ({
  fetch: (url) => fetch(url),
  offer: (file, fileName) => offerDownload(document, file, fileName),
});

/**
 * A received file, until the viewers come: downloaded into the app's own files folder under its safe
 * name, then given to the user as a download under that name. Only web addresses are fetched. Gives
 * the copy's path.
 */
export async function downloadReceivedFile(
  file: QvFileItem,
  deps: ReceivedFileDeps = browserDeps(),
): Promise<string> {
  if (!/^https?:\/\//.test(file.url)) throw new Error(`Not a web address: "${file.url}"`);
  const response = await deps.fetch(file.url);
  if (!response.ok) throw new Error(`Download failed: HTTP ${response.status}`);
  const blob = await response.blob();
  const path = await getTempFile(file.name);
  await (await appFileSystem.current()).writeFile(path, blob);
  deps.offer(blob, safeFileName(file.name));
  return path;
}

/**
 * A tap on a file of a files message: the uploaded file downloaded and offered; the user's own file
 * not uploaded yet offered from its local copy. A failure is told with a toast.
 */
export async function openReceivedFile(
  file: QvFileItem,
  deps: ReceivedFileDeps = browserDeps(),
): Promise<void> {
  try {
    if (/^https?:\/\//.test(file.url)) {
      await downloadReceivedFile(file, deps);
      return;
    }
    const local = file.localPath;
    if (!local.startsWith(`${outgoingFilesDir}/`) || local.split('/').includes('..')) {
      throw new Error(`No file to open: "${file.name}"`);
    }
    deps.offer(await (await appFileSystem.current()).readFile(local), safeFileName(file.name));
  } catch (error) {
    AppLogger.print('chat_file_open', '打开文件失败: ', error);
    void IMViews.showToast('打开文件失败');
  }
}
