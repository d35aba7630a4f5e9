/*
 * Serves the own profile page. Profile values are getters over the IM controller's current user,
 * so nothing is copied here that could go stale, and a missing profile reads as empty text. What
 * the class does hold is the list of external links, loaded on init, and whether the introduction
 * is unfolded. The remaining methods pass those values to shared helpers or open other pages.
 */
import { makeAutoObservable, observableRef } from 'mobx';
import { type Lifecycle, di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import type { JsonValue } from '@tovrin/models/json_fields';
import { DateBirthdayUtils } from '@zm_common/src/utils/date_birthday_utils';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { IMController } from '../../../core/controller/im_controller';
import { AppNavigator } from '../../../routes/app_navigator';
import { copyZumetoNumber } from '../../../utils/zumeto_number';
import { OwnAvatarChange } from '../own_profile';
import { copyPersonLink, openWebsite, personLink, sendEmail } from '../profile_links';

const tag = 'MineUserProfileLogic';

export const mineUserProfileRouteName = '/mine_user_profile';

/** The own profile, read-only; every value follows the signed-in user's profile. */
export class MineUserProfileLogic implements Lifecycle {
  readonly imController: IMController;
  readonly avatar: OwnAvatarChange;
  externalLinks: JsonValue | undefined = undefined;
  introduceExpanded = false;

  /**
   * The default looks the controller up; passing one in avoids the lookup.
   */
  constructor(imController: IMController = di.find(IMController)) {
    this.imController = imController;
    this.avatar = new OwnAvatarChange(imController, mineUserProfileRouteName);
    // The list of links is replaced as a whole, so observableRef tracks the assignment without
    // making its contents observable.
    makeAutoObservable(
      this,
      { imController: false, avatar: false, externalLinks: observableRef },
      { autoBind: true },
    );
  }

  onInit(): void {
    // The load is not awaited. A failure is logged and leaves externalLinks undefined, with the
    // rest of the page unaffected.
    DataSp.getExternalLink().then(
      (links) => this.setLinks(links),
      (error: unknown) => AppLogger.print(tag, '读取外链列表失败', error),
    );
  }

  /**
   * The promise callback runs after onInit has ended, so the write goes through this method to
   * happen inside an action.
   */
  private setLinks(links: JsonValue | undefined): void {
    this.externalLinks = links;
  }

  // Both follow the profile: an edit on the editor shows here on return.
  get birthdayText(): string {
    return DateBirthdayUtils.normalTimestamp(this.imController.userInfo?.userFullInfoEx?.birthday ?? '');
  }

  get emailText(): string {
    return this.imController.userInfo?.userFullInfoEx?.userEmail ?? '';
  }

  get zumetoNumber(): string {
    return this.imController.userInfo?.zumetoNumber ?? '';
  }

  personLink(): string {
    // The bare name is the imported helper, not this method; a method is reached through `this`,
    // so there is no recursion.
    return personLink(this.zumetoNumber);
  }

  copyPersonLink(): Promise<void> {
    return copyPersonLink(this.zumetoNumber);
  }

  copyZumetoNumber(): Promise<void> {
    return copyZumetoNumber(this.zumetoNumber);
  }

  launcherEmailSend(): void {
    sendEmail(tag, this.emailText);
  }

  launchWebSite(): void {
    openWebsite(this.imController.userInfo?.siteURL ?? '');
  }

  /**
   * Opens but never closes, so a tap on text that is already unfolded does not fold it; folding is
   * left to toggleIntroduce.
   */
  handleIntroduce(): void {
    if (!this.introduceExpanded) this.introduceExpanded = true;
  }

  toggleIntroduce(): void {
    this.introduceExpanded = !this.introduceExpanded;
  }

  changeAvatar(): void {
    this.avatar.change();
  }

  showPhoneToast(): void {
    void IMViews.showToast('手机号暂时无法变更!');
  }

  viewMyQrcode(): void {
    void AppNavigator.startMyQrcode();
  }

  editMineSingleProfile(): void {
    void AppNavigator.startEditMineProfile();
  }
}
