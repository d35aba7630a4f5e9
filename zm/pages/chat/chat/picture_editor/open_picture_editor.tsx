import { runInAction } from 'mobx';
import { appFileSystem } from '@platform/files/app_file_system';
import { gallery } from '@platform/gallery/gallery';
import { AppLogger } from '@platform/logger/logger';
import { showDialogRoute } from '@zm_common/src/widgets/overlays/overlay_route';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import type { ChatLogic } from '../chat_logic';
import { removeCopies } from '../chat_picked_copies';
import { pickedPicturesDir } from '../chat_pictures_send';
import type { EditedPicture } from './picture_editor_view';

const tag = 'picture_editor';

export const editFailedText = '图片编辑失败';
export const saveFailedText = '图片保存失败';
export const savedText = '图片已保存到相册';

/** "edited_" + the time + the picture's own extension (".jpg" when it has none). */
export function editedName(path: string, now = Date.now()): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return `edited_${now}${dot < 0 ? '.jpg' : name.slice(dot)}`;
}

/** The editor's code comes in only when a picture is edited. */
async function edit(picture: Blob): Promise<EditedPicture | undefined> {
  const { PictureEditorView } = await import('./picture_editor_view');
  const source = URL.createObjectURL(picture);
  try {
    return await showDialogRoute<EditedPicture>(<PictureEditorView source={source} />, {
      barrierDismissible: false,
      barrierColor: '#fff',
      label: '编辑图片',
    }).result;
  } finally {
    URL.revokeObjectURL(source);
  }
}

/**
 * A tap on a waiting picture: the editor on its file; the edited picture replaces it in the strip and
 * is also handed to the browser to keep (a page has no gallery, so that is a download).
 */
export async function openPictureEditor(logic: ChatLogic, path: string, index: number): Promise<void> {
  let result: EditedPicture | undefined;
  try {
    const system = await appFileSystem.current();
    if (!(await system.isFile(path))) return;
    result = await edit(await system.readFile(path));
  } catch (error) {
    AppLogger.print(tag, 'edit 失败: ', error);
    void IMViews.showToast(editFailedText);
    return;
  }
  if (!result) return;
  const name = editedName(path);
  const edited = `${pickedPicturesDir}/${name}`;
  try {
    const system = await appFileSystem.current();
    await system.ensureDirectory(pickedPicturesDir);
    await system.writeFile(edited, result.blob);
  } catch (error) {
    AppLogger.print(tag, 'write 失败: ', error);
    void IMViews.showToast(saveFailedText);
    return;
  }
  const item = logic.mediaChatItemList[index];
  // The waiting list may have changed while the editor was open: only the same picture is replaced.
  const replaced = item?.path === path;
  // The copy nothing waits with any more: the replaced one, or this edit when the strip moved on.
  void removeCopies([replaced ? path : edited]);
  if (replaced) {
    // A crop changes the picture's size, which its message lays out by.
    runInAction(() =>
      logic.mediaChatItemList.splice(index, 1, {
        ...item,
        path: edited,
        width: result.width,
        height: result.height,
      }),
    );
  }
  try {
    await gallery.saveImage(result.blob, name);
    void IMViews.showToast(savedText);
  } catch (error) {
    AppLogger.print(tag, 'save 失败: ', error);
    void IMViews.showToast(saveFailedText);
  }
}
