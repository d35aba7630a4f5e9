/*
 * Loads another user's public profile and keeps it ready for display. The user ID is fixed at
 * construction; init then starts two independent reads, one for the external links and one for the
 * profile. The profile reply is spread into flat fields in a single step, while the introduction,
 * site and number stay getters over the stored record. Actions such as copying, mailing or opening
 * the QR page work on whatever has been loaded by then, with empty text as the fallback.
 */
import { makeAutoObservable, observableRef } from 'mobx';
import type { Lifecycle } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { urlLauncher } from '@platform/url_launcher/url_launcher';
import type { JsonValue } from '@tovrin/models/json_fields';
import { PublicUserInfo } from '@tovrin/models/user_info';
import { Tovrin } from '@tovrin/tovrin';
import { isDefaultAvatar } from '@zm_common/src/utils/avatar_rules';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { DateBirthdayUtils } from '@zm_common/src/utils/date_birthday_utils';
import { openTransparentImagePage } from '@zm_common/src/widgets/image/transparent_image_route';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { AppNavigator } from '../../../routes/app_navigator';
import { copyZumetoNumber } from '../../../utils/zumeto_number';
import { copyPersonLink, openWebsite, personLink, sendEmail } from '../profile_links';

const tag = 'OtherUsersProfileLogic';

export const otherUsersProfileRouteName = '/other_users_profile';

/** Another user's public profile, read once from the IM core. */
export class OtherUsersProfileLogic implements Lifecycle {
  readonly userID: string;
  /**
   * Starts as an empty record and turns undefined when the core answers with no user, so readers
   * must allow for both.
   */
  publicInfo: PublicUserInfo | undefined = new PublicUserInfo();
  externalLinks: JsonValue | undefined = undefined;
  gender = 0;
  faceURL = '';
  region = '';
  birthday = '';
  email = '';
  introduceExpanded = false;
  isDefaultAvatar = false;
  isBanned = false;

  /**
   * The default is evaluated at construction, so the route arguments must be set before the first
   * lookup builds the controller. A missing or non-text ID throws at once.
   */
  constructor(userID: unknown = navigation.arguments.userID) {
    if (typeof userID !== 'string') throw new Error(`${otherUsersProfileRouteName} needs the text "userID"`);
    this.userID = userID;
    makeAutoObservable(this, { publicInfo: observableRef, externalLinks: observableRef }, { autoBind: true });
  }

  onInit(): void {
    DataSp.getExternalLink().then(
      (links) => this.setLinks(links),
      (error: unknown) => AppLogger.print(tag, '读取外链列表失败', error),
    );
    // Not awaited: the method catches its own errors, and neither read holds up the other.
    void this.getOtherUserInfoFromSDK();
  }

  private setLinks(links: JsonValue | undefined): void {
    this.externalLinks = links;
  }

  async getOtherUserInfoFromSDK(): Promise<void> {
    try {
      const users = await Tovrin.iMManager.userManager.getUsersInfo({ userIDList: [this.userID] });
      // One ID is asked for, so the first entry is the answer; an empty list gives undefined,
      // which resets the fields to their defaults. A failed request never gets here and leaves the
      // earlier values in place.
      this.spread(users[0]);
    } catch (error) {
      AppLogger.print(tag, '获取用户信息失败', error);
    }
  }

  /**
   * Runs as one action after the await, so observers see the new record and its fields together,
   * not a half-filled mix.
   */
  private spread(info: PublicUserInfo | undefined): void {
    const ex = info?.publicUserEx;
    this.publicInfo = info;
    // Just a literal true counts as banned; a missing value is false.
    this.isBanned = ex?.isBanned === true;
    this.gender = ex?.gender ?? 0;
    this.faceURL = info?.faceURL ?? '';
    this.region = ex?.location ?? '';
    this.birthday = DateBirthdayUtils.normalTimestamp(ex?.birthday ?? '');
    this.email = ex?.userEmail ?? '';
    // The call reaches the imported rule, while the field of the same name holds its result.
    this.isDefaultAvatar = isDefaultAvatar(info?.faceURL);
  }

  get introduce(): string {
    return this.publicInfo?.publicUserEx?.introduce ?? '';
  }

  get siteURL(): string {
    return this.publicInfo?.publicUserEx?.siteURL ?? '';
  }

  getShowName(): string {
    const nickname = this.publicInfo?.nickname ?? '';
    // An empty nickname counts as missing, so the number takes its place; with no record at all
    // the result is ''.
    return nickname !== '' ? nickname : (this.publicInfo?.zumetoNumber ?? '');
  }

  get zumetoNumber(): string {
    return this.publicInfo?.zumetoNumber ?? '';
  }

  personLink(): string {
    return personLink(this.zumetoNumber);
  }

  copyPersonLink(): Promise<void> {
    return copyPersonLink(this.zumetoNumber);
  }

  copyZumetoNumber(): Promise<void> {
    return copyZumetoNumber(this.zumetoNumber);
  }

  openPersonLink(): void {
    // The person link carries no scheme, so one is added here. Opening is tried after canLaunch
    // agrees, and a refusal from either shows the toast.
    const link = `https://${this.personLink()}`;
    if (!urlLauncher.canLaunch(link) || !urlLauncher.openExternal(link))
      void IMViews.showToast('无法打开链接');
  }

  launcherEmailSend(): void {
    sendEmail(tag, this.email);
  }

  launchWebSite(): void {
    openWebsite(this.siteURL);
  }

  toQrPage(): void {
    // The ban flag travels as the text "true" or "false". The receiver has to compare the text,
    // because "false" is itself a truthy string.
    void AppNavigator.startUserQrcode({
      userID: this.publicInfo?.userID ?? '',
      zumetoNumber: this.zumetoNumber,
      faceURL: this.faceURL,
      nickname: this.getShowName(),
      isBanned: String(this.isBanned),
    });
  }

  viewAvatar(): void {
    // A default picture or a banned user's picture does not open full screen.
    if (this.isDefaultAvatar || this.isBanned) return;
    void openTransparentImagePage({ url: this.faceURL });
  }

  handleIntroduce(): void {
    // Unfolds only; toggleIntroduce is the way to fold the text again.
    if (!this.introduceExpanded) this.introduceExpanded = true;
  }

  toggleIntroduce(): void {
    this.introduceExpanded = !this.introduceExpanded;
  }
}
