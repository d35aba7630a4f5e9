import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import type { QvFileItem } from '@zm_common/src/models/qv_file_item';
import { QvFileType } from '@zm_common/src/utils/file_icon_helper';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { QvFileManager } from '../../file/file_manager';

/** A tap on a file of a files message: PDF, text and HTML show in the app; the rest get the file page. */
export async function openChatFile(file: QvFileItem): Promise<void> {
  try {
    if (file.fileType === QvFileType.pdf) {
      void navigation.toNamed('/pdf_viewer', { arguments: { file } });
    } else if (file.fileType === QvFileType.txt || file.fileType === QvFileType.html) {
      void navigation.toNamed('/word_viewer', { arguments: { file } });
    } else {
      await QvFileManager.openFile(file);
    }
  } catch (error) {
    AppLogger.print('chat_file_open', '打开文件失败: ', error);
    void IMViews.showToast('打开文件失败');
  }
}
