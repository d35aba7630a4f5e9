import { AppLogger } from '@platform/logger/logger';
import { type ImageSource, imagePicker } from '@platform/media/image_picker';
import { Apis } from '../../apis';
import { StrRes } from '../../res/strings';
import { currentImUserId } from '../../utils/current_im_user';
import { appPermissionContext } from '../permission/permission_request';
import { Permissions } from '../../utils/permissions';
import { profileChanges } from '../../utils/profile_changes';
import { type AvatarCallback, runPickChain } from '../../utils/avatar_pick_chain';
import { avatarUrls } from '../../utils/avatar_rules';
import { BottomIconSheetView } from '../sheets/bottom_icon_sheet_view';
import { showBottomSheetView } from '../sheets/bottom_sheet_view';
import { ConfirmView } from '../dialogs/confirm_view';
import { showSheetRoute } from '../overlays/overlay_route';
import { openTransparentImagePage } from '../image/transparent_image_route';

const tag = 'IMViews';

async function pickAndRun(source: ImageSource, onData: AvatarCallback): Promise<void> {
  let picked;
  try {
    picked = await imagePicker.current.pickImage(source);
  } catch (error) {
    AppLogger.print(tag, '选择图片失败', error);
    return;
  }
  if (picked) await runPickChain(picked.path, onData);
}

/** Asks for the permission the source needs, then lets the user pick one picture and runs the chain. */
function pickFrom(source: ImageSource, onData: AvatarCallback): void {
  const pick = () => pickAndRun(source, onData);
  if (source === 'gallery') Permissions.storage(appPermissionContext, pick);
  else Permissions.camera(appPermissionContext, pick);
}

/** The text sheet "相册" / "拍摄". */
export function openPhotoSheet(onData: AvatarCallback): void {
  void showBottomSheetView({
    items: [
      { text: StrRes.toolboxAlbum, onTap: () => pickFrom('gallery', onData) },
      { text: StrRes.toolboxCamera, onTap: () => pickFrom('camera', onData) },
    ],
  });
}

/** The icon sheet: the same two actions and the preset avatars, which are saved without the callback. */
export function openChosenIconSheet(onData: AvatarCallback): void {
  showSheetRoute(
    <BottomIconSheetView
      items={[
        { text: StrRes.toolboxAlbum, onTap: () => pickFrom('gallery', onData) },
        { text: StrRes.toolboxCamera, onTap: () => pickFrom('camera', onData) },
      ]}
    />,
  );
}

/** A viewer whose code fails to load is told to the user by the navigator's failure handler. */
function viewBigPicture(url: string): void {
  openTransparentImagePage({ url }).catch((error: unknown) => AppLogger.print(tag, '打开大图失败', error));
}

/** The sheet for an existing avatar: view it large, change it, or delete it. */
export function openChoseBigIconSheet(onData: AvatarCallback, faceURL: string): void {
  void showBottomSheetView({
    roundTop: true,
    items: [
      { text: StrRes.toolboxCheckBigPicture, onTap: () => viewBigPicture(faceURL) },
      { text: StrRes.toolboxChangeIcon, onTap: () => openChosenIconSheet(onData) },
      {
        text: StrRes.toolboxDeleteIcon,
        onTap: () =>
          ConfirmView.singleton.wrap(() => deleteAvatar(), {
            title: '是否删除现有头像？',
            cancelText: '取消',
            okText: '确定',
          }),
      },
    ],
  });
}

/**
 * Resets the signed-in user's avatar on the server: first cleared, then one of the default background
 * pictures. The app's copy of the profile follows what the server was left holding, also when only the
 * first step went through. Completes when it has ended, also when it failed.
 */
export async function deleteAvatar(random: () => number = Math.random): Promise<void> {
  let cleared = false;
  try {
    const userID = currentImUserId();
    await Apis.updateUserInfo({ userID, faceURL: '' });
    cleared = true;
    const url = avatarUrls[Math.min(Math.floor(random() * avatarUrls.length), avatarUrls.length - 1)];
    await Apis.updateUserInfo({ userID, faceURL: url });
    profileChanges.onProfileChanged?.(url);
  } catch (error) {
    console.debug(`删除头像或设置默认头像失败: ${String(error)}`);
    if (cleared) profileChanges.onProfileChanged?.('');
  }
}
