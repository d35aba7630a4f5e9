import type { Subject } from 'rxjs';
import { AppLogger } from '@platform/logger/logger';
import type { OverlayHandle } from '@platform/navigation/navigator';
import { AppSettingsUpdateInfoPlatformDetailEntity } from '@zm_common/src/models/app_settings_update_info_platform_detail_entity';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { distributionChannel } from '@zm_common/src/utils/show_func_channel_util';
import { UpdateInfoMerger } from '@zm_common/src/utils/update_info_merger_util';
import { CustomVersionUpdateSheet } from '@zm_common/src/widgets/update/custom_version_update_sheet';
import { DownloadInstaller } from './apk_download_Installer';
import { VersionComparator } from './version_comparator';

const tag = 'Upgrader';
const dayMs = 24 * 60 * 60 * 1000;

type UpdateInfo = AppSettingsUpdateInfoPlatformDetailEntity;

export interface PackageInfo {
  readonly version: string;
}

/** What the upgrade check keeps on the app controller for the run. */
export interface UpgraderState {
  packageInfo: PackageInfo | undefined;
  /** Set by a forced offer; stays set for the rest of the run. */
  isForceUpdate: boolean;
  updateInfo: UpdateInfo | undefined;
  /** Fractions; nothing in the app feeds or reads it. Closed with the controller. */
  readonly progressSubject: Subject<number>;
}

/**
 * The cloud settings bring the dialog kit with them; loaded at the first check, not with the app
 * controller at start.
 */
const cloudSettings = async () => (await import('./cloud_setting_manager')).CloudSettingManager;

const createInstaller = (url: string, fileName: string, progress: Subject<number>) =>
  new DownloadInstaller(url, fileName, progress);

/**
 * The upgrade check of the app controller, once per run: the offer of the public settings, laid over
 * from the general record to this build's channel, against the app's version.
 */
export const Upgrader = {
  /** Ends without a sheet on any failure. */
  async checkUpdate(state: UpgraderState): Promise<void> {
    try {
      await Upgrader.getAppInfo(state);
      await Upgrader._fetchAndSetUpdateInfo(state);
      if (!Upgrader.canUpdate(state)) {
        AppLogger.print(tag, '无需更新');
        return;
      }
      if (await Upgrader._shouldShowUpdateSheet(state)) Upgrader.showCustomCupertinoBottomSheet(state);
    } catch (error) {
      AppLogger.print(tag, '检查更新失败', error);
    }
  },

  async getAppInfo(state: UpgraderState): Promise<void> {
    if (state.packageInfo) return;
    state.packageInfo = { version: await (await cloudSettings()).appVersionSource() };
  },

  async _fetchAndSetUpdateInfo(state: UpgraderState): Promise<void> {
    const manager = (await cloudSettings()).singleton;
    if ((await manager.getUpdateVersionCode()) === 0) await manager.updateConfig();
    AppLogger.print(tag, 'update_version', await manager.getUpdateVersion());
    const platforms = await DataSp.getUpdateVersionPlatforms();
    const android = (name: string) =>
      Object.hasOwn(platforms.android, name) ? platforms.android[name] : undefined;
    const layers = [platforms.platform_default, android('android_default'), android(distributionChannel)];
    let info = new AppSettingsUpdateInfoPlatformDetailEntity();
    for (const layer of layers) if (layer) info = Upgrader.merge(layer, info);
    if (!info.title) info.title = info.level === 'force_update' ? 'Zumeto需要更新' : 'Zumeto';
    state.updateInfo = info;
  },

  /** A version text that does not parse offers nothing. */
  canUpdate(state: UpgraderState): boolean {
    const info = state.updateInfo;
    if (!info) return false;
    if (info.level === 'force_update') state.isForceUpdate = true;
    if (!state.packageInfo) return false;
    const { min_support_version: min, max_support_version: max } = info;
    if (min === undefined || max === undefined) return false;
    try {
      return VersionComparator.compare(state.packageInfo.version, min, max, state.isForceUpdate);
    } catch (error) {
      AppLogger.print(tag, '版本号无法比较', error);
      return false;
    }
  },

  /** Not for the skipped version; after "稍后提醒" not before a full day past that day's midnight. */
  _shouldShowUpdateSheet(state: UpgraderState): Promise<boolean> {
    const ignored = DataSp.getIgnoredVersion();
    if (ignored !== '' && ignored === state.updateInfo?.max_support_version) return Promise.resolve(false);
    return Promise.resolve(Date.now() > DataSp.getRemindLaterDate() + dayMs);
  },

  /** Over the root navigator, which every overlay of the app uses. */
  showCustomCupertinoBottomSheet(state: UpgraderState): OverlayHandle | undefined {
    if (!state.updateInfo) return undefined;
    return CustomVersionUpdateSheet.show(state.updateInfo, createInstaller);
  },

  closeSubject(state: UpgraderState): void {
    state.progressSubject.complete();
  },

  /** Lays `source` over `target` and hands back the target. */
  merge(source: UpdateInfo, target: UpdateInfo): UpdateInfo {
    return new UpdateInfoMerger(source, target).merge();
  },
};
