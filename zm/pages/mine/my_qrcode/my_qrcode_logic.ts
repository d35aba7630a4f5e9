/*
 * Derives the own QR card from the user info held by IMController and offers copying, saving and
 * sharing. The getters keep no copy, so the card follows the controller. Saving and sharing both
 * draw a picture from cardFacts when their helper asks for it, rather than reusing an earlier one.
 */
import { makeAutoObservable } from 'mobx';
import { di } from '@platform/di/di';
import { Config } from '@zm_common/src/config';
import { QvStringEx } from '@zm_common/src/extension/qv_string_ex';
import { type QrCardFacts, drawQrCardPicture } from '@zm_common/src/widgets/qr/qr_card_picture';
import { QrCardFileError } from '@zm_common/src/widgets/qr/qr_card_files';
import { IMController } from '../../../core/controller/im_controller';
import { copyZumetoNumber } from '../../../utils/zumeto_number';
import { saveCardPicture, shareCardPicture } from '../../../widgets/qr/qr_card_picture_actions';

const tag = 'MyQrcodeLogic';

/** The own QR card: the own link as a code, to copy, save or share. */
export class MyQrcodeLogic {
  readonly imController: IMController;
  /** Draws the card's picture; tests replace it. */
  drawPicture: (facts: QrCardFacts) => Promise<Blob | undefined> = drawQrCardPicture;

  constructor(imController: IMController = di.find(IMController)) {
    this.imController = imController;
    // The controller is shared, so this class leaves it alone. drawPicture stays a plain field
    // that can be assigned; treated as an action it could not be replaced.
    makeAutoObservable(this, { imController: false, drawPicture: false }, { autoBind: true });
  }

  get zumetoNumber(): string {
    return this.imController.userInfo?.zumetoNumber ?? '';
  }

  get showName(): string {
    return this.imController.userInfo?.showName ?? '';
  }

  get faceURL(): string {
    return this.imController.userInfo?.faceURL ?? '';
  }

  makeQrcodeContent(): string {
    // Without user info the number is empty and the link is built from Config.userLinkUrl alone.
    return QvStringEx.envUrlPrefix(`${Config.userLinkUrl}${this.zumetoNumber}`);
  }

  /** The capture copy's facts: the code's middle avatar carries the nickname. */
  get cardFacts(): QrCardFacts {
    // The number 12 gives "Zumeto号: 12"; an empty one gives "Zumeto号: ?".
    return {
      faceURL: this.faceURL,
      showName: this.showName,
      nickname: this.imController.userInfo?.nickname ?? '',
      numberLine: `Zumeto号: ${this.zumetoNumber !== '' ? this.zumetoNumber : '?'}`,
      content: this.makeQrcodeContent(),
      isBanned: false,
    };
  }

  copyCustomUserId(): Promise<void> {
    return copyZumetoNumber(this.zumetoNumber);
  }

  async saveQrcode(): Promise<void> {
    await saveCardPicture(() => this.drawPicture(this.cardFacts), tag, { failedText: '保存图片失败' });
  }

  async shareQrcode(): Promise<void> {
    await shareCardPicture(() => this.drawPicture(this.cardFacts), tag, {
      emptyText: '生成图片失败',
      // A QrCardFileError brings its own message to the user; other errors get the general text.
      failedText: (error) => (error instanceof QrCardFileError ? error.message : '生成图片失败'),
    });
  }
}
