import { makeAutoObservable } from 'mobx';
import { appFileSystem } from '@platform/files/app_file_system';
import { gallery } from '@platform/gallery/gallery';
import { type Lifecycle } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { type RouteArguments, navigation } from '@platform/navigation/navigator';
import { Config } from '@zm_common/src/config';
import { QvByteDataExtension } from '@zm_common/src/extension/qv_byte_data_extension';
import { QvStringEx } from '@zm_common/src/extension/qv_string_ex';
import { createTempDir } from '@zm_common/src/utils/im_files';
import { IMUtils } from '@zm_common/src/utils/utils';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { AppNavigator } from '../../../routes/app_navigator';
import { type QrCardFacts, drawQrCardPicture } from './qr_card_picture';

const tag = 'UserQrcodeLogic';

export const userQrcodeRouteName = '/user_qrcode';

/** Where shared card pictures are written, under the external files directory. */
export const qrCardCacheDir = 'cache';

const bannedName = '该用户已被封禁';

function required(args: RouteArguments, key: string): string {
  const value = args[key];
  if (typeof value !== 'string') throw new Error(`${userQrcodeRouteName} needs the text parameter "${key}"`);
  return value;
}

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Another user's QR card: the user's link as a code, to save, share or scan. */
export class UserQrcodeLogic implements Lifecycle {
  userID = '';
  zumetoNumber = '';
  nickname = '';
  faceURL = '';
  showName = '';
  isBanned = false;
  /** Draws the card's picture; tests replace it. */
  drawPicture: (facts: QrCardFacts) => Promise<Blob | undefined> = drawQrCardPicture;

  constructor() {
    makeAutoObservable(this, { drawPicture: false }, { autoBind: true });
  }

  /** Fails when a required parameter is missing. */
  onInit(): void {
    const args = navigation.arguments;
    this.userID = required(args, 'userID');
    this.zumetoNumber = required(args, 'zumetoNumber');
    this.nickname = required(args, 'nickname');
    this.faceURL = required(args, 'faceURL');
    this.isBanned = args.isBanned === 'true';
    this.showName = this.isBanned ? bannedName : this.nickname !== '' ? this.nickname : this.zumetoNumber;
  }

  /** The user's link: the number, else the user ID, on the user link base, with its scheme. */
  buildQRContent(): string {
    const id = this.zumetoNumber !== '' ? this.zumetoNumber : this.userID;
    return QvStringEx.envUrlPrefix(`${Config.userLinkUrl}${id}`);
  }

  get cardFacts(): QrCardFacts {
    return {
      faceURL: this.faceURL,
      showName: this.showName,
      nickname: this.nickname,
      zumetoNumber: this.zumetoNumber,
      content: this.buildQRContent(),
      isBanned: this.isBanned,
    };
  }

  private static async fileName(picture: Blob): Promise<string> {
    return `${QvByteDataExtension.calculateMD5(await picture.arrayBuffer())}.png`;
  }

  /** Saves the card's picture where the user keeps pictures. */
  async saveImg(): Promise<void> {
    try {
      const picture = await this.drawPicture(this.cardFacts);
      if (!picture || picture.size === 0) {
        void IMViews.showToast('保存图片失败');
        return;
      }
      await gallery.saveImage(picture, await UserQrcodeLogic.fileName(picture));
      void IMViews.showToast('已保存到相册');
    } catch (error) {
      AppLogger.print(tag, '保存二维码图片失败', error);
    }
  }

  /** Writes the card's picture to a file named by its digest and lets the forward page send it. */
  async share(): Promise<void> {
    let path: string;
    try {
      const picture = await this.drawPicture(this.cardFacts);
      if (!picture || picture.size === 0) {
        void IMViews.showToast('生成图片数据失败');
        return;
      }
      path = `${await createTempDir(qrCardCacheDir)}/${await UserQrcodeLogic.fileName(picture)}`;
      const files = await appFileSystem.current();
      try {
        await files.writeFile(path, picture);
      } catch (error) {
        AppLogger.print(tag, '写入图片文件失败', error);
        void IMViews.showToast(`写入图片文件失败: ${describe(error)}`);
        return;
      }
      if (!(await files.isFile(path))) {
        void IMViews.showToast('保存图片文件失败');
        return;
      }
    } catch (error) {
      AppLogger.print(tag, '生成二维码图片失败', error);
      void IMViews.showToast(`生成二维码图片失败: ${describe(error)}`);
      return;
    }
    void AppNavigator.shareQrCode(path);
  }

  /** Copies the number; a user without one has nothing to copy. */
  async copyCustomUserId(): Promise<void> {
    if (this.zumetoNumber === '') {
      void IMViews.showToast('Zumeto号为空!');
      return;
    }
    await IMUtils.copy(this.zumetoNumber, () => void IMViews.showToast('复制成功!'));
  }
}
