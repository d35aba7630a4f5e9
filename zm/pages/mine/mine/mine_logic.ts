/*
 * Keeps the state behind the Mine tab and carries out its actions. The card's derived fields are
 * recomputed from the IM controller's profile whenever that profile is replaced, so edits made
 * elsewhere reach the tab through it. The anti-fraud dot and the update offer come from the stored
 * public settings, which checkUpdate refreshes from the server, and the dot compares them with a
 * locally kept value. onInit starts the loads and the profile reaction, and onClose ends the
 * reaction.
 */
import { makeAutoObservable, observableRef, reaction } from 'mobx';
import { type Lifecycle, di } from '@platform/di/di';
import { Disposables } from '@platform/disposables/disposables';
import { AppLogger, stackOf } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { urlLauncher } from '@platform/url_launcher/url_launcher';
import { type JsonMap, type JsonValue, isJsonMap } from '@tovrin/models/json_fields';
import { Tovrin } from '@tovrin/tovrin';
import { Apis } from '@zm_common/src/apis';
import { Config } from '@zm_common/src/config';
import type { AppSettingsUpdateInfoPlatformDetailEntity } from '@zm_common/src/models/app_settings_update_info_platform_detail_entity';
import { StrRes } from '@zm_common/src/res/strings';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { DateBirthdayUtils } from '@zm_common/src/utils/date_birthday_utils';
import { LocationUtils } from '@zm_common/src/utils/location_utils';
import { QvImManager } from '@zm_common/src/utils/qv_im_manager';
import { IMUtils } from '@zm_common/src/utils/utils';
import { showCustomDialog } from '@zm_common/src/widgets/dialogs/custom_dialog';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { LoadingView } from '@zm_common/src/widgets/overlays/loading_view';
import { showBottomSheetUserView } from '@zm_common/src/widgets/sheets/bottom_sheet_user_view';
import { IMController } from '../../../core/controller/im_controller';
import { AppNavigator } from '../../../routes/app_navigator';
import { CloudSettingManager } from '../../../utils/cloud_setting_manager';
import { signOut } from '../../../utils/sign_out';
import { copyZumetoNumber } from '../../../utils/zumeto_number';
import { failureText } from '../failure_text';
import { MinePages } from '../mine_pages';
import { AppMarkets, manualUpdate, mergeUpdateRecord, offersNewVersion } from '../update_check';

const tag = 'MineLogic';

export const appName = 'Zumeto';
export const mineInviteCodeRoute = '/mine_invite_code';

/** "GroupSetting": a JSON text of an object or the object itself; text that does not decode is empty. */
function groupSettingOf(settings: JsonMap | undefined): JsonMap {
  // A missing section becomes the text of an empty object, so it takes the ordinary decoding path.
  const section: JsonValue = settings?.GroupSetting ?? '{}';
  if (isJsonMap(section)) return section;
  if (typeof section !== 'string') return {};
  try {
    const value: unknown = JSON.parse(section);
    // Text can be valid JSON without being an object, such as "[1]" or "5"; that counts as empty
    // too.
    return isJsonMap(value) ? value : {};
  } catch (error) {
    AppLogger.print(tag, 'Failed to parse GroupSetting: ', error);
    return {};
  }
}

/** The server's "反诈红点"; fails on a value that is not an integer. */
async function serverAntiFraudValue(): Promise<number> {
  const value = groupSettingOf(await DataSp.getPublicSetting())['反诈红点'];
  // A missing or null value counts as 0, so it matches a local value of 0 and shows no dot.
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    // Callers catch this before changing anything, so a value such as "4" leaves the dot and the
    // stored number alone.
    throw new TypeError(`"反诈红点" is not an integer: ${JSON.stringify(value)}`);
  }
  return value;
}

/**
 * The Mine tab: the own card from the IM controller's profile, the links and entries, the anti-fraud
 * dot, the update check and the sign-out. It lives as long as the home route.
 */
export class MineLogic implements Lifecycle {
  readonly imController: IMController;
  /**
   * Kept by reference: the record is replaced as a whole, and a change inside it would not redraw
   * anything.
   */
  updateRecord: AppSettingsUpdateInfoPlatformDetailEntity | undefined = undefined;
  hasNewVersion = false;
  /**
   * Empty until the version has been read; checkUpdate makes no comparison before that.
   */
  appVersion = '';
  appName = '';
  externalLinks: JsonValue | undefined = undefined;
  /** 1 man, 2 woman, 0 not given. */
  gender = 0;
  region = '';
  birthday = '';
  age = 0;
  zodiac = '';
  introduceExpanded = false;
  showAntiFraudDot = false;
  private readonly disposables = new Disposables();

