/*
 * Loads and edits the signed-in user's profile. The displayed data lives in IMController, not
 * here: the first load and each successful edit are copied into its userInfo, which the page
 * observes. Gender, birthday and avatar edits go through write, while name and email open a
 * separate edit page.
 */
import { makeAutoObservable } from 'mobx';
import type { Lifecycle } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { Tovrin } from '@tovrin/tovrin';
import { Apis } from '@zm_common/src/apis';
import type { UserInfoUpdate } from '@zm_common/src/apis_model';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { LoadingView } from '@zm_common/src/widgets/overlays/loading_view';
import { showBottomSheetView } from '@zm_common/src/widgets/sheets/bottom_sheet_view';
import type { IMController } from '../../../core/controller/im_controller';
import { AppNavigator } from '../../../routes/app_navigator';
import { EditAttr } from '../../../routes/route_argument_types';

const tag = 'MyInfoLogic';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "yyyy年MM月dd日" of a local date given in milliseconds. */
export function birthText(birth: number): string {
  // Date getters use the device's time zone, and getMonth counts from 0, hence the + 1. A birth of
  // 0 gives 1970年01月01日 in UTC+8.
  const date = new Date(birth);
  return `${date.getFullYear()}年${pad2(date.getMonth() + 1)}月${pad2(date.getDate())}日`;
}

/** The older own-profile page: it follows the profile and refreshes it once from the server. */
export class MyInfoLogic implements Lifecycle {
  constructor(readonly imController: IMController) {
    // The controller reference is left out of this object's observables. autoBind lets methods be
    // passed as callbacks without losing this.
    makeAutoObservable(this, { imController: false }, { autoBind: true });
  }

  onReady(): void {
    void this._queryMyFullIno();
  }

  async _queryMyFullIno(): Promise<void> {
    try {
      const full = await LoadingView.singleton.wrap(() => Apis.queryMyFullInfo());
      // An empty answer leaves the profile already held untouched.
      if (!full) return;
      this.imController.updateUserInfo({
        nickname: full.nickname,
        faceURL: full.faceURL,
        gender: full.gender,
        phoneNumber: full.phoneNumber,
        birth: full.birth,
        email: full.email,
      });
    } catch (error) {
      AppLogger.print(tag, '获取个人资料失败', error);
    }
  }

  openChosenIconSheet(): void {
    IMViews.openChosenIconSheet((_path, url) => {
      // The local path is ignored; only a url can be saved as the avatar, so a callback without
      // one changes nothing.
      if (url !== undefined) void this.write({ faceURL: url });
    });
  }

  editMyName(): void {
    void AppNavigator.startEditMyInfo({ attr: EditAttr.nickname });
  }

  editEmail(): void {
    void AppNavigator.startEditMyInfo({ attr: EditAttr.email, maxLength: 30 });
  }

  selectGender(): void {
    void showBottomSheetView({
      items: [
        { text: '男', onTap: () => this._updateGender(1) },
        { text: '女', onTap: () => this._updateGender(2) },
      ],
    });
  }

  _updateGender(gender: number): Promise<void> {
    return this.write({ gender });
  }

  /** Whole seconds of the picked day; the server keeps milliseconds. */
  _updateBirthday(seconds: number): Promise<void> {
    return this.write({ birth: seconds * 1000 });
  }

  /**
   * Saves to the server first and updates the local profile only after that succeeds, so a failed
   * save leaves the old values on screen and shows a toast. Errors end here, which is why callers
   * can drop the promise.
   */
  private async write(fields: Omit<UserInfoUpdate, 'userID'>): Promise<void> {
    try {
      await LoadingView.singleton.wrap(() =>
        Apis.updateUserInfo({ userID: Tovrin.iMManager.userID, ...fields }),
      );
      this.imController.updateUserInfo(fields);
    } catch (error) {
      AppLogger.print(tag, '修改个人信息失败', error);
      void IMViews.showToast('修改失败');
    }
  }
}
