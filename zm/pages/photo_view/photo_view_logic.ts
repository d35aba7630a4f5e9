import { makeAutoObservable, observable } from 'mobx';
import { di } from '@platform/di/di';
import { gallery } from '@platform/gallery/gallery';
import type { CacheManager } from '@platform/image_cache/cache_manager';
import { AppLogger } from '@platform/logger/logger';
import { imageTypeExtension } from '@platform/media/image_picker';
import { sniffImageType } from '@platform/media/image_type';
import type { QrImageDecoder } from '@platform/media/qr_decoding';
import { pictureQrDecoder } from '@platform/media/qr_worker_decoder';
import { navigation } from '@platform/navigation/navigator';
import { Permission, permissions } from '@platform/permissions/permissions';
import { QvStringEx } from '@zm_common/src/extension/qv_string_ex';
import { MessageExRichMediaPictures } from '@zm_common/src/models/message_ex_rich_media_entity';
import { CdnCacheManager } from '@zm_common/src/utils/cdn/cdn_cache_manager';
import { createCdnClient } from '@zm_common/src/utils/cdn/cdn_http_file_service';
import { Permissions } from '@zm_common/src/utils/permissions';
import { IMUtils } from '@zm_common/src/utils/utils';
import { ConfirmView } from '@zm_common/src/widgets/dialogs/confirm_view';
import { AppSnackbar } from '@zm_common/src/widgets/overlays/app_snackbar';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { LoadingView } from '@zm_common/src/widgets/overlays/loading_view';
import { appPermissionContext } from '@zm_common/src/widgets/permission/permission_request';
import { AppNavigator } from '../../routes/app_navigator';
import { ChatLogic } from '../chat/chat/chat_logic';
import { forwardSenders } from '../chat/chat/chat_message_actions';
import { pictureForwardMessage } from './photo_view_forward';
import { isWebAddress, pictureUrl, savedPictureName } from './photo_view_pictures';
import { PhotoViewState } from './photo_view_state';
import { showSavingDialog, showScanningDialog } from './photo_view_dialogs';

const tag = 'PhotoViewLogic';

export const photoViewRouteName = '/photoView';

/** The scanning dialog stays at least this long, so that the user sees it read the code. */
export const scanShowMs = 1500;
/** A storage permission not granted within this long counts as refused. */
export const permissionWaitMs = 10_000;

const shortSnackbarMs = 2000;
const savedSnackbarMs = 3000;

/** The pager's place: the page on screen; its owner moves it and listens for changes. */
export class GalleryPageController {
  page: number;
  private disposed = false;

  constructor(initialPage: number) {
    this.page = initialPage;
    makeAutoObservable(this, {}, { autoBind: true });
  }

