import { makeAutoObservable, observableRef } from 'mobx';
import type { Lifecycle } from '@platform/di/di';
import { AppLogger, stackOf } from '@platform/logger/logger';
import type { AppSettingsUpdateInfoPlatformDetailEntity } from '@zm_common/src/models/app_settings_update_info_platform_detail_entity';
import { DataSp } from '@zm_common/src/utils/data_sp';
import {
  ChannelFunctionalityManager,
  distributionChannel,
} from '@zm_common/src/utils/show_func_channel_util';
import { CloudSettingManager } from '../../../utils/cloud_setting_manager';
import { AppMarkets, forcedLevel, manualUpdate, mergeUpdateRecord, offersNewVersion } from '../update_check';

const tag = 'AboutUsLogic';

/** The teenager-mode status while the mode is on; 0 while it is off. */
export const teenageModeOn = 2;

/**
 * The about page: the version, the update check on what the app stored at its last fetch, and teenager
 * mode where the build's channel offers it.
 */
export class AboutUsLogic implements Lifecycle {
  packageInfo: { version: string } | undefined = undefined;
  appVersion = '';
  updateRecord: AppSettingsUpdateInfoPlatformDetailEntity | undefined = undefined;
  isForceUpdate = false;
  hasNewVersion = false;
  /** The channel's "teenager" switch: the teenager row shows once it reads true. */
  showTeenager = false;
  teenageModeStatus = 0;
  /** The setup's digest while it is being made: a disable typed meanwhile checks against it. */
  private passwordStored: Promise<unknown> = Promise.resolve();

  constructor() {
    makeAutoObservable<AboutUsLogic, 'passwordStored'>(
      this,
      { packageInfo: observableRef, updateRecord: observableRef, passwordStored: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this.getPackageInfo();
    this.loadTeenageModeStatus();
    void this.getChannelFuncInfo();
  }

  async getPackageInfo(): Promise<void> {
    try {
      this.setPackageInfo({ version: await CloudSettingManager.appVersionSource() });
    } catch (error) {
      AppLogger.print(tag, '读取应用信息失败: ', error);
    }
  }

  private setPackageInfo(info: { version: string }): void {
    this.packageInfo = info;
    this.appVersion = info.version;
  }

  loadTeenageModeStatus(): void {
    this.teenageModeStatus = DataSp.getTeenageMode() ? teenageModeOn : 0;
  }

  async getChannelFuncInfo(): Promise<void> {
    try {
      const show = await new ChannelFunctionalityManager(distributionChannel).getShowFunc();
      this.setShowTeenager(show.teenager);
    } catch (error) {
      AppLogger.print(tag, '读取渠道功能开关失败: ', error);
    }
  }

  private setShowTeenager(show: boolean): void {
    this.showTeenager = show;
  }

  /** Sends nothing: the offer is the one stored at the last fetch of the public settings. */
  async checkUpdate(): Promise<void> {
    AppLogger.print(tag, '开始检查更新');
    try {
      if (!(await CloudSettingManager.singleton.getUpdateVersion())) return;
      const record = mergeUpdateRecord(await DataSp.getUpdateVersionPlatforms());
      this.setRecord(record);
      if (this.packageInfo) {
        const offered = offersNewVersion(this.appVersion, record);
        this.setHasNewVersion(offered);
        AppLogger.print(tag, `版本比较结果: ${String(offered)}, 是否需要更新: ${String(this.hasNewVersion)}`);
      }
    } catch (error) {
      AppLogger.print(tag, `检查更新失败, error: ${String(error)}, stackTrace: ${stackOf(error)}`);
      throw error;
    }
  }

  private setRecord(record: AppSettingsUpdateInfoPlatformDetailEntity): void {
    this.updateRecord = record;
    this.isForceUpdate = record.level === forcedLevel;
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

  manualUpdate(): Promise<void> {
    return manualUpdate(this, tag);
  }

  // Teenager mode

  get teenageModeIsOn(): boolean {
    return this.teenageModeStatus === teenageModeOn;
  }

  setTeenageNotDisturb(on: boolean): void {
    this.teenageModeStatus = on ? teenageModeOn : 0;
    void DataSp.setTeenageMode(on);
  }

  /** Turns the mode on with the password; any text is taken, the empty one too. */
  enableTeenageMode(password: string): void {
    this.passwordStored = DataSp.setTeenageModePassword(password).catch((error: unknown) =>
      AppLogger.print(tag, '保存青少年模式密码失败: ', error),
    );
    this.setTeenageNotDisturb(true);
  }

  /** Turns the mode off when the password matches; gives whether it did. */
  async disableTeenageMode(password: string): Promise<boolean> {
    await this.passwordStored;
    if (!(await DataSp.checkTeenageModePassword(password))) return false;
    this.setTeenageNotDisturb(false);
    return true;
  }
}
