import { makeAutoObservable, observableRef } from 'mobx';
import { type Lifecycle, di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { urlLauncher } from '@platform/url_launcher/url_launcher';
import type { JsonValue } from '@tovrin/models/json_fields';
import { Config } from '@zm_common/src/config';
import { DateBirthdayUtils } from '@zm_common/src/utils/date_birthday_utils';
import { IMUtils } from '@zm_common/src/utils/utils';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { IMController } from '../../../core/controller/im_controller';
import { AppNavigator } from '../../../routes/app_navigator';
import { websiteAddress } from '../../contacts/user_profile_panel/website_address';
import { OwnAvatarChange, launchEmail } from '../own_profile';

const tag = 'MineUserProfileLogic';

export const mineUserProfileRouteName = '/mine_user_profile';

/** The own profile, read-only; every value follows the signed-in user's profile. */
export class MineUserProfileLogic implements Lifecycle {
  readonly imController: IMController;
  readonly avatar: OwnAvatarChange;
  externalLinks: JsonValue | undefined = undefined;
  introduceExpanded = false;

  constructor(imController: IMController = di.find(IMController)) {
    this.imController = imController;
    this.avatar = new OwnAvatarChange(imController, mineUserProfileRouteName);
    makeAutoObservable(
      this,
      { imController: false, avatar: false, externalLinks: observableRef },
      { autoBind: true },
    );
  }

  onInit(): void {
    DataSp.getExternalLink().then(
      (links) => this.setLinks(links),
      (error: unknown) => AppLogger.print(tag, '读取外链列表失败', error),
    );
  }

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
    return `${Config.userLinkUrl}${this.zumetoNumber}`;
  }

  async copyPersonLink(): Promise<void> {
    await IMUtils.copy(this.personLink(), () => void IMViews.showToast('复制成功!'));
  }

  async copyZumetoNumber(): Promise<void> {
    if (this.zumetoNumber === '') {
      void IMViews.showToast('Zumeto号为空!');
      return;
    }
    await IMUtils.copy(this.zumetoNumber, () => void IMViews.showToast('复制成功!'));
  }

  launcherEmailSend(): void {
    try {
      launchEmail(this.emailText);
    } catch (error) {
      AppLogger.print(tag, '打开邮件失败', error);
    }
  }

  launchWebSite(): void {
    const address = websiteAddress(this.imController.userInfo?.siteURL ?? '');
    if (address) urlLauncher.openExternal(address.href);
  }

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
