/*
 * Backs the invite poster page with the invite code it was opened with and the signed-in user's
 * profile. The code arrives as a route argument on init; the link, the QR content and the card
 * facts are derived from it on demand. Saving and sharing both draw a picture from those facts and
 * leave the rest to the shared picture actions.
 */
import { makeAutoObservable } from 'mobx';
import { type Lifecycle, di } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { navigation } from '@platform/navigation/navigator';
import { IMUtils } from '@zm_common/src/utils/utils';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { type QrCardFacts, drawQrCardPicture } from '@zm_common/src/widgets/qr/qr_card_picture';
import { IMController } from '../../../core/controller/im_controller';
import { copyZumetoNumber } from '../../../utils/zumeto_number';
import { saveCardPicture, shareCardPicture } from '../../../widgets/qr/qr_card_picture_actions';
import { inviteLinkOf, inviteQrContentOf, launchInviteLink } from '../mine_invite_code/invite_link';

const tag = 'MineInviteQrcodeLogic';

/** The invite poster: the link, and a card of the user with a QR of the link to save or share. */
export class MineInviteQrcodeLogic implements Lifecycle {
  readonly imController = di.find(IMController);
  inviteCode = '';
  /** Draws the card's picture; tests replace it. */
  drawPicture: (facts: QrCardFacts) => Promise<Blob | undefined> = drawQrCardPicture;

  constructor() {
    // drawPicture is left out so that it stays a plain field that can be assigned, not one wrapped
    // as an action.
    makeAutoObservable(this, { imController: false, drawPicture: false }, { autoBind: true });
  }

  onInit(): void {
    // The caller must pass `inviteCode` as text. Otherwise the field stays '' and a line is
    // logged, but the page still opens.
    const given = navigation.arguments.inviteCode;
    if (typeof given === 'string') this.inviteCode = given;
    else AppLogger.print(tag, '路由参数中没有邀请码');
  }

  /**
   * The card on the page and the drawn picture both take their content here, so they encode the
   * same thing.
   */
  makeQrcodeContent(): string {
    return inviteQrContentOf(this.inviteCode);
  }

  get inviteLink(): string {
    return inviteLinkOf(this.inviteCode);
  }

  /**
   * Without a loaded profile the texts are empty and the number line reads "Zumeto号: ?".
   */
  get cardFacts(): QrCardFacts {
    const user = this.imController.userInfo;
    return {
      faceURL: user?.faceURL ?? '',
      showName: user?.showName ?? '',
      nickname: user?.nickname ?? '',
      numberLine: `Zumeto号: ${user?.zumetoNumber ?? '?'}`,
      content: this.makeQrcodeContent(),
      isBanned: false,
    };
  }

  async copyInviteLink(): Promise<void> {
    await IMUtils.copy(this.inviteLink, () => void IMViews.showToast('复制成功!'));
  }

  launchLink(): Promise<void> {
    return launchInviteLink(this.inviteCode);
  }

  copyCustomUserId(): Promise<void> {
    return copyZumetoNumber(this.imController.userInfo?.zumetoNumber ?? '');
  }

  async saveQrcode(): Promise<void> {
    // The facts are read inside the callback, so the picture uses the profile as it stands when
    // drawing starts.
    await saveCardPicture(() => this.drawPicture(this.cardFacts), tag, { failedText: '保存图片失败' });
  }

  /** Writes the picture under its digest and lets the forward page send it. */
  async shareQrcode(): Promise<void> {
    await shareCardPicture(() => this.drawPicture(this.cardFacts), tag, {
      emptyText: '生成图片失败',
      failedText: () => '生成图片失败',
    });
  }
}
