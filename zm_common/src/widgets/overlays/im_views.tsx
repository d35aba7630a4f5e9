// The kit's theme variables and page defaults, which every view draws with. They come with any import
// from the kit's root, and no view on the way to the login page imports the kit any more.
import 'antd-mobile/es/global';
import { AppLogger } from '@platform/logger/logger';
import { routeLoadTimeoutMs, withinDeadline } from '@platform/navigation/load_deadline';
import { loadFailedText } from '../../res/strings';
import type { LoadFooter, RefreshHeader } from '../refresh/refresh_indicator';
import { AppToast } from './app_toast';
import type { AvatarCallback } from '../../utils/avatar_pick_chain';
import type * as AvatarSheetsModule from '../avatar/avatar_sheets';
import { SpinnerFooter } from '../refresh/spinner_footer';
import { WaterDropHeader } from '../refresh/water_drop_header';

type AvatarSheets = typeof AvatarSheetsModule;

let avatarSheets: Promise<AvatarSheets> | undefined;

// The avatar sheets bring the pick, crop and upload chain: fetched on first use, not at start. A
// failed or stalled fetch is not kept, so that the next tap tries again.
function loadAvatarSheets(): Promise<AvatarSheets> {
  avatarSheets ??= withinDeadline(import('../avatar/avatar_sheets'), routeLoadTimeoutMs).catch(
    (error: unknown) => {
      avatarSheets = undefined;
      throw error;
    },
  );
  return avatarSheets;
}

function sheetsFailed(error: unknown): void {
  AppLogger.print('IMViews', '头像功能加载失败', error);
  AppToast.show(loadFailedText);
}

let opening = false;

/**
 * Opens a sheet once the code is there; a failed or stalled fetch is told to the user. The button
 * that asked stays tappable while the code arrives: a second tap then opens no second sheet.
 */
function openWithAvatarSheets(open: (sheets: AvatarSheets) => void): void {
  if (opening) return;
  opening = true;
  loadAvatarSheets()
    .finally(() => (opening = false))
    .then(open, sheetsFailed)
    .catch((error: unknown) => AppLogger.print('IMViews', '头像菜单打开失败', error));
}

/** Static UI operations of the shared package. */
export class IMViews {
  private constructor() {}

  /**
   * Shows the text as the app's one toast, with its blanks as given; nothing for a text that is empty
   * or only blanks. Completes once the toast is handed to the host.
   */
  static showToast(text: string): Promise<void> {
    if (text.trim() !== '') AppToast.show(text);
    return Promise.resolve();
  }

  /** A new pull-to-refresh header for a refreshable list. */
  static buildHeader(): RefreshHeader {
    return new WaterDropHeader();
  }

  /** A new load-more footer for a refreshable list. */
  static buildFooter(): LoadFooter {
    return new SpinnerFooter();
  }

  /**
   * The text sheet "相册" / "拍摄": pick, check, crop, compress and upload a picture. The sheet opens
   * once its code is there.
   */
  static openPhotoSheet(onData: AvatarCallback): void {
    openWithAvatarSheets((sheets) => sheets.openPhotoSheet(onData));
  }

  /** The same two actions in the icon sheet, with the preset avatars. */
  static openChosenIconSheet(onData: AvatarCallback): void {
    openWithAvatarSheets((sheets) => sheets.openChosenIconSheet(onData));
  }

  /** The sheet for an existing avatar: view it large, change it, or delete it. */
  static openChoseBigIconSheet(onData: AvatarCallback, faceURL: string): void {
    openWithAvatarSheets((sheets) => sheets.openChoseBigIconSheet(onData, faceURL));
  }

  /** Resets the signed-in user's avatar to a default picture; completes also when that failed. */
  static deleteAvatar(): Promise<void> {
    return loadAvatarSheets().then((sheets) => sheets.deleteAvatar(), sheetsFailed);
  }
}
