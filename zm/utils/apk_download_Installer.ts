import { createElement } from 'react';
import type { Subject } from 'rxjs';
import { type DownloadProgress, type HttpClient, fetchHttpClient } from '@platform/http/http_client';
import { AppLogger } from '@platform/logger/logger';
import type { OverlayHandle } from '@platform/navigation/navigator';
import { packageInstaller } from '@platform/package_installer/package_installer';
import { parseWebUrl, urlLauncher } from '@platform/url_launcher/url_launcher';
import { updateSettings } from '@zm_common/src/utils/update_settings';
import { showDialogRoute } from '@zm_common/src/widgets/overlays/overlay_route';
import type { ApkInstaller } from '@zm_common/src/utils/update_action';
import { DownloadProgressDialog } from '../widgets/dialogs/download_progress_dialog';
import { NotificationService } from './notification_service';

const tag = 'DownloadInstaller';

/**
 * One APK download. A browser has no external storage, storage permission or package installer: the
 * package is fetched into memory with progress and handed to the browser as a download of
 * "<name>.apk". The client is a plain one without the app's token check or time-out; the product's
 * "Referer" cannot go with it, since browsers forbid a page to set that header (the page's own
 * referrer goes instead).
 */
export class DownloadInstaller implements ApkInstaller {
  /** Makes the download's client; tests put a stub in its place. */
  static createClient: () => HttpClient = () => fetchHttpClient;

  private dialog: OverlayHandle | undefined;

  constructor(
    readonly url: string,
    readonly fileName: string,
    readonly progress: Subject<number>,
  ) {}

  /** The progress dialog: a tap outside does not close it. */
  showDownloadProgress(): void {
    this.dialog = showDialogRoute(createElement(DownloadProgressDialog, { progress: this.progress }), {
      barrierDismissible: false,
    });
  }

  /** Never fails: a failure closes the dialog, posts the notification and opens the download page. */
  async downloadAndInstall(): Promise<void> {
    try {
      const target = `${this.fileName}.apk`;
      AppLogger.print(tag, `Download path set to: ${target}`);
      // An empty address would fetch the app's own page: only a web address is asked for.
      if (!parseWebUrl(this.url)) throw new Error(`No web address to download from: "${this.url}"`);
      const client = DownloadInstaller.createClient();
      AppLogger.print(tag, `Starting download from: ${this.url}`);
      const reply = await client.request<Blob>({
        url: this.url,
        responseType: 'blob',
        onDownloadProgress: (progress) => this.report(progress),
      });
      // A transfer that has ended is whole, whether or not the server announced its size.
      this.closeDialog();
      packageInstaller.install(reply.data, target);
    } catch (error) {
      AppLogger.print(tag, 'Download failed: ', error);
      this.closeDialog();
      NotificationService.singleton.createNotification(`下载失败: ${describe(error)}`);
      const page = updateSettings.downloadPageUrl;
      if (urlLauncher.canLaunch(page)) urlLauncher.openExternal(page);
    }
  }

  private report({ loaded, total }: DownloadProgress): void {
    if (!total) return;
    AppLogger.print(tag, `Download progress: ${((loaded / total) * 100).toFixed(2)}%`);
    this.progress.next(loaded / total);
  }

  private closeDialog(): void {
    this.dialog?.close();
    this.dialog = undefined;
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
