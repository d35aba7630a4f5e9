import { device } from '@platform/device/device';
import { AppLogger } from '@platform/logger/logger';
import { urlLauncher } from '@platform/url_launcher/url_launcher';
import { AppSettingsUpdateInfoPlatformDetailEntity } from '@zm_common/src/models/app_settings_update_info_platform_detail_entity';
import type { UpdateVersionPlatforms } from '@zm_common/src/utils/data_sp';
import { UpdateInfoMerger } from '@zm_common/src/utils/update_info_merger_util';
import { updateSettings } from '@zm_common/src/utils/update_settings';
import { VersionComparator } from '../../utils/version_comparator';
import { MinePages } from './mine_pages';

type UpdateInfo = AppSettingsUpdateInfoPlatformDetailEntity;

export const forcedLevel = 'force_update';

/**
 * The offer of the stored update section: the general record, then Android's default, then the record
 * of the build's channel (the empty name), each laid over the last; a record without a title gets one.
 */
export function mergeUpdateRecord(platforms: UpdateVersionPlatforms): UpdateInfo {
  const android = (name: string) =>
    Object.hasOwn(platforms.android, name) ? platforms.android[name] : undefined;
  let record = new AppSettingsUpdateInfoPlatformDetailEntity();
  for (const layer of [platforms.platform_default, android('android_default'), android('')]) {
    if (layer) record = new UpdateInfoMerger(layer, record).merge();
  }
  if (!record.title) record.title = record.level === forcedLevel ? 'Zumeto需要更新' : 'Zumeto';
  return record;
}

/**
 * Whether the app at `appVersion` is offered the record: fails on a version that is not dotted
 * integers, an absent one included.
 */
export function offersNewVersion(appVersion: string, record: UpdateInfo): boolean {
  return VersionComparator.compare(
    appVersion,
    record.min_support_version ?? '',
    record.max_support_version ?? '',
    record.level === forcedLevel,
  );
}

async function brandIs(name: string, tag: string): Promise<boolean> {
  try {
    return (await device.brand()).toLowerCase() === name;
  } catch (error) {
    AppLogger.print(tag, '读取设备信息失败: ', error);
    return false;
  }
}

function openMarket(scheme: string, tag: string): void {
  const link = `${scheme}://details?id=${updateSettings.applicationId}`;
  if (!urlLauncher.canLaunch(link)) {
    AppLogger.print(tag, `无法打开应用市场: ${link}`);
    return;
  }
  urlLauncher.openExternal(link);
}

/** The brand checks and the market openers the Mine tab and the about page share. */
export const AppMarkets = {
  isHuaweiDevice: (tag: string) => brandIs('huawei', tag),
  isVIVODevice: (tag: string) => brandIs('vivo', tag),
  openHuaweiAppMarket: (tag: string) => openMarket('appmarket', tag),
  openVIVOAppMarket: (tag: string) => openMarket('vivomarket', tag),
};

/** The brand's market on a Huawei or vivo phone, the download page everywhere else. */
export async function manualUpdate(
  checks: { isHuaweiDevice(): Promise<boolean>; isVIVODevice(): Promise<boolean> },
  tag: string,
): Promise<void> {
  const huawei = await checks.isHuaweiDevice();
  const vivo = await checks.isVIVODevice();
  if (huawei) AppMarkets.openHuaweiAppMarket(tag);
  else if (vivo) AppMarkets.openVIVOAppMarket(tag);
  else await MinePages.open(MinePages.download, tag);
}
