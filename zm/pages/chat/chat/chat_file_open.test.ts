/*
 * Checks where a tapped file ends up: an in-app viewer route or the file manager, and a toast when
 * opening fails. Navigation and the file manager are replaced by spies, so no page or file is
 * really opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '@platform/navigation/navigator';
import { QvFileItem } from '@zm_common/src/models/qv_file_item';
import { QvFileType } from '@zm_common/src/utils/file_icon_helper';
import { recordOverlays } from '@zm_common/src/widgets/overlays/recording_overlays';
import { QvFileManager } from '../../file/file_manager';
import { openChatFile } from './chat_file_open';

const overlays = recordOverlays();
// The spies sit on shared objects; left in place, calls from one row would break the next row's
// `not.toHaveBeenCalled`.
afterEach(() => vi.restoreAllMocks());

describe('a tapped file of a files message', () => {
  it.each([
    [QvFileType.pdf, '/pdf_viewer'],
    [QvFileType.txt, '/word_viewer'],
    [QvFileType.html, '/word_viewer'],
    [QvFileType.doc, 'openFile'],
    [QvFileType.other, 'openFile'],
  ])('of kind %s opens %s', async (fileType, where) => {
    const toNamed = vi.spyOn(navigation, 'toNamed').mockResolvedValue(undefined);
    const openFile = vi.spyOn(QvFileManager, 'openFile').mockResolvedValue(undefined);
    const file = new QvFileItem({ name: 'f', fileType, url: 'https://cdn.zumeto.test/f' });
    await openChatFile(file);
    // A file handed to the manager must not navigate as well, hence the second check.
    if (where === 'openFile') {
      expect(openFile).toHaveBeenCalledWith(file);
      expect(toNamed).not.toHaveBeenCalled();
    } else {
      expect(toNamed).toHaveBeenCalledWith(where, { arguments: { file } });
    }
  });

  it('that cannot be opened is told with a toast', async () => {
    // A compressed file takes the manager's branch, where the rejection is awaited and so reaches
    // the catch that shows the toast.
    vi.spyOn(QvFileManager, 'openFile').mockRejectedValue(new Error('no'));
    await openChatFile(new QvFileItem({ name: 'f.zip', fileType: QvFileType.compress }));
    expect(overlays.toasts).toEqual(['打开文件失败']);
  });
});
