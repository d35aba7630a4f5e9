import { makeAutoObservable } from 'mobx';
import { AppLogger } from '@platform/logger/logger';
import { imagePicker } from '@platform/media/image_picker';
import type { QrScanner } from '@platform/media/qr_camera_scanner';
import { qrImageDecoder } from '@platform/media/qr_decoding';
import { Permission, type PermissionStatus, permissions } from '@platform/permissions/permissions';
import { QvStringEx } from '../../extension/qv_string_ex';
import { appPermissionContext } from '../permission/permission_request';
import { Permissions } from '../../utils/permissions';
import { IMUtils } from '../../utils/utils';
import { AppToast } from '../overlays/app_toast';
import { qrScanServices } from '../../utils/qr_scan_services';

const tag = 'QrcodeView';

/** The scanner rests this long after an unreadable code before it looks again. */
export const restartAfterUnreadableMs = 1000;

export interface QrcodeViewDeps {
  scanner: Pick<QrScanner, 'start' | 'stop'>;
  startQrResult?: (text: string) => Promise<unknown>;
  /** Routes a link given without its scheme; "" when it was handled. */
  routeLink?: (text: string) => Promise<string>;
  showToast?: (text: string) => void;
  cameraStatus?: () => Promise<PermissionStatus>;
  requestCamera?: () => void;
  /** A picture from the gallery, by path; nothing when none was picked. */
  pickImage?: () => Promise<string | undefined>;
  decodeImage?: (path: string) => Promise<string | undefined>;
}

/** What the scanner view does with a decoded text, the gallery button and the camera. */
export class QrcodeViewState {
  /** The camera could not be opened. */
  cameraFailed = false;
  private readonly deps: Required<QrcodeViewDeps>;
  /** Stopped after a routed link: it looks again when the view is back in front. */
  private stoppedForLink = false;
  private restartTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(deps: QrcodeViewDeps) {
    this.deps = {
      startQrResult: (text) => qrScanServices.startQrResult(text),
      routeLink: (text) => QvStringEx.processUrlLink(text),
      showToast: (text) => AppToast.show(text),
      cameraStatus: () => permissions.status(Permission.camera),
      requestCamera: () => Permissions.camera(appPermissionContext),
      pickImage: async () => (await imagePicker.current.pickImage('gallery'))?.path,
      decodeImage: (path) => qrImageDecoder.decodeFile(path),
      ...deps,
    };
    makeAutoObservable<QrcodeViewState, 'deps' | 'restartTimer'>(
      this,
      { deps: false, restartTimer: false },
      { autoBind: true },
    );
  }

  /** Starts the camera; a camera that cannot be opened is logged and shown as such. */
  startScanner(): void {
    if (this.disposed) return;
    this.stoppedForLink = false;
    this.deps.scanner.start().then(
      () => this.setCameraFailed(false),
      (error: unknown) => {
        AppLogger.print(tag, '无法打开相机', error);
        this.setCameraFailed(true);
      },
    );
  }

  private setCameraFailed(failed: boolean): void {
    this.cameraFailed = failed;
  }

  private restartLater(): void {
    clearTimeout(this.restartTimer);
    this.restartTimer = setTimeout(() => this.startScanner(), restartAfterUnreadableMs);
  }

  /** A detection: the first code's text goes to the parse step; a frame without codes is ignored. */
  onDetect(codes: readonly { displayValue?: string }[]): void {
    if (codes.length > 0) void this.parse(codes[0].displayValue);
  }

  /**
   * A decoded text: a link goes to the link routing, which either handles it (the scanner stays
   * stopped until the view is back in front) or refuses it; other texts and refused links are shown on
   * the result view, after which scanning goes on.
   */
  async parse(text: string | undefined): Promise<void> {
    if (this.disposed) return;
    if (text === undefined || text === '') {
      this.deps.showToast('无法识别');
      this.restartLater();
      return;
    }
    this.deps.scanner.stop();
    let shown = text;
    if (IMUtils.isUrlValid(text)) {
      shown = QvStringEx.deleteUrlPrefix(text);
      let rest: string;
      try {
        rest = await this.deps.routeLink(shown);
      } catch (error) {
        // Shown as text rather than left with a stopped scanner and nothing on screen.
        AppLogger.print(tag, '链接处理失败', error);
        rest = shown;
      }
      if (rest === '') {
        this.stoppedForLink = true;
        return;
      }
    }
    try {
      await this.deps.startQrResult(shown);
    } catch (error) {
      AppLogger.print(tag, '无法打开扫描结果', error);
    }
    this.startScanner();
  }

  /** The view is in front again (its page is on top, or the app came back): scan again after a link. */
  onForeground(): void {
    if (this.stoppedForLink) this.startScanner();
  }

  /** The gallery button: with the camera permission, decode a picked picture; else ask for it. */
  async pickFromGallery(): Promise<void> {
    const status = await this.deps.cameraStatus();
    if (status === 'denied' || status === 'permanentlyDenied') {
      this.deps.requestCamera();
      return;
    }
    if (status !== 'granted') return;
    const path = await this.deps.pickImage();
    if (path === undefined) return;
    let text: string | undefined;
    try {
      text = await this.deps.decodeImage(path);
    } catch (error) {
      AppLogger.print(tag, '图片二维码识别失败', error);
    }
    await this.parse(text);
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.restartTimer);
    this.deps.scanner.stop();
  }
}
