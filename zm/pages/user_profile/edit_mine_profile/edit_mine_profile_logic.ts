/*
 * Holds the state of the own profile's editor and carries its edits to the server and then into
 * the profile kept by `IMController`. Gender, birthday and region pass through `write`, which
 * calls the API under a loading overlay and applies the local patch only on success. Nickname,
 * introduction, email and site open routes of their own, and the avatar is left to
 * `OwnAvatarChange`. On init the external links are read and a missing `userFullInfoEx` is filled
 * with an empty one.
 */
import { makeAutoObservable, observableRef } from 'mobx';
import { type Lifecycle, di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import type { JsonValue } from '@tovrin/models/json_fields';
import { Tovrin } from '@tovrin/tovrin';
import { Apis } from '@zm_common/src/apis';
import type { UserInfoUpdate } from '@zm_common/src/apis_model';
import { UserFullInfoEx } from '@zm_common/src/models/user_full_info';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { LoadingView } from '@zm_common/src/widgets/overlays/loading_view';
import { IMController } from '../../../core/controller/im_controller';
import { AppNavigator } from '../../../routes/app_navigator';
import { EditAttr } from '../../../routes/route_argument_types';
import { OwnAvatarChange } from '../own_profile';

const tag = 'EditMineProfileLogic';

export const editMineProfileRouteName = '/edit_mine_profile';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Today, local time, eighteen years back: where the birthday picker starts. */
export function getEighteenYearsAgoToday(now: Date = new Date()): Date {
  // The time of day is dropped. A day missing in the target year rolls over: 29 February 2024
  // gives 1 March 2006.
  return new Date(now.getFullYear() - 18, now.getMonth(), now.getDate());
}

/** "yyyy-MM-dd" of a local date. */
export function birthdayText(date: Date): string {
  // Built from local parts, since `toISOString` converts to UTC: local midnight of 5 March in
  // UTC+8 would come out as the 4th. `getMonth` counts from zero, hence the added one.
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

export function removeMunicipalDistricts(text: string): string {
  // Drops the placeholder level of the municipalities: '北京市市辖区东城区' becomes '北京市东城区'.
  return text.replaceAll('市辖区', '');
}

/** The own profile's editor: avatar, gender, birthday and region here, the texts in their editor. */
export class EditMineProfileLogic implements Lifecycle {
  readonly imController: IMController;
  /**
   * Undefined both before the read ends and after it failed; `linksLoaded` tells the two apart.
   */
  externalLinks: JsonValue | undefined = undefined;
  linksLoaded = false;
  introduceExpanded = false;
  readonly avatar: OwnAvatarChange;

  constructor(imController: IMController = di.find(IMController)) {
    this.imController = imController;
    this.avatar = new OwnAvatarChange(imController, editMineProfileRouteName);
    // The links are tracked by reference, so they must be replaced whole: a change inside the JSON
    // would not be noticed.
    makeAutoObservable(
      this,
      { imController: false, avatar: false, externalLinks: observableRef },
      { autoBind: true },
    );
  }

  onInit(): void {
    DataSp.getExternalLink().then(
      (links) => this.setLinks(links),
      (error: unknown) => {
        AppLogger.print(tag, '读取外链列表失败', error);
        this.setLinks(undefined);
      },
    );
    const own = this.imController.userInfo;
    // With no profile yet nothing is filled in; `patchEx` copes with a missing extension by
    // itself.
    if (own && !own.userFullInfoEx)
      this.imController.updateUserInfo({ userFullInfoEx: new UserFullInfoEx() });
  }

  /**
   * A method of its own so that MobX runs it as an action: the promise callbacks come after
   * `onInit` has ended, and both fields must change together.
   */
  private setLinks(links: JsonValue | undefined): void {
    this.externalLinks = links;
    this.linksLoaded = true;
  }

  changeAvatar(): void {
    this.avatar.change();
  }

  /** Closes the gender editor, then writes. */
  async updateGender(gender: number): Promise<void> {
    // Comes before the await, so the editor closes whether or not the write succeeds.
    navigation.back();
    await this.write({ gender }, () => this.imController.updateUserInfo({ gender }));
  }

  async updateBirthday(date: Date): Promise<void> {
    const birthday = birthdayText(date);
    await this.write({ birthday }, () => {
      AppLogger.print(tag, `birthday: ${birthday}`);
      this.patchEx({ birthday });
    });
  }

  async updateAddress(picked: string): Promise<void> {
    const location = removeMunicipalDistricts(picked);
    await this.write({ location }, () => {
      AppLogger.print(tag, `address: ${location}`);
      this.patchEx({ location });
    });
  }

  /** One field to the server, then into the profile; a failure says so and keeps the old value. */
  private async write(fields: Omit<UserInfoUpdate, 'userID'>, patch: () => void): Promise<void> {
    try {
      await LoadingView.singleton.wrap(() =>
        Apis.updateUserInfo({ userID: Tovrin.iMManager.userID, ...fields }),
      );
    } catch (error) {
      AppLogger.print(tag, '修改个人信息失败', error);
      void IMViews.showToast('修改失败');
      // The error ends here, so the update methods resolve after a failure too; a caller cannot
      // tell from the promise.
      return;
    }
    // Outside the `try`, so an error in the local patch is not reported as a failed save.
    patch();
  }

  private patchEx(fields: Partial<UserFullInfoEx>): void {
    // The other fields are copied into a new object: patching only `location` keeps the `birthday`
    // already there.
    const ex = this.imController.userInfo?.userFullInfoEx ?? new UserFullInfoEx();
    this.imController.updateUserInfo({ userFullInfoEx: new UserFullInfoEx({ ...ex, ...fields }) });
  }

  toEditNickname(): void {
    void AppNavigator.startEditMyInfo({ attr: EditAttr.nickname, maxLength: 20, minLines: 1, maxLines: 1 });
  }

  toEditSite(): void {
    void AppNavigator.startSiteURL();
  }

  toEditGender(): void {
    void AppNavigator.startEditMyGender();
  }

  toEditIntroduce(): void {
    void AppNavigator.startEditMyInfo({
      attr: EditAttr.introduce,
      maxLength: 10000,
      minLines: 1,
      maxLines: 10,
    });
  }

  toEditEmail(): void {
    void AppNavigator.startEditMyInfo({ attr: EditAttr.email, maxLength: 96, minLines: 1, maxLines: 1 });
  }

  handleIntroduce(): void {
    // The first call only unfolds the text; the next one, with it unfolded, opens the editor.
    if (this.introduceExpanded) this.toEditIntroduce();
    else this.introduceExpanded = true;
  }

  toggleIntroduce(): void {
    this.introduceExpanded = !this.introduceExpanded;
  }
}