  jumpToPage(page: number): void {
    if (!this.disposed) this.page = page;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** What the viewer reaches outside itself; tests give their own. */
export interface PhotoViewDeps {
  images: Pick<CacheManager, 'getSingleFile' | 'removeFile'>;
  qrDecoder: () => QrImageDecoder;
  /** The picture's bytes by a plain GET, without the app's tokens. */
  download: (url: string) => Promise<Blob>;
  routeLink: (text: string) => Promise<string>;
  startQrResult: (text: string) => Promise<unknown>;
  /** Shows a dialog the user cannot dismiss; the function closes it. */
  showScanning: () => () => void;
  showSaving: () => () => void;
  wait: (ms: number) => Promise<void>;
}

async function plainDownload(url: string): Promise<Blob> {
  const response = await fetch(url, { credentials: 'omit', referrerPolicy: 'no-referrer' });
  if (!response.ok) throw new Error(`status ${response.status}`);
  const blob = await response.blob();
  AppLogger.print(tag, `下载进度: 100%`);
  return blob;
}

function defaultDeps(): PhotoViewDeps {
  return {
    images: CdnCacheManager.new(createCdnClient()),
    qrDecoder: () => pictureQrDecoder.current,
    download: plainDownload,
    routeLink: (text) => QvStringEx.processUrlLink(text),
    startQrResult: (text) => AppNavigator.startQrResult(text),
    showScanning: showScanningDialog,
    showSaving: showSavingDialog,
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

/** The untagged chat controller; made here, send-only, when none is registered. */
function untaggedChatLogic(): ChatLogic {
  if (di.isRegistered(ChatLogic)) return di.find(ChatLogic);
  // Made in a scope that is never ready: it opens no conversation and takes no page's hooks.
  di.runBinding(() => di.put(new ChatLogic()));
  return di.find(ChatLogic);
}

/**
 * The full-screen viewer of a chat's pictures: paging, saving, forwarding, and following the QR code a
 * picture holds. Each picture's code is read once and kept while the viewer lives.
 */
export class PhotoViewLogic {
  readonly state = new PhotoViewState();
  pageController = new GalleryPageController(0);
  chatLogic: ChatLogic | undefined = undefined;
  /** The code's text by picture address once read; "" where the picture holds none. */
  readonly qrTexts = observable.map<string, string>();
  private readonly decoding = new Map<string, Promise<string | undefined>>();
  private readonly deps: PhotoViewDeps;
  private closed = false;

  constructor(deps: Partial<PhotoViewDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
    makeAutoObservable<PhotoViewLogic, 'decoding' | 'deps' | 'closed'>(
      this,
      { state: false, qrTexts: false, decoding: false, deps: false, closed: false, chatLogic: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    const args = navigation.arguments;
    const given = Array.isArray(args.pictures) ? (args.pictures as unknown[]) : [];
    // The opener gives them last first: the gallery runs in the chat's order.
    const pictures = given
      .filter((item): item is MessageExRichMediaPictures => item instanceof MessageExRichMediaPictures)
      .reverse();
    const index = typeof args.currentIndex === 'number' ? args.currentIndex : 0;
    this.state.setPictures(pictures);
    this.state.setCurrentIndex(index);
    this.pageController = new GalleryPageController(index);
    this.chatLogic = untaggedChatLogic();
  }

  onClose(): void {
    this.closed = true;
    this.pageController.dispose();
    // The pictures are fetched afresh the next time they are opened.
    for (const picture of this.state.pictures) {
      const url = pictureUrl(picture);
      if (url !== '') void this.deps.images.removeFile(url).catch(() => undefined);
    }
  }

  get currentPicture(): MessageExRichMediaPictures | undefined {
    return this.state.pictures[this.state.currentIndex];
  }

  /** Whether the picture on screen holds a code, as far as its check has finished. */
  get currentHasQRCode(): boolean {
    return (this.qrTexts.get(pictureUrl(this.currentPicture)) ?? '') !== '';
  }

  /** The page on screen changed: it is the current one, and its code is looked for. */
  onPageChanged(index: number): void {
    if (index < 0 || index >= this.state.pictures.length) return;
    this.state.setCurrentIndex(index);
    this.pageController.jumpToPage(index);
    void this.checkForQRCode();
  }

  /** Looks for a code in the picture on screen, so that the bars can offer to follow it. */
  checkForQRCode(): Promise<boolean> {
    const picture = this.currentPicture;
    return picture ? this.hasQRCode(picture) : Promise.resolve(false);
  }

  /** The picture's bytes, through the app's picture cache. */
  loadPicture(url: string): Promise<Blob> {
    return this.deps.images.getSingleFile(url);
  }

  /** Loads the picture again without its kept copy. */
  async retry(url: string): Promise<void> {
    this.decoding.delete(url);
    await this.deps.images.removeFile(url);
  }

  async hasQRCode(picture: MessageExRichMediaPictures): Promise<boolean> {
    return ((await this._decodeQRCode(picture)) ?? '') !== '';
  }

  /** The code's text, read once per address; nothing for a picture without one. */
  _decodeQRCode(picture: MessageExRichMediaPictures): Promise<string | undefined> {
    const url = pictureUrl(picture);
    if (url === '') return Promise.resolve(undefined);
    let pending = this.decoding.get(url);
    if (!pending) {
      pending = this.decode(url);
      this.decoding.set(url, pending);
    }
    return pending;
  }

  private async decode(url: string): Promise<string | undefined> {
    let text: string | undefined;
    try {
      const file = await this.deps.images.getSingleFile(url);
      text = await this.deps.qrDecoder().decode(file);
      if (text === undefined) AppLogger.print(tag, '图片中不包含二维码: ', url);
    } catch (error) {
      AppLogger.print(tag, '二维码识别失败: ', error);
      // A failed read is tried again at the next check.
      this.decoding.delete(url);
      return undefined;
    }
    this.setQrText(url, text ?? '');
    return text;
  }

  private setQrText(url: string, text: string): void {
    this.qrTexts.set(url, text);
  }

  /** Reads the picture's code, with the scanning dialog shown, and follows it. */
  async recognizeQRCode(picture: MessageExRichMediaPictures): Promise<void> {
    let close: (() => void) | undefined = this.deps.showScanning();
    try {
      await this.deps.wait(scanShowMs);
      const text = await this._decodeQRCode(picture);
      close();
      close = undefined;
      if (text !== undefined && text !== '') await this._handleQRCodeResult(text);
      else AppSnackbar.show('未检测到二维码', '请检查图片中的二维码是否清晰', 'top', shortSnackbarMs);
    } catch (error) {
      close?.();
      AppLogger.print(tag, '二维码识别失败: ', error);
    }
  }

  /** A web address goes through the link routing above the viewer; any other text to the result page. */
  async _handleQRCodeResult(text: string): Promise<void> {
    if (IMUtils.isUrlValid(text)) {
      const rest = await this.deps.routeLink(text);
      if (rest === text) {
        await ConfirmView.singleton.wrap(() => undefined, {
          title: '识别二维码',
          desc: '该链接已被屏蔽',
          cancelText: '',
          okText: '关闭',
        });
      }
      return;
    }
    this.close();
    await this.deps.startQrResult(text);
    void IMViews.showToast(`二维码内容: ${text}`);
  }

  /** Closes the viewer when it is the page on top. */
  close(): void {
    if (!this.closed && navigation.current === photoViewRouteName) navigation.back();
  }

  /** Saves the picture where the user keeps pictures: in a browser, a download of its own name. */
  async downloadImage(picture: MessageExRichMediaPictures): Promise<void> {
    const url = pictureUrl(picture);
    if (!isWebAddress(url)) {
      AppLogger.print(tag, '无效的URL', url);
      AppSnackbar.show('无效的URL', '请检查图片链接', 'top', shortSnackbarMs);
      return;
    }
    if (!(await this._requestPermission())) {
      AppSnackbar.show('权限不足', '请授予存储权限以下载图片', 'top', shortSnackbarMs);
      return;
    }
    const close = this.deps.showSaving();
    try {
      const bytes = await this.deps.download(url);
      const type = (await sniffImageType(bytes)) || bytes.type || picture.sourcePicture?.type || '';
      await gallery.saveImage(bytes, savedPictureName(url, imageTypeExtension(type)));
      close();
      AppSnackbar.show('下载成功', '已保存到系统相册', 'top', savedSnackbarMs);
    } catch (error) {
      close();
      AppLogger.print(tag, '下载图片失败: ', error);
      AppSnackbar.show('错误', '下载图片时发生错误，请重试', 'top', shortSnackbarMs);
    }
  }

  /** The storage permission: at once where it is granted, else the queued request's grant within 10 s. */
  async _requestPermission(): Promise<boolean> {
    try {
      if ((await permissions.status(Permission.storage)) === 'granted') return true;
      return await new Promise<boolean>((resolve) => {
        const timer = setTimeout(() => resolve(false), permissionWaitMs);
        Permissions.storage(appPermissionContext, () => {
          clearTimeout(timer);
          resolve(true);
        });
      });
    } catch (error) {
      AppLogger.print(tag, '权限请求出错: ', error);
      return false;
    }
  }

  /** Forwards the picture as a pictures message through the forward page. */
  async reportImage(picture: MessageExRichMediaPictures): Promise<void> {
    try {
      await LoadingView.singleton.wrap(async () => {
        if (pictureUrl(picture) === '') {
          AppSnackbar.show('错误', '无效的图片URL', 'top', shortSnackbarMs);
          return;
        }
        const message = await pictureForwardMessage(picture);
        const chat = this.chatLogic ?? untaggedChatLogic();
        void navigation.toNamed('/forward_msg_main', {
          arguments: {
            messages: [message],
            isMerge: false,
            isChannelChat: false,
            conversationId: '',
            userID: '',
            groupID: '',
            groupName: '',
            gifUnicodeList: [],
            ...forwardSenders(chat),
          },
        });
      });
    } catch (error) {
      AppLogger.print(tag, '转发图片失败: ', error);
      AppSnackbar.show('错误', '转发图片时发生错误，请重试', 'top', shortSnackbarMs);
    }
  }
}
