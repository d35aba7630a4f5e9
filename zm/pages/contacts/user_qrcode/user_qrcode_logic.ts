import { makeAutoObservable } from 'mobx';
import { type Lifecycle } from '@platform/di/di';
import { type RouteArguments, navigation } from '@platform/navigation/navigator';
import { Config } from '@zm_common/src/config';
import { QvStringEx } from '@zm_common/src/extension/qv_string_ex';
import { type QrCardFacts, drawQrCardPicture } from '@zm_common/src/widgets/qr/qr_card_picture';
import { QrCardFileError } from '@zm_common/src/widgets/qr/qr_card_files';
import { copyZumetoNumber } from '../../../utils/zumeto_number';
import { saveCardPicture, shareCardPicture } from '../../../widgets/qr/qr_card_picture_actions';

const tag = 'UserQrcodeLogic';

export const userQrcodeRouteName = '/user_qrcode';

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
      numberLine: `Zumeto号: ${this.zumetoNumber}`,
      content: this.buildQRContent(),
      isBanned: this.isBanned,
    };
  }

  /** Saves the card's picture where the user keeps pictures. */
  async saveImg(): Promise<void> {
    await saveCardPicture(() => this.drawPicture(this.cardFacts), tag);
  }

  /** Writes the card's picture to a file named by its digest and lets the forward page send it. */
  async share(): Promise<void> {
    await shareCardPicture(() => this.drawPicture(this.cardFacts), tag, {
      emptyText: '生成图片数据失败',
      failedText: (error) =>
        error instanceof QrCardFileError ? error.message : `生成二维码图片失败: ${describe(error)}`,
    });
  }

  /** Copies the number; a user without one has nothing to copy. */
  copyCustomUserId(): Promise<void> {
    return copyZumetoNumber(this.zumetoNumber);
  }
}
