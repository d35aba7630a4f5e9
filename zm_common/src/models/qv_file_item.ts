import type { MessageExFileDataFiles } from './message_ex_file_entity';
import { FileIconHelper, QvFileType } from '../utils/file_icon_helper';

/** A file waiting to be sent, or one a files message carries. */
export class QvFileItem {
  name: string;
  fileType: QvFileType;
  /** Bytes, as decimal text. */
  size: string;
  localPath: string;
  url: string;

  constructor(
    init: { name?: string; fileType?: QvFileType; size?: string; localPath?: string; url?: string } = {},
  ) {
    this.name = init.name ?? '';
    this.fileType = init.fileType ?? QvFileType.other;
    this.size = init.size ?? '';
    this.localPath = init.localPath ?? '';
    this.url = init.url ?? '';
  }

  static fromMessageFile(file: MessageExFileDataFiles): QvFileItem {
    return new QvFileItem({
      name: file.fileName,
      fileType: FileIconHelper.getCustomFileType(file.fileType),
      size: file.fileSize,
      localPath: file.fileLocalPath,
      url: file.fileRemoteUrl,
    });
  }

  /** Two items with the same local path are the same file. */
  get key(): string {
    return this.localPath;
  }
}