  constructor() {
    this.imController = di.find(IMController);
    // autoBind keeps this intact when methods are handed to the view as callbacks.
    makeAutoObservable<MineLogic, 'disposables'>(
      this,
      {
        imController: false,
        updateRecord: observableRef,
        externalLinks: observableRef,
        disposables: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    // Can be started without waiting, since both this method and getPackageInfo catch and log
    // their own failures.
    void this.getShowAntiFraud();
    void this.getPackageInfo();
    DataSp.getExternalLink().then(
      (links) => this.setExternalLinks(links),
      (error: unknown) => AppLogger.print(tag, '读取外链列表失败: ', error),
    );
    this.disposables.add(
      reaction(
        () => this.imController.userInfo,
        () => this.getUserInfoFromImLogic(),
      ),
    );
    // A reaction does not run when it is created, so the first values are filled in by hand.
    this.getUserInfoFromImLogic();
  }

  onClose(): void {
    this.disposables.dispose();
  }

  // The card

  getUserInfoFromImLogic(): void {
    const own = this.imController.userInfo;
    const birthday = own?.userFullInfoEx?.birthday ?? '';
    // A profile without a gender is "not given", as on the profile pages.
    this.gender = own?.gender ?? 0;
    this.region = LocationUtils.getUserRegion(own?.userFullInfoEx?.location ?? '');
    // The three values below share the birthday text, which is empty when the profile has none;
    // they then come out as an empty day, age 0 and an empty sign.
    this.birthday = DateBirthdayUtils.formatMonthDay(birthday);
    this.age = DateBirthdayUtils.calculateAge(birthday);
    this.zodiac = DateBirthdayUtils.getZodiacSign(birthday);
  }

  toggleIntroduce(): void {
    this.introduceExpanded = !this.introduceExpanded;
  }

  /**
   * This and the other small setters exist because code after an await or in a promise callback is
   * no longer inside a MobX action; calling a method makes the change one again.
   */
  private setExternalLinks(links: JsonValue | undefined): void {
    this.externalLinks = links;
  }

  async getPackageInfo(): Promise<void> {
    try {
      const version = await CloudSettingManager.appVersionSource();
      // The bare name is the module constant; this.appName is the observable that stays empty
      // until this point.
      this.setPackageInfo(version, appName);
    } catch (error) {
      AppLogger.print(tag, '读取应用信息失败: ', error);
    }
  }

  private setPackageInfo(version: string, name: string): void {
    this.appVersion = version;
    this.appName = name;
  }

  /** "Zumeto" + "App v" + the version, the value of the settings row. */
  get settingsValue(): string {
    // With version 1.2.0 loaded this reads "ZumetoApp v1.2.0".
    return `${this.appName}App v${this.appVersion}`;
  }

  // The anti-fraud dot

  /** Shows the dot when the server's value moved since the last one seen, then keeps the server's. */
  async getShowAntiFraud(): Promise<void> {
    try {
      const server = await serverAntiFraudValue();
      // Read before the server's value is stored below; the other order would make both equal and
      // the dot would not show.
      const local = DataSp.getAntiFraudRedDotValue();
      this.setAntiFraudDot(server !== local);
      // Storing makes the dot a one-time signal. With local 3 and server 5 the first call shows it
      // and keeps 5; a second call finds 5 on both sides and hides it again.
      await DataSp.setAntiFraudRedDotValue(server);
      AppLogger.print(tag, `反诈红点 server: ${server}, local: ${local}, show: ${String(server !== local)}`);
    } catch (error) {
      AppLogger.print(tag, '反诈红点读取失败: ', error);
    }
  }

  private setAntiFraudDot(show: boolean): void {
    this.showAntiFraudDot = show;
  }

  /** Opens the column and takes the server's value as seen. */
  async openAntiFraud(): Promise<void> {
    // Not awaited, so the page opens at once while the value is stored behind it.
    void MinePages.open(MinePages.antiFraud, tag);
    try {
      await DataSp.setAntiFraudRedDotValue(await serverAntiFraudValue());
    } catch (error) {
      AppLogger.print(tag, '反诈红点读取失败: ', error);
    }
    // Both sides are equal after the store, so this turns the dot off. If the value could not be
    // read, it fails here as well and the dot keeps its state.
    await this.getShowAntiFraud();
  }

  openAnnouncement(): Promise<void> {
    return MinePages.open(MinePages.announcement, tag);
  }

  // The update check

  /** Fetches the public settings anew, merges them and compares the offer with the app's version. */
  async checkUpdate(): Promise<void> {
    try {
      // The fresh settings are stored first and read back below, so the dot and the update check
      // work from the same stored copy.
      await DataSp.setPublicSetting(await Apis.publicSetting(DataSp.getAppVersionForceUpdateReqCode()));
      const settings = await DataSp.getPublicSetting();
      if (!settings) {
        AppLogger.print(tag, '没有公共设置');
        return;
      }
      AppLogger.print(tag, '更新版本信息: ', settings.update_version);
      const record = mergeUpdateRecord(await DataSp.getUpdateVersionPlatforms());
      this.setUpdateRecord(record);
      // The record is set before this comparison, so it is available even when the version is
      // unknown; the flag then keeps its old value.
      if (this.appVersion !== '') this.setHasNewVersion(offersNewVersion(this.appVersion, record));
    } catch (error) {
      AppLogger.print(tag, `检查更新失败, error: ${String(error)}, stackTrace: ${stackOf(error)}`);
      // Thrown again after logging, so a caller can tell a failed check from one that found
      // nothing new.
      throw error;
    }
  }

  private setUpdateRecord(record: AppSettingsUpdateInfoPlatformDetailEntity): void {
    this.updateRecord = record;
  }

  private setHasNewVersion(value: boolean): void {
    this.hasNewVersion = value;
  }

  isHuaweiDevice(): Promise<boolean> {
    return AppMarkets.isHuaweiDevice(tag);
  }

  isVIVODevice(): Promise<boolean> {
    return AppMarkets.isVIVODevice(tag);
  }

  openHuaweiAppMarket(): void {
    AppMarkets.openHuaweiAppMarket(tag);
  }

  openVIVOAppMarket(): void {
    AppMarkets.openVIVOAppMarket(tag);
  }

  manualUpdate(): Promise<void> {
    // The bare name calls the imported function, not this method. It receives the controller
    // itself, so it can use its state and its checks.
    return manualUpdate(this, tag);
  }

  // Links, numbers and the share sheet

  private get zumetoNumber(): string {
    // Empty without a profile, which the copy action reports as an empty number.
    return this.imController.userInfo?.zumetoNumber ?? '';
  }

  userLink(): string {
    return `${Config.userLinkUrl}${this.zumetoNumber}`;
  }

  launchLink(): void {
    // The link is kept without a scheme for showing and copying; the scheme is added only for
    // opening.
    urlLauncher.openExternal(`https://${this.userLink()}`);
  }

  async copyPersonLink(): Promise<void> {
    const link = this.userLink();
    if (link === '') {
      void IMViews.showToast('个人链接为空!');
      return;
    }
    // The toast sits in the callback of the copy, not after the call.
    await IMUtils.copy(link, () => void IMViews.showToast('复制成功!'));
  }

  copyUserZumetoNumber(): Promise<void> {
    return copyZumetoNumber(this.zumetoNumber);
  }

  showBottomModal(): Promise<void> {
    // The subtexts are read when the sheet is opened, whereas each tap reads the profile again
    // through its method.
    return showBottomSheetUserView({
      textStyle: { color: '#000000', fontSize: 16, fontWeight: 400, fontFamily: 'PingFang' },
      items: [
        { text: '发送到聊天', onTap: () => this.sendCardToChat() },
        { text: '复制Zumeto号', subText: this.zumetoNumber, onTap: () => void this.copyUserZumetoNumber() },
        { text: '复制链接', subText: this.userLink(), onTap: () => void this.copyPersonLink() },
        { text: '查看二维码', subText: '', onTap: () => this.viewMyQrcode() },
      ],
    });
  }

  sendCardToChat(): void {
    const own = this.imController.userInfo;
    // Without a loaded profile there is no card to build, so the tap does nothing.
    if (!own) return;
    AppNavigator.sendUserCard(QvImManager.getMinePublicInfo(own)).catch((error: unknown) =>
      AppLogger.print(tag, '发送名片失败: ', error),
    );
  }

  // The avatar

  openChosenIconSheet(): void {
    IMViews.openChosenIconSheet((_path, url) => {
      // No address means there is no picture to save, and the avatar stays.
      if (url === undefined) return;
      LoadingView.singleton
        .wrap(async () => {
          // The server is written first and the local profile only after it accepted, so a failure
          // leaves the old avatar on the card. The loading view covers both steps.
          await Apis.updateUserInfo({ userID: Tovrin.iMManager.userID, faceURL: url });
          this.imController.updateUserInfo({ faceURL: url });
        })
        .catch((error: unknown) => AppLogger.print(tag, '更换头像失败: ', error));
    });
  }

  // Other pages

  viewMyQrcode(): void {
    void AppNavigator.startMyQrcode();
  }

  navEditMyProfile(): void {
    void AppNavigator.startEditMineProfile();
  }

  navMineUserProfile(): void {
    void AppNavigator.startMineUserProfile();
  }

  navMineInviteCode(): void {
    void navigation.toNamed(mineInviteCodeRoute);
  }

  toAboutUs(): void {
    void AppNavigator.startAboutUs();
  }

  // Sign-out

  async logout(): Promise<void> {
    // Only an explicit true signs out; cancelling or any other result leaves the session as it is.
    if ((await showCustomDialog(StrRes.logoutHint)) === true) await this.toLogout();
  }

  /** Signs out here whatever fails; a logout the IM core refused is told. */
  async toLogout(): Promise<void> {
    // A refusal by the IM core comes back as a value and not as an exception, so the sign-out has
    // already finished when the message is shown.
    const { imLogoutError } = await LoadingView.singleton.wrap(() => signOut());
    if (imLogoutError !== undefined) void IMViews.showToast(failureText(imLogoutError));
  }
}
