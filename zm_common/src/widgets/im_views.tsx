import type { LoadFooter, RefreshHeader } from './refresh_indicator';
import { AppToast } from './app_toast';
import type { AvatarCallback } from './avatar_pick_chain';
import { deleteAvatar, openChoseBigIconSheet, openChosenIconSheet, openPhotoSheet } from './avatar_sheets';
import { SpinnerFooter } from './spinner_footer';
import { WaterDropHeader } from './water_drop_header';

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
   * Told of every change of the signed-in user's avatar that these sheets make on the server by
   * themselves (a preset, a deletion), so that the app's copy of the profile follows. The app shell
   * sets it; the package cannot reach that copy.
   */
  static onProfileChanged: ((faceURL: string) => void) | undefined;

  /** The text sheet "相册" / "拍摄": pick, check, crop, compress and upload a picture. */
  static openPhotoSheet(onData: AvatarCallback): void {
    openPhotoSheet(onData);
  }

  /** The same two actions in the icon sheet, with the preset avatars. */
  static openChosenIconSheet(onData: AvatarCallback): void {
    openChosenIconSheet(onData);
  }

  /** The sheet for an existing avatar: view it large, change it, or delete it. */
  static openChoseBigIconSheet(onData: AvatarCallback, faceURL: string): void {
    openChoseBigIconSheet(onData, faceURL);
  }

  /** Resets the signed-in user's avatar to a default picture; completes also when that failed. */
  static deleteAvatar(): Promise<void> {
    return deleteAvatar();
  }
}
