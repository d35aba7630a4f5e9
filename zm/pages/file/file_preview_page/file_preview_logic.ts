import { makeAutoObservable, runInAction } from 'mobx';
import type { Lifecycle } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { QvFileItem } from '@zm_common/src/models/qv_file_item';
import { isExitFile } from '@zm_common/src/utils/im_files';
import { QvFileManager } from '../file_manager';

/** The file a route was opened with; the empty item when it brought none. */
export function fileArgument(): QvFileItem {
  const file: unknown = navigation.arguments.file;
  return file instanceof QvFileItem ? file : new QvFileItem();
}

export class FilePreviewState {
  file = new QvFileItem();
  isDownloading = false;

  constructor() {
    makeAutoObservable(this);
  }
}

/** The generic file page: the file fetched into the received files once, saved and shared from there. */
export class FilePreviewLogic implements Lifecycle {
  readonly state = new FilePreviewState();
  private closed = false;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onInit(): void {
    this.state.file = fileArgument();
  }

  onReady(): Promise<void> {
    return this.processFile();
  }

  onClose(): void {
    this.closed = true;
  }

  /** Downloads the file unless its copy is there; a download running as the page goes is dropped. */
  async processFile(): Promise<void> {
    const { file } = this.state;
    try {
      const path = await QvFileManager.receivedCopyPath(file);
      if (await isExitFile(path)) return;
      if (!this.closed) runInAction(() => (this.state.isDownloading = true));
      await QvFileManager.downloadFile(file, path, () => undefined);
    } catch (error) {
      AppLogger.print('FilePreviewLogic', '下载文件失败: ', error);
    } finally {
      if (!this.closed) runInAction(() => (this.state.isDownloading = false));
    }
  }

  save(): Promise<unknown> {
    return QvFileManager.saveFile(this.state.file);
  }

  share(): void {
    QvFileManager.openShare(this.state.file, false);
  }
}
