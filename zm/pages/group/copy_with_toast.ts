import { clipboard } from '@platform/clipboard/clipboard';
import { AppLogger } from '@platform/logger/logger';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';

/** Puts the text on the clipboard and tells it with the toast given; a refused copy says "复制失败". */
export async function copyWithToast(value: string, done: string): Promise<void> {
  try {
    await clipboard.current.setText(value);
  } catch (error) {
    AppLogger.print('copyWithToast', '复制失败: ', error);
    await IMViews.showToast('复制失败');
    return;
  }
  await IMViews.showToast(done);
}
