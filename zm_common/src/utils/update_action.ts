import { Subject } from 'rxjs';
import { AppLogger } from '@platform/logger/logger';
import { urlLauncher } from '@platform/url_launcher/url_launcher';
import type { AppSettingsUpdateInfoPlatformDetailEntity } from '../models/app_settings_update_info_platform_detail_entity';
import { updateSettings } from './update_settings';

/** One APK download with its progress dialog; the app shell makes them (the package cannot). */
export interface ApkInstaller {
  showDownloadProgress(): void;
  downloadAndInstall(): Promise<void>;
}

/** Made with the package address, the file name without ".apk" and the subject the dialog reads. */
export type ApkInstallerFactory = (url: string, fileName: string, progress: Subject<number>) => ApkInstaller;

const marketSchemes: Readonly<Record<string, string>> = {
  huawei: 'appmarket',
  honor: 'appmarket',
  xiaomi: 'mimarket',
  redmi: 'mimarket',
  vivo: 'vivomarket',
  oppo: 'market',
};

/** What both update views share: the market link by brand and the two ways that open a page. */
export const UpdateAction = {
  /** The app's page in the brand's market (the brand compared whole, in lower case); none for others. */
  marketLink(brand: string, applicationId = updateSettings.applicationId): string | undefined {
    const scheme = Object.hasOwn(marketSchemes, brand.toLowerCase())
      ? marketSchemes[brand.toLowerCase()]
      : undefined;
    return scheme && `${scheme}://details?id=${applicationId}`;
  },

  /**
   * The brand's market when it takes the link, else the update's web page when that can be opened;
   * gives whether either opened.
   */
  openAppStore(info: AppSettingsUpdateInfoPlatformDetailEntity, brand: string, tag: string): boolean {
    const link = UpdateAction.marketLink(brand);
    if (link !== undefined && urlLauncher.canLaunch(link)) {
      urlLauncher.openExternal(link);
      return true;
    }
    AppLogger.print(tag, `Could not launch ${link ?? 'null'}`);
    const browserUrl = info.browser_url ?? '';
    if (!urlLauncher.canLaunch(browserUrl)) return false;
    urlLauncher.openExternal(browserUrl);
    return true;
  },

  /** The update's web page when it has one that can be opened, else the product's download page. */
  openUpdatePage(info: AppSettingsUpdateInfoPlatformDetailEntity, tag: string): void {
    const browserUrl = info.browser_url ?? '';
    const page = urlLauncher.canLaunch(browserUrl) ? browserUrl : updateSettings.downloadPageUrl;
    AppLogger.print(tag, `尝试打开浏览器URL: ${page}`);
    if (urlLauncher.canLaunch(page)) urlLauncher.openExternal(page);
  },

  /** Opens the progress dialog, then downloads under the app's name, with a progress subject of its own. */
  async startApkDownload(
    info: AppSettingsUpdateInfoPlatformDetailEntity,
    createInstaller: ApkInstallerFactory,
  ): Promise<void> {
    const installer = createInstaller(info.apk_url ?? '', 'Zumeto', new Subject<number>());
    installer.showDownloadProgress();
    await installer.downloadAndInstall();
  },
};
