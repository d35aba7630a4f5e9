import { IMUtils } from '@zm_common/src/utils/utils';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';

/** Copies a person's Zumeto number; a person without one has nothing to copy: "Zumeto号为空!". */
export async function copyZumetoNumber(zumetoNumber: string): Promise<void> {
  if (zumetoNumber === '') {
    void IMViews.showToast('Zumeto号为空!');
    return;
  }
  await IMUtils.copy(zumetoNumber, () => void IMViews.showToast('复制成功!'));
}
